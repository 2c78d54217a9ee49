import { describe, expect, it } from 'vitest';
import { OrderService } from './order.client.service';
import { FakeServer, answer } from '../testing/fake_server';

describe('OrderService on the wire', () => {
  it('asks for a page of a list kind after the orders already held', async () => {
    const server = new FakeServer().on(
      '/distributor/grocerorder/completedlist',
      answer({ grocer_orders: [], total_count: 40 }),
    );
    const outcome = await new OrderService(server.request).getOrderList(40, 20, 'completedlist');

    const [sent] = server.requests;
    expect(sent).toMatchObject({ method: 'GET', path: '/distributor/grocerorder/completedlist' });
    expect(sent.query.get('current_count')).toBe('40');
    expect(sent.query.get('limit')).toBe('20');
    expect(outcome).toEqual({ failure: null, data: { grocer_orders: [], total_count: 40 } });
  });

  it.each([
    ['getOrderDetail', 'GET', '/distributor/grocerorder/detail'],
    ['deliveryOrder', 'POST', '/distributor/grocerorder/delivery'],
  ] as const)('%s sends the order id by %s and reads the answer', async (operation, method, path) => {
    const server = new FakeServer().on(path, answer({ err: { type: 'grocer_order_not_exist' } }, 400));
    const outcome = await new OrderService(server.request)[operation]('o 1');

    const [sent] = server.requests;
    expect(sent).toMatchObject({ method, path });
    const carrier = method === 'GET' ? sent.query : sent.form;
    expect(carrier.get('grocer_order_id')).toBe('o 1');
    expect(carrier.get('access_token')).toBe(server.token);
    expect(outcome).toEqual({ failure: { type: 'grocer_order_not_exist' } });
  });
});
