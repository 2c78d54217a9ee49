import { describe, expect, it } from 'vitest';
import { serverForFile } from './helper.js';

const suite = serverForFile();

interface Order {
  _id: string;
  status: string;
  create_time: string;
  delivered_time: string | null;
  completed_time: string | null;
  total_price: number;
  orders: { deal_price: number; count: number; sku: unknown; goods: { name: string } }[];
}

/** Every page of a list, as many as the first page's total makes, with the total each page told. */
async function wholeList(kind: string): Promise<{ pages: Order[][]; totals: number[] }> {
  const pages: Order[][] = [];
  const totals: number[] = [];
  for (let current = 0; current === 0 || current < totals[0]; current += 20) {
    const answer = await suite.api.get(`/distributor/grocerorder/${kind}`, {
      current_count: current,
      limit: 20,
    });
    pages.push(answer.body.grocer_orders);
    totals.push(answer.body.total_count);
  }
  return { pages, totals };
}

describe('order lists', () => {
  it.each([
    ['uncompletedlist', ['created', 'delivered']],
    ['completedlist', ['completed']],
  ])(
    '%s pages by current count and limit, newest first, with the total of its kind',
    async (kind, statuses) => {
      const { pages, totals } = await wholeList(kind);
      const orders = pages.flat();
      expect(new Set(totals).size).toBe(1);
      expect(orders).toHaveLength(totals[0]);
      expect(pages[0]).toHaveLength(20);
      expect(new Set(orders.map((order) => order._id)).size).toBe(orders.length);
      expect(new Set(orders.map((order) => order.status))).toEqual(new Set(statuses));
      const times = orders.map((order) => order.create_time);
      expect(times).toEqual([...times].sort().reverse());
    },
  );

  it('holds demo orders of every status, with lines, skus, remarks and totals above a thousand', async () => {
    const orders = [
      ...(await wholeList('uncompletedlist')).pages,
      ...(await wholeList('completedlist')).pages,
    ].flat();
    expect(orders.length).toBeGreaterThanOrEqual(45);
    for (const order of orders) {
      const cents = order.orders.reduce(
        (sum, line) => sum + Math.round(line.deal_price * 100) * line.count,
        0,
      );
      expect(order.total_price).toBe(cents / 100);
      expect(order.delivered_time === null).toBe(order.status === 'created');
      expect(order.completed_time === null).toBe(order.status !== 'completed');
      const times = [order.create_time, order.delivered_time, order.completed_time, new Date().toISOString()];
      const known = times.filter((time) => time !== null);
      expect(known).toEqual([...known].sort());
    }
    expect(orders.some((order) => order.total_price > 1000)).toBe(true);
    expect(orders.some((order) => order.orders.some((line) => line.sku !== null))).toBe(true);
    // Lines carry the goods' plain name, not the URI-encoded one the goods keep.
    expect(orders[0].orders[0].goods.name).not.toMatch(/%[0-9A-F]{2}/);
  });
});

describe('delivery', () => {
  it('marks an undelivered order delivered now and answers it as it stands', async () => {
    const [order] = (await suite.api.get('/distributor/grocerorder/uncompletedlist', { limit: 1 })).body
      .grocer_orders;
    expect(order.status).toBe('created');
    const before = Date.now();
    const delivered = (
      await suite.api.post('/distributor/grocerorder/delivery', { grocer_order_id: order._id })
    ).body;
    expect(delivered.grocer_order).toMatchObject({
      _id: order._id,
      status: 'delivered',
      completed_time: null,
    });
    expect(Date.parse(delivered.grocer_order.delivered_time)).toBeGreaterThanOrEqual(before - 1000);
    const detail = await suite.api.get('/distributor/grocerorder/detail', { grocer_order_id: order._id });
    expect(detail.body).toEqual(delivered);
  });

  it.each(['delivered', 'completed'])('leaves a %s order and its times as they are', async (status) => {
    const kind = status === 'completed' ? 'completedlist' : 'uncompletedlist';
    const list: Order[] = (await suite.api.get(`/distributor/grocerorder/${kind}`, { limit: 100 })).body
      .grocer_orders;
    const order = list.find((each) => each.status === status)!;
    const answer = await suite.api.post('/distributor/grocerorder/delivery', { grocer_order_id: order._id });
    expect(answer.body.grocer_order).toEqual(order);
  });
});
