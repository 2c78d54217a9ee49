import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Running } from '../../../server/test/helper';
import { createFetchHttpClient } from '../platform/http';
import { createMemoryStore } from '../platform/key_value';
import { PublicInterceptor } from '../interceptors/public.client.interceptor';
import { RequestService } from './request.client.service';
import { Auth } from './auth.client.service';
import { UserService } from './user.client.service';
import { OrderService } from './order.client.service';
import { GroceryService } from './grocery.client.service';

/** The app's own services, with the browser's fetch, against the stand-in server on a free port. */
describe('the app services against the stand-in server', () => {
  let server: Running;
  let auth: Auth;
  let users: UserService;
  let orders: OrderService;
  let groceries: GroceryService;

  beforeAll(async () => {
    server = await startServer();
    const store = createMemoryStore();
    auth = new Auth(store, store, () => undefined);
    await auth.restore();
    const request = new RequestService(createFetchHttpClient(), server.base, new PublicInterceptor(auth), {
      log: () => undefined,
    });
    users = new UserService(request, auth);
    orders = new OrderService(request);
    groceries = new GroceryService(request);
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

  it('searches customers, puts one on a level, and saves the levels with their own members kept', async () => {
    const signedIn = await users.signIn({ username: '13800000000', password: '123456' });
    if (signedIn.failure) throw new Error(signedIn.failure.type);
    auth.setToken(signedIn.data.access_token);

    const all = await groceries.getGroceriesList(0, 10, '');
    expect(all.data?.grocers).toHaveLength(10);
    expect(all.data?.totalCount).toBeGreaterThan(20);
    expect((await groceries.getGroceriesList(0, 10, '%')).data).toEqual({ grocers: [], totalCount: 0 });
    const found = await groceries.getGroceriesList(0, 10, '邻居');
    const [shop] = found.data?.grocers ?? [];
    expect(shop?.grocery_name).toBe('好邻居便利店');

    const read = await groceries.getCustomerLevel();
    if (read.failure) throw new Error(read.failure.type);
    const [standard, silver, gold] = read.data.distributor_customer_levels;
    expect(standard.description).toEqual(expect.any(String));
    expect((await groceries.setGroceryLevel(shop._id, gold._id!)).failure).toBeNull();
    const detail = await groceries.getGroceryDetailByGroceryId(shop._id);
    expect(detail.data?.distributor_grocer_info.distributor_customer_level?._id).toBe(gold._id);

    const saved = await groceries.updateCustomLevel([
      standard,
      { ...silver, display_name: '白银' },
      { display_name: '钻石' },
    ]);
    if (saved.failure) throw new Error(saved.failure.type);
    const levels = saved.data.distributor_customer_levels;
    expect(levels.map((level) => level.display_name)).toEqual([standard.display_name, '白银', '钻石']);
    expect(levels[1]).toMatchObject({ _id: silver._id, description: silver.description });
    expect(levels[2]._id).toEqual(expect.any(String));
    // The customer of the removed level is on the default level now.
    const moved = await groceries.getGroceryDetailByGroceryId(shop._id);
    expect(moved.data?.distributor_grocer_info.distributor_customer_level?._id).toBe(standard._id);
  });
});
