import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Running } from '../../../server/test/helper';
import { createFetchHttpClient } from '../platform/http';
import { createMemoryStore } from '../platform/key_value';
import { PublicInterceptor } from '../interceptors/public.client.interceptor';
import { RequestService } from './request.client.service';
import { Auth } from './auth.client.service';
import { UserService } from './user.client.service';
import { OrderService } from './order.client.service';

/** The app's own services, with the browser's fetch, against the stand-in server on a free port. */
describe('the app services against the stand-in server', () => {
  let server: Running;
  let auth: Auth;
  let users: UserService;
  let orders: OrderService;

  beforeAll(async () => {
    server = await startServer();
    const store = createMemoryStore();
    auth = new Auth(store, store, () => undefined);
    await auth.restore();
    const request = new RequestService(
      createFetchHttpClient(),
      server.base,
      new PublicInterceptor(auth),
      () => undefined,
    );
    users = new UserService(request, auth);
    orders = new OrderService(request);
  });
  afterAll(() => server.stop());

  it('refuses a wrong password, signs in, lists orders, opens one and delivers it', async () => {
    expect(await users.signIn({ username: '13800000000', password: 'wrong-1' })).toEqual({
      failure: { type: 'invalid_password' },
    });
    const signedIn = await users.signIn({ username: '13800000000', password: '123456' });
    if (signedIn.failure) throw new Error(signedIn.failure.type);
    expect(signedIn.data.distributor?.username).toBe('13800000000');
    auth.setToken(signedIn.data.access_token);

    const first = await orders.getOrderList(0, 20, 'uncompletedlist');
    if (first.failure) throw new Error(first.failure.type);
    expect(first.data.grocer_orders).toHaveLength(20);
    expect(first.data.total_count).toBeGreaterThan(20);
    const next = await orders.getOrderList(20, 20, 'uncompletedlist');
    expect(next.data?.grocer_orders[0]._id).not.toBe(first.data.grocer_orders[0]._id);

    const waiting = first.data.grocer_orders.find((order) => !order.delivered_time);
    if (!waiting) throw new Error('no order waiting for delivery');
    const detail = await orders.getOrderDetail(waiting._id);
    expect(detail.data).toMatchObject({ _id: waiting._id, status: 'created' });
    expect(detail.data?.orders.length).toBeGreaterThan(0);

    const delivered = await orders.deliveryOrder(waiting._id);
    expect(delivered.data).toMatchObject({ _id: waiting._id, status: 'delivered' });
    expect(delivered.data?.delivered_time).toBeTruthy();
    expect(await orders.getOrderDetail('no-such-order')).toEqual({
      failure: { type: 'grocer_order_not_exist' },
    });

    expect((await users.getMe()).data?.distributor?.username).toBe('13800000000');
    auth.setToken('not-a-token');
    expect((await orders.getOrderList(0, 20, 'completedlist')).failure).toEqual({
      type: 'invalid_access_token',
    });
  });
});
