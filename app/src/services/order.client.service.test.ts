import { describe, expect, it } from 'vitest';
import { OrderService } from './order.client.service';
import { FakeServer, answer } from '../controllers/testing/fake_server';
import { flush } from '../controllers/testing/fake_shell';

describe('OrderService on the wire', () => {
  it('asks for a page of a list kind after the orders already held', async () => {
    const server = new FakeServer().on(
      '/distributor/grocerorder/completedlist',
      answer({ grocer_orders: [], total_count: 40 }),
    );
    const results: unknown[] = [];
    new OrderService(server.request).getOrderList(40, 20, 'completedlist', (...result) =>
      results.push(result),
    );
    await flush();

    const [sent] = server.requests;
    expect(sent).toMatchObject({ method: 'GET', path: '/distributor/grocerorder/completedlist' });
    expect(sent.query.get('current_count')).toBe('40');
    expect(sent.query.get('limit')).toBe('20');
    expect(results).toEqual([[null, { grocer_orders: [], total_count: 40 }]]);
  });

  it.each([
    ['getOrderDetail', 'GET', '/distributor/grocerorder/detail'],
    ['deliveryOrder', 'POST', '/distributor/grocerorder/delivery'],
  ] as const)('%s sends the order id by %s and hands back the answer', async (operation, method, path) => {
    const server = new FakeServer().on(path, answer({ err: { type: 'grocer_order_not_exist' } }, 400));
    const settled = await new OrderService(server.request)[operation]('o 1');

    const [sent] = server.requests;
    expect(sent).toMatchObject({ method, path });
    const carrier = method === 'GET' ? sent.query : sent.form;
    expect(carrier.get('grocer_order_id')).toBe('o 1');
    expect(carrier.get('access_token')).toBe(server.token);
    expect(settled).toEqual({
      answered: true,
      status: 400,
      body: { err: { type: 'grocer_order_not_exist' } },
    });
  });
});
