import { beforeAll, describe, expect, it } from 'vitest';
import { placeDemoOrder } from '../src/place_order.js';
import { client, serverForFile, type Client } from './helper.js';

const suite = serverForFile();
let shop: Client;

beforeAll(async () => {
  const signIn = await client(suite.server.base).post('/grocer/signin', {
    mobile_phone: '13900000001',
    password: '123456',
  });
  shop = client(suite.server.base, signIn.body.access_token);
});

const signedInShopId = async () =>
  (
    await client(suite.server.base).post('/grocer/signin', {
      mobile_phone: '13900000001',
      password: '123456',
    })
  ).body.grocer._id as string;

describe('a shop placing an order', () => {
  it('creates an undelivered order that the distributor sees first, and logs the push it would send', async () => {
    await suite.api.post('/distributor/uploadregistrationid', { registration_id: '1a0018970a8d3c7f' });
    const placed = await placeDemoOrder(suite.server.base);

    const [newest] = (await suite.api.get('/distributor/grocerorder/uncompletedlist', { limit: 1 })).body
      .grocer_orders;
    expect(newest).toMatchObject({ _id: placed.grocer_order_id, status: 'created', delivered_time: null });
    expect(newest.grocer.grocery_name).toBe('好邻居便利店');
    expect(newest.total_price).toBe(placed.total_price);

    const push = suite.server.logs.map((line) => JSON.parse(line)).find((entry) => entry.jpush);
    expect(push.jpush.audience.registration_id).toEqual(['1a0018970a8d3c7f']);
    expect(push.jpush.message).toMatchObject({
      title: expect.any(String),
      msg_content: expect.stringContaining('好邻居便利店'),
      extras: { push_type: 'grocer_order', grocer_order_id: placed.grocer_order_id },
    });
  });

  it('pays the price of its customer level', async () => {
    const shopId = await signedInShopId();
    const gold = (await suite.api.get('/distributor/customerlevel')).body.distributor_customer_levels[2];
    await suite.api.post('/distributor/customerlevel/setforgrocer', {
      grocer_id: shopId,
      distributor_grocer_level_id: gold._id,
    });
    const [offered] = (await shop.get('/grocer/goods/list')).body.goods_list;
    const goods = (await suite.api.get('/goods/getbyid', { goods_id: offered._id })).body.goods;
    expect(goods.prices[gold._id]).toBeLessThan(goods.price);

    const answer = await shop.post('/grocer/grocerorder/create', {
      orders: [{ goods_id: goods._id, count: 3 }],
    });
    expect(answer.body.grocer_order.orders[0]).toMatchObject({
      deal_price: goods.prices[gold._id],
      count: 3,
    });
    expect(answer.body.grocer_order.total_price).toBe(Math.round(goods.prices[gold._id] * 300) / 100);
  });

  it.each([
    ['goods the distributor does not sell', () => ({ goods_id: 'nope', count: 1 }), 404, 'goods_not_exist'],
    [
      'an sku the goods do not have',
      (goodsId: string) => ({ goods_id: goodsId, count: 1, sku_id: 'nope' }),
      400,
      'sku_null',
    ],
    ['a count of none', (goodsId: string) => ({ goods_id: goodsId, count: 0 }), 400, 'params_error'],
  ])('is refused for %s', async (_case, line, status, type) => {
    const [goods] = (await shop.get('/grocer/goods/list')).body.goods_list;
    const answer = await shop.post('/grocer/grocerorder/create', { orders: [line(goods._id)] });
    expect(answer).toEqual({ status, body: { err: { type } } });
  });

  it('is refused for goods taken off sale', async () => {
    const list = (
      await suite.api.get('/distributor/goods/getlistbyfilter', { limit: 100, is_show_unshelves: true })
    ).body.goods_list;
    const offSale = list.find((goods: { status: string }) => goods.status === 'unShelve');
    const answer = await shop.post('/grocer/grocerorder/create', {
      orders: [{ goods_id: offSale._id, count: 1 }],
    });
    expect(answer.body).toEqual({ err: { type: 'goods_deleted' } });
  });

  it('needs a shop token: a distributor token opens no shop route', async () => {
    const answer = await client(suite.server.base, '').get('/grocer/goods/list');
    expect(answer.body).toEqual({ err: { type: 'undefined_access_token' } });
    const crossed = await suite.api.get('/grocer/goods/list');
    expect(crossed.body).toEqual({ err: { type: 'invalid_access_token' } });
  });
});
