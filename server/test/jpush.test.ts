import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { placeDemoOrder } from '../src/place_order.js';
import { standInJPush } from '../src/jpush_standin.js';
import { signedIn, startServer, type Client, type Running } from './helper.js';

const keys = { appKey: 'a1b2c3d4e5f6a7b8c9d0e1f2', masterSecret: 'f00dfeedf00dfeedf00dfeed' };

const jpushApi = standInJPush();
let server: Running;
let api: Client;

beforeAll(async () => {
  const apiAddress = await jpushApi.start();
  server = await startServer({
    jpush: { ...keys, apiAddress: `${apiAddress}/`, apnsProduction: true, timeoutMs: 300 },
  });
  api = await signedIn(server.base);
  await api.post('/distributor/uploadregistrationid', { registration_id: '1a0018970a8d3c7f' });
  await api.post('/distributor/uploadregistrationid', { registration_id: '13165ffa4e0ab1d2' });
});

afterAll(async () => {
  await server.stop();
  await jpushApi.stop();
});

afterEach(() => {
  jpushApi.received.length = 0;
});

const undelivered = async () =>
  (await api.get('/distributor/grocerorder/uncompletedlist', { limit: 1 })).body.grocer_orders[0]._id;

describe('a new order pushed through JPush', () => {
  it('goes out as one push: Basic with the app key and secret, a notice and a message to the devices uploaded', async () => {
    const placed = await placeDemoOrder(server.base);
    await server.app.jpush.settled();

    expect(jpushApi.received).toHaveLength(1);
    const [push] = jpushApi.received;
    expect(push).toMatchObject({ method: 'POST', url: '/v3/push' });
    expect(push!.headers.authorization).toBe(
      `Basic ${Buffer.from(`${keys.appKey}:${keys.masterSecret}`).toString('base64')}`,
    );
    expect(push!.headers['content-type']).toBe('application/json');
    const extras = { push_type: 'grocer_order', grocer_order_id: placed.grocer_order_id };
    const content = expect.stringMatching(/^好邻居便利店下了新订单，共\d+件商品，合计￥\d+\.\d\d$/);
    expect(push!.body).toEqual({
      platform: ['android', 'ios'],
      audience: { registration_id: expect.arrayContaining(['1a0018970a8d3c7f', '13165ffa4e0ab1d2']) },
      notification: {
        android: { alert: content, title: '新订单', extras },
        ios: { alert: { title: '新订单', body: content }, sound: 'default', badge: '+1', extras },
      },
      message: { msg_content: content, title: '新订单', extras },
      options: { apns_production: true },
    });
    expect(server.logs.join('\n')).not.toContain(keys.masterSecret);
  });

  it.each([
    [
      'refused with a 500',
      (response: ServerResponse) => {
        response.writeHead(500, { 'Content-Type': 'application/json' });
        response.end('{"error":{"code":1000,"message":"Server error"}}');
      },
      /refused/,
    ],
    ['left unanswered', () => undefined, /no answer within 300 ms/],
  ])(
    'stores and answers the order at once when the push is %s, and logs the failure',
    async (_case, reply, logged) => {
      jpushApi.answerWith(reply);
      const logsBefore = server.logs.length;
      const placed = await placeDemoOrder(server.base);
      await server.app.jpush.settled();

      expect(await undelivered()).toBe(placed.grocer_order_id);
      expect(jpushApi.received).toHaveLength(1);
      const entries = server.logs.slice(logsBefore).map((line) => JSON.parse(line));
      const failure = entries.findIndex((entry) => entry.level === 40);
      expect(entries[failure].msg).toMatch(logged);
      expect(entries[failure].msg).toContain(placed.grocer_order_id);
      // The order was answered before the push failed, not held up by it.
      const create = entries.find((entry) => entry.req?.url?.startsWith('/grocer/grocerorder/create'));
      const answered = entries.findIndex(
        (entry) => entry.reqId === create.reqId && entry.res?.statusCode === 200,
      );
      expect(answered).toBeGreaterThan(-1);
      expect(answered).toBeLessThan(failure);
      expect(server.logs.join('\n')).not.toContain(keys.masterSecret);
    },
  );
});
