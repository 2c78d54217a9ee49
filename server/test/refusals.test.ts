import { beforeAll, describe, expect, it, vi } from 'vitest';
import { verifyPassword } from '../src/credentials.js';
import { client, demoAccount, serverForFile, type Answer } from './helper.js';

vi.mock('../src/credentials.js', async (original) => {
  const actual = await original<typeof import('../src/credentials.js')>();
  return { ...actual, verifyPassword: vi.fn(actual.verifyPassword) };
});

const suite = serverForFile();
let known: {
  goodsId: string;
  categoryId: string;
  levels: { _id: string; status: string }[];
  grocerId: string;
  photos: string[];
};

beforeAll(async () => {
  const goods = (await suite.api.get('/distributor/goods/getlistbyfilter', { limit: 1 })).body.goods_list[0];
  const levels = (await suite.api.get('/distributor/customerlevel')).body.distributor_customer_levels;
  const grocer = (await suite.api.get('/distributor/grocer/list', { limit: 1, name: '' })).body.grocers[0];
  known = {
    goodsId: goods._id,
    categoryId: goods.categories[0],
    levels,
    grocerId: grocer._id,
    photos: goods.display_photos,
  };
});

const goodsInfo = (changes: Record<string, unknown> = {}) => ({
  category: known.categoryId,
  name: encodeURI('新货'),
  price: '10',
  display_photos: known.photos,
  ...changes,
});

const anonymous = () => client(suite.server.base);
const withToken = (token: string) => client(suite.server.base, token);

const pagedRoutes = [
  '/distributor/grocerorder/uncompletedlist',
  '/distributor/grocerorder/completedlist',
  '/distributor/goods/getlistbyfilter',
  '/goods/templateinfo/list',
  '/distributor/grocer/list',
];

type Case = [description: string, send: () => Promise<Answer>, status: number, type: string];

const cases: Case[] = [
  ['no token at all', () => anonymous().get('/distributor/getme'), 401, 'undefined_access_token'],
  [
    'an empty token on a POST',
    () => anonymous().post('/distributor/promotionsinfo/update', { promotions: 'x' }),
    401,
    'undefined_access_token',
  ],
  [
    'a token no sign-in issued',
    () => withToken('made-up').get('/distributor/getme'),
    401,
    'invalid_access_token',
  ],
  [
    'a wrong password',
    () => anonymous().post('/distributor/signin', { ...demoAccount, password: '654321' }),
    401,
    'invalid_password',
  ],
  [
    'an unknown user',
    () => anonymous().post('/distributor/signin', { username: '13912345678', password: '123456' }),
    404,
    'account_not_exist',
  ],
  [
    'a sign-in without user name',
    () => anonymous().post('/distributor/signin', { password: '123456' }),
    400,
    'username_param_error',
  ],
  [
    'a sign-in without password',
    () => anonymous().post('/distributor/signin', { username: demoAccount.username }),
    400,
    'password_param_error',
  ],
  [
    'a shop sign-in with a mobile number of ten digits',
    () => anonymous().post('/grocer/signin', { mobile_phone: '1390000000', password: '123456' }),
    400,
    'invalid_mobile_phone',
  ],
  [
    'an order detail without id',
    () => suite.api.get('/distributor/grocerorder/detail'),
    400,
    'grocer_order_id_null',
  ],
  [
    'an unknown order',
    () => suite.api.get('/distributor/grocerorder/detail', { grocer_order_id: 'nope' }),
    404,
    'grocer_order_not_exist',
  ],
  [
    'delivering an unknown order',
    () => suite.api.post('/distributor/grocerorder/delivery', { grocer_order_id: 'nope' }),
    404,
    'grocer_order_not_exist',
  ],
  [
    'an order list of an unknown kind',
    () => suite.api.get('/distributor/grocerorder/alllist'),
    400,
    'params_error',
  ],
  [
    'a page of no orders',
    () => suite.api.get('/distributor/grocerorder/completedlist', { limit: 0 }),
    400,
    'params_error',
  ],
  [
    'a negative current count',
    () => suite.api.get('/distributor/goods/getlistbyfilter', { current_count: -1 }),
    400,
    'params_error',
  ],
  ['goods without id', () => suite.api.get('/goods/getbyid'), 400, 'goods_id_null'],
  ['unknown goods', () => suite.api.get('/goods/getbyid', { goods_id: 'nope' }), 404, 'goods_not_exist'],
  [
    'an unknown library entry',
    () => suite.api.get('/goods/templateinfo/getbyid', { goods_template_id: 'nope' }),
    404,
    'goods_not_exist',
  ],
  [
    'library entries of an unknown category',
    () => suite.api.get('/goods/templateinfo/list', { category: 'nope' }),
    404,
    'category_not_exist',
  ],
  [
    'new goods without name',
    () => suite.api.post('/distributor/goods/create', { goods_info: goodsInfo({ name: '' }) }),
    400,
    'name_null',
  ],
  [
    'new goods without category',
    () => suite.api.post('/distributor/goods/create', { goods_info: goodsInfo({ category: '' }) }),
    400,
    'category_null',
  ],
  [
    'new goods of an unknown category',
    () => suite.api.post('/distributor/goods/create', { goods_info: goodsInfo({ category: 'nope' }) }),
    404,
    'category_not_exist',
  ],
  [
    'a price that is not a number',
    () => suite.api.post('/distributor/goods/create', { goods_info: goodsInfo({ price: '12元' }) }),
    400,
    'price_param_error',
  ],
  [
    'a market price that is not a number',
    () => suite.api.post('/distributor/goods/create', { goods_info: goodsInfo({ market_price: '-3' }) }),
    400,
    'market_price_param_error',
  ],
  [
    'a level price that is not a number',
    () =>
      suite.api.post('/distributor/goods/create', {
        goods_info: goodsInfo({ prices: { [known.levels[0]._id]: 'abc' } }),
      }),
    400,
    'price_param_error',
  ],
  [
    'a level price longer than any price is written',
    () =>
      suite.api.post('/distributor/goods/create', {
        goods_info: goodsInfo({ prices: { [known.levels[0]._id]: '1'.repeat(21) } }),
      }),
    400,
    'price_param_error',
  ],
  [
    'a price for a level that does not exist',
    () => suite.api.post('/distributor/goods/create', { goods_info: goodsInfo({ prices: { nope: '3' } }) }),
    400,
    'params_error',
  ],
  [
    'a picture the store does not hold',
    () =>
      suite.api.post('/distributor/goods/create', {
        goods_info: goodsInfo({ display_photos: ['../../etc/passwd'] }),
      }),
    400,
    'params_error',
  ],
  [
    'new goods without any picture',
    () => suite.api.post('/distributor/goods/create', { goods_info: goodsInfo({ display_photos: [] }) }),
    400,
    'params_error',
  ],
  [
    'a stock status outside the three',
    () => suite.api.post('/distributor/goods/create', { goods_info: goodsInfo({ status: 'sold' }) }),
    400,
    'params_error',
  ],
  [
    'updating unknown goods',
    () => suite.api.post('/distributor/goods/update', { goods_id: 'nope', goods_info: goodsInfo() }),
    404,
    'goods_not_exist',
  ],
  [
    'updating goods without id',
    () => suite.api.post('/distributor/goods/update', { goods_info: goodsInfo() }),
    400,
    'goods_id_null',
  ],
  ['a customer without id', () => suite.api.get('/distributor/grocer/detail'), 400, 'grocer_id_null'],
  [
    'an unknown customer',
    () => suite.api.get('/distributor/grocer/detail', { grocer_id: 'nope' }),
    404,
    'grocer_not_exist',
  ],
  [
    'an unknown level for a customer',
    () =>
      suite.api.post('/distributor/customerlevel/setforgrocer', {
        grocer_id: known.grocerId,
        distributor_grocer_level_id: 'nope',
      }),
    400,
    'params_error',
  ],
  [
    'a level list without the default level',
    () =>
      suite.api.post('/distributor/customerlevel/update', {
        distributor_customer_levels: known.levels.filter((level) => level.status !== 'default'),
      }),
    400,
    'params_error',
  ],
  [
    'a level list naming a level twice',
    () =>
      suite.api.post('/distributor/customerlevel/update', {
        distributor_customer_levels: [...known.levels, known.levels[0]],
      }),
    400,
    'params_error',
  ],
  [
    'a level without name',
    () =>
      suite.api.post('/distributor/customerlevel/update', {
        distributor_customer_levels: [...known.levels, { display_name: '' }],
      }),
    400,
    'name_null',
  ],
  [
    'a level named with spaces only',
    () =>
      suite.api.post('/distributor/customerlevel/update', {
        distributor_customer_levels: [...known.levels, { display_name: ' \u3000 ' }],
      }),
    400,
    'name_null',
  ],
  [
    'a promotions notice longer than 2000',
    () => suite.api.post('/distributor/promotionsinfo/update', { promotions: '促'.repeat(2001) }),
    400,
    'params_error',
  ],
  [
    'a body larger than the limit',
    () => suite.api.post('/distributor/promotionsinfo/update', { promotions: 'x'.repeat(300_000) }),
    413,
    'params_error',
  ],
  [
    'an address with a list longer than 200',
    () =>
      suite.api.get(
        '/distributor/getme',
        Object.fromEntries(Array.from({ length: 201 }, (_, i) => [`a[${i}]`, 1])),
      ),
    413,
    'params_error',
  ],
  ['an unknown API path', () => suite.api.get('/distributor/nothing/here'), 404, 'params_error'],
  ...pagedRoutes.flatMap((route) =>
    ['current_count', 'limit'].flatMap((member) =>
      ['Infinity', '-Infinity', '1e400'].map((value): Case => [
        `${route} with ${member} ${value}`,
        () => suite.api.get(route, { [member]: value }),
        400,
        'params_error',
      ]),
    ),
  ),
];

describe('refusals', () => {
  it.each(cases)('%s', async (_description, send, status, type) => {
    const answer = await send();
    expect(answer).toEqual({ status, body: { err: { type } } });
  });

  it('takes the token from a POST body when the address carries none', async () => {
    const token = (await anonymous().post('/distributor/signin', demoAccount)).body.access_token;
    const response = await fetch(`${suite.server.base}/distributor/promotionsinfo/update`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: `promotions=%E7%89%B9%E4%BB%B7&access_token=${encodeURIComponent(token)}`,
    });
    expect(await response.json()).toEqual({ promotions: '特价' });
  });

  it.each([
    ['an unknown user', { username: '13912345678', password: '123456' }, 'account_not_exist'],
    ['a wrong password', { ...demoAccount, password: '654321' }, 'invalid_password'],
  ])(
    'works out a password hash for %s, so that timing does not tell names apart',
    async (_case, account, type) => {
      vi.mocked(verifyPassword).mockClear();
      expect((await anonymous().post('/distributor/signin', account)).body.err.type).toBe(type);
      expect(verifyPassword).toHaveBeenCalledTimes(1);
      expect(vi.mocked(verifyPassword).mock.calls[0][1]).toMatch(/^scrypt\$16384\$/);
    },
  );

  it('never hands out the password or its hash', async () => {
    const answer = await anonymous().post('/distributor/signin', demoAccount);
    expect(answer.body.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(JSON.stringify(answer.body)).not.toMatch(/scrypt|password|123456/);
  });
});
