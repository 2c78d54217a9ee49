import { describe, expect, it } from 'vitest';
import { GroceryService, type CustomerLevel } from './grocery.client.service';
import { FakeServer, answer, noAnswer } from '../testing/fake_server';

const service = (server: FakeServer) => new GroceryService(server.request);

describe('GroceryService on the wire', () => {
  it('sends back the members a level came with, but not a body larger than the server takes', async () => {
    const server = new FakeServer().on(
      '/distributor/customerlevel/update',
      answer({ distributor_customer_levels: [] }),
    );
    const level: CustomerLevel = { _id: 'L1', display_name: '普通', note: '备注' };
    expect(await service(server).updateCustomLevel([level])).toMatchObject({ failure: null });
    expect(server.requests[0].form.get('distributor_customer_levels[0][note]')).toBe('备注');

    const bulky: CustomerLevel = { ...level, note: 'x'.repeat(300 * 1024) };
    expect(await service(server).updateCustomLevel([bulky])).toEqual({
      failure: { type: '要保存的内容过大，服务器无法接收' },
    });
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['all customers', ''],
    ['a search', '张 家%_'],
  ])('the list sends the name always, for %s, and hands back totalCount', async (_name, name) => {
    const server = new FakeServer().on(
      '/distributor/grocer/list',
      answer({ grocers: [{ _id: 'g1' }], totalCount: 21 }),
    );
    const outcome = await service(server).getGroceriesList(10, 10, name);

    const [sent] = server.requests;
    expect(sent.method).toBe('GET');
    expect(sent.url).toContain(`name=${encodeURIComponent(name)}&`);
    expect(Object.fromEntries(sent.query)).toMatchObject({ current_count: '10', limit: '10', name });
    expect(outcome).toEqual({ failure: null, data: { grocers: [{ _id: 'g1' }], totalCount: 21 } });
  });

  it.each([
    ['`error`', answer({ error: { type: 'invalid_access_token' } }, 401), 'invalid_access_token'],
    ['`err`', answer({ err: { type: 'grocer_not_exist' } }, 404), 'grocer_not_exist'],
    ['an empty body', answer(''), 'data is null'],
    ['no answer', noAnswer(), 'network error'],
  ])('a list answer with %s is reported as its failure', async (_name, reply, type) => {
    const server = new FakeServer().on('/distributor/grocer/list', reply);
    expect(await service(server).getGroceriesList(0, 10, '')).toEqual({ failure: { type } });
  });

  it.each([
    [
      'getGroceryDetailByGroceryId',
      (s: GroceryService) => s.getGroceryDetailByGroceryId('g 1'),
      'GET',
      '/distributor/grocer/detail',
      { grocer_id: 'g 1' },
    ],
    [
      'setGroceryLevel',
      (s: GroceryService) => s.setGroceryLevel('g 1', 'l2'),
      'POST',
      '/distributor/customerlevel/setforgrocer',
      { grocer_id: 'g 1', distributor_grocer_level_id: 'l2' },
    ],
    [
      'getCustomerLevel',
      (s: GroceryService) => s.getCustomerLevel(),
      'GET',
      '/distributor/customerlevel',
      {},
    ],
  ] as const)('%s sends %s %s with its parameters and the token', async (_op, call, method, path, params) => {
    const server = new FakeServer().on(path, answer({ ok: 1 }));
    const outcome = await call(service(server));

    const [sent] = server.requests;
    expect(sent).toMatchObject({ method, path });
    const carrier = Object.fromEntries(method === 'GET' ? sent.query : sent.form);
    expect(carrier).toMatchObject({ ...params, access_token: server.token });
    expect(Object.keys(carrier).sort()).toEqual(
      [...Object.keys(params), 'access_token', ...(method === 'GET' ? ['no_cache'] : [])].sort(),
    );
    // An answer without the record the operation reads is as good as an empty one.
    expect(outcome.failure).toEqual(path.endsWith('detail') ? { type: 'data is null' } : null);
  });
});

describe('reading the levels', () => {
  it("keeps each level's members in the order they arrived, the ones it reads among them", async () => {
    const arrived = { display_name: '银牌', rank: 2, status: 'normal', _id: 'l2', discount: 95 };
    const server = new FakeServer().on(
      '/distributor/customerlevel',
      answer({ distributor_customer_levels: [arrived, null, { status: 'x' }] }),
    );
    const outcome = await service(server).getCustomerLevel();
    const levels = outcome.failure ? [] : outcome.data.distributor_customer_levels;
    expect(levels.map((level) => Object.keys(level))).toEqual([
      ['display_name', 'rank', 'status', '_id', 'discount'],
      ['status', 'display_name'],
    ]);
    expect(levels[0]).toEqual(arrived);
  });
});

describe('saving the list of levels', () => {
  const read: CustomerLevel[] = [
    { _id: 'l1', display_name: '普通', status: 'default', create_time: '2026-01-01T00:00:00Z' },
    { _id: 'l2', display_name: '银牌', status: 'normal', discount: 95 },
    { _id: 'l3', display_name: '金牌', status: 'normal' },
  ];

  async function save(levels: CustomerLevel[], reply: ReturnType<typeof answer> | Error) {
    const server = new FakeServer().on('/distributor/customerlevel/update', reply);
    const results = [await service(server).updateCustomLevel(levels)];
    return { server, results };
  }

  it('sends every level in list and member order, a new one with its name alone', async () => {
    const levels = [read[0], { ...read[2], display_name: '金 牌' }, { display_name: '钻石' }];
    const saved = { distributor_customer_levels: [...read, { _id: 'l4', display_name: '钻石' }] };
    const { server, results } = await save(levels, answer(saved));

    const pairs = server.requests[0].body!.split('&');
    const field = (i: number, member: string) =>
      encodeURIComponent(`distributor_customer_levels[${i}][${member}]`);
    expect(pairs).toEqual([
      `${field(0, '_id')}=l1`,
      `${field(0, 'display_name')}=${encodeURIComponent('普通')}`,
      `${field(0, 'status')}=default`,
      `${field(0, 'create_time')}=${encodeURIComponent('2026-01-01T00:00:00Z')}`,
      `${field(1, '_id')}=l3`,
      `${field(1, 'display_name')}=${encodeURIComponent('金 牌')}`,
      `${field(1, 'status')}=normal`,
      `${field(2, 'display_name')}=${encodeURIComponent('钻石')}`,
      `access_token=${server.token}`,
    ]);
    expect(pairs[0]).toMatch(/^distributor_customer_levels%5B0%5D%5B_id%5D=/);
    expect(results).toEqual([{ failure: null, data: saved }]);
  });

  it.each([
    ['a refusal', answer({ err: { type: 'params_error' } }, 400), 'params_error'],
    ['`error`', answer({ error: { type: 'name_null' } }, 400), 'name_null'],
    ['an empty body', answer(''), 'data is null'],
    ['no answer, when a new level may be stored all the same', noAnswer(), '结果未知，请刷新后确认'],
  ])('hands back one failure on %s', async (_name, reply, type) => {
    const { results } = await save(read, reply);
    expect(results).toEqual([{ failure: { type } }]);
  });
});
