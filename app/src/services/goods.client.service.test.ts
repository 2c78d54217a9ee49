import { describe, expect, it } from 'vitest';
import { GoodsService, type GoodsInfo, type GoodsListQuery } from './goods.client.service';
import { FakeServer, answer, noAnswer } from '../testing/fake_server';
import type { Outcome } from './service_failure';

/** One operation. */
type Run = (service: GoodsService) => Promise<Outcome<unknown>>;

/** Runs one operation against a fake server and gives back what it sent and its outcome. */
async function call(server: FakeServer, run: Run) {
  const outcome = await run(new GoodsService(server.request));
  return { result: [outcome.failure, outcome.data], sent: server.requests[0] };
}

const queryOf = (sent: { query: URLSearchParams }) => {
  const query = Object.fromEntries(sent.query);
  delete query.no_cache;
  delete query.access_token;
  return query;
};

const goodsInfo: GoodsInfo = {
  prices: { L1: 12, L2: '11.5' },
  status: 'unStock',
  topped: true,
  promotions: '',
  is_promotion: false,
  goods_parameters: '%E4%BA%A7%E5%9C%B0',
  display_photos: ['k1', 'k2'],
  price: 12,
  market_price: 12,
  name: '%E8%8B%B9%E6%9E%9C%20A',
  category: 'c1',
};

const sentGoodsInfo = [
  ['goods_info[category]', 'c1'],
  ['goods_info[name]', '%E8%8B%B9%E6%9E%9C%20A'],
  ['goods_info[market_price]', '12'],
  ['goods_info[price]', '12'],
  ['goods_info[display_photos][0]', 'k1'],
  ['goods_info[display_photos][1]', 'k2'],
  ['goods_info[goods_parameters]', '%E4%BA%A7%E5%9C%B0'],
  ['goods_info[is_promotion]', 'false'],
  ['goods_info[promotions]', ''],
  ['goods_info[topped]', 'true'],
  ['goods_info[status]', 'unStock'],
  ['goods_info[prices][L1]', '12'],
  ['goods_info[prices][L2]', '11.5'],
];

describe('GoodsService on the wire', () => {
  const base = {
    current_count: '0',
    limit: '20',
    topped: 'false',
    is_promotion: 'false',
    is_normal: 'false',
  };
  it.each<[string, GoodsListQuery, Record<string, string>]>([
    ['nothing set', {}, base],
    ['only topped', { topped: true }, { ...base, topped: 'true' }],
    [
      'the ordinary page',
      { currentCount: 40, limit: 20, isNormal: true, is_show_unshelves: true },
      { ...base, current_count: '40', is_normal: 'true', is_show_unshelves: 'true' },
    ],
    [
      'promotions, off-sale goods left out',
      { isPromotion: true, is_show_unshelves: false },
      { ...base, is_promotion: 'true' },
    ],
    ['no usable paging', { currentCount: -1, limit: 0 }, base],
  ])('getGoodsList with %s sends its query with the defaults', async (_name, query, expected) => {
    const server = new FakeServer().on(
      '/distributor/goods/getlistbyfilter',
      answer({ goods_list: [], total_count: 0 }),
    );
    const { result, sent } = await call(server, (service) => service.getGoodsList(query));
    expect(sent.method).toBe('GET');
    expect(queryOf(sent)).toEqual(expected);
    expect(sent.query.get('access_token')).toBe(server.token);
    expect(result).toEqual([null, { goods_list: [], total_count: 0 }]);
  });

  it.each([
    ['edit', '/goods/getbyid', 'goods_id'],
    ['template', '/goods/templateinfo/getbyid', 'goods_template_id'],
    ['anything else', '/goods/getbyid', 'goods_id'],
  ])('getGoodsDetailByGooodsId of kind %s asks %s by %s', async (kind, path, member) => {
    const server = new FakeServer().on(path, answer({ goods: { _id: 'g 1', name: 'x' } }));
    const { sent } = await call(server, (service) => service.getGoodsDetailByGooodsId('g 1', kind));
    expect(sent).toMatchObject({ method: 'GET', path });
    expect(queryOf(sent)).toEqual({ [member]: 'g 1' });
  });

  it('goodsUpload sends the record under goods_info, members in the order the server reads them', async () => {
    const server = new FakeServer().on('/distributor/goods/create', answer({ goods: { _id: 'new' } }));
    const { result, sent } = await call(server, (service) => service.goodsUpload(goodsInfo));
    expect(sent.method).toBe('POST');
    expect([...sent.form]).toEqual([...sentGoodsInfo, ['access_token', server.token]]);
    expect(sent.body).toContain('goods_info%5Bname%5D=%25E8%258B%25B9%25E6%259E%259C%2520A&');
    expect(result[0]).toBeNull();
  });

  it('updateGoodsByDistributor sends the goods id before the record', async () => {
    const server = new FakeServer().on('/distributor/goods/update', answer({ goods: { _id: 'g1' } }));
    const { sent } = await call(server, (service) => service.updateGoodsByDistributor('g1', goodsInfo));
    expect([...sent.form]).toEqual([['goods_id', 'g1'], ...sentGoodsInfo, ['access_token', server.token]]);
  });

  it.each([
    [
      'getCategoriesByGoods',
      '/category/parents',
      (service: GoodsService) => service.getCategoriesByGoods(),
      {},
    ],
    [
      'getGoodsTemplateInfoList',
      '/goods/templateinfo/list',
      (service: GoodsService) =>
        service.getGoodsTemplateInfoList({ currentCount: 20, limit: 20, goodsName: '啤酒', category: '' }),
      { current_count: '20', limit: '20', goods_name: '啤酒', category: '' },
    ],
  ])('%s asks %s', async (_name, path, run, expected) => {
    const server = new FakeServer().on(path, answer({ categories: [] }));
    const { sent } = await call(server, run);
    expect(sent).toMatchObject({ method: 'GET', path });
    expect(queryOf(sent)).toEqual(expected);
  });

  it.each([
    ['a refusal', answer({ err: { type: 'goods_not_exist' } }, 404), 'goods_not_exist'],
    ['an empty answer', answer(''), 'data is null'],
    ['no answer', noAnswer(), 'network error'],
  ])('reports %s as its failure', async (_name, reply, type) => {
    const server = new FakeServer().on('/distributor/goods/update', reply);
    const { result } = await call(server, (service) => service.updateGoodsByDistributor('g1', goodsInfo));
    expect(result).toEqual([{ type }, undefined]);
  });

  it.each([
    ['no answer', noAnswer(), '结果未知，请刷新后确认'],
    [
      "a proxy's error page",
      { status: 502, contentType: 'text/html', bodyText: '<html>' },
      '结果未知，请刷新后确认',
    ],
    ['a refusal', answer({ err: { type: 'name_null' } }, 400), 'name_null'],
    ['an empty answer', answer(''), 'data is null'],
  ])(
    'creating goods with %s reports %s: without an answer they may be stored',
    async (_name, reply, type) => {
      const server = new FakeServer().on('/distributor/goods/create', reply);
      const { result } = await call(server, (service) => service.goodsUpload(goodsInfo));
      expect(result).toEqual([{ type }, undefined]);
    },
  );
});
