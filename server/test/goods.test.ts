import { describe, expect, it } from 'vitest';
import { serverForFile } from './helper.js';

const suite = serverForFile();

interface Goods {
  _id: string;
  name: string;
  status: string;
  topped: boolean;
  is_promotion: boolean;
  categories: string[];
  display_photos: string[];
}

const flags = { topped: false, is_promotion: false, is_normal: false };
const listOf = async (query: Record<string, string | number | boolean>) =>
  (await suite.api.get('/distributor/goods/getlistbyfilter', { limit: 100, ...flags, ...query })).body as {
    goods_list: Goods[];
    total_count: number;
  };
const ids = (list: Goods[]) => list.map((goods) => goods._id).sort();

describe('goods list', () => {
  it('splits the goods into promotion, pinned and ordinary groups that do not overlap', async () => {
    const all = await listOf({ is_show_unshelves: true });
    const promotion = await listOf({ is_promotion: true, is_show_unshelves: true });
    const topped = await listOf({ topped: true, is_show_unshelves: true });
    const normal = await listOf({ is_normal: true, is_show_unshelves: true });
    expect(all.goods_list.length).toBeGreaterThanOrEqual(45);
    expect(promotion.goods_list.every((goods) => goods.is_promotion)).toBe(true);
    expect(topped.goods_list.every((goods) => goods.topped && !goods.is_promotion)).toBe(true);
    expect(normal.goods_list.every((goods) => !goods.topped && !goods.is_promotion)).toBe(true);
    expect(promotion.total_count && topped.total_count && normal.total_count).toBeTruthy();
    expect(ids([...promotion.goods_list, ...topped.goods_list, ...normal.goods_list])).toEqual(
      ids(all.goods_list),
    );
  });

  it('leaves off-sale goods out unless asked to show them', async () => {
    const shown = await listOf({ is_normal: true, is_show_unshelves: true });
    const hidden = await listOf({ is_normal: true });
    const offSale = shown.goods_list.filter((goods) => goods.status === 'unShelve');
    expect(offSale.length).toBeGreaterThan(0);
    expect(hidden.total_count).toBe(shown.total_count - offSale.length);
    expect(hidden.goods_list.some((goods) => goods.status === 'unShelve')).toBe(false);
  });

  it('pages the ordinary goods 20 at a time with their total', async () => {
    const query = { limit: 20, is_normal: true, is_show_unshelves: true };
    const pages = await Promise.all(
      [0, 20, 40].map((current) => listOf({ ...query, current_count: current })),
    );
    const total = pages[0].total_count;
    expect(total).toBeGreaterThan(40);
    expect(pages.map((page) => page.goods_list.length)).toEqual([20, 20, Math.min(20, total - 40)]);
    expect(new Set(pages.flatMap((page) => ids(page.goods_list))).size).toBe(Math.min(60, total));
  });
});

describe('goods editing', () => {
  it('stores what the editor sends: the name as sent, prices per level, and answers it on reading', async () => {
    const levels = (await suite.api.get('/distributor/customerlevel')).body.distributor_customer_levels;
    const [category] = (await suite.api.get('/category/parents')).body.categories;
    const photos = ['Ft4IgEr-QiK3v-CdHjp9271ot-kO'];
    const goodsInfo = {
      category: category._id,
      name: encodeURI('苹果 A'),
      market_price: '12',
      price: '12',
      display_photos: photos,
      goods_parameters: encodeURI('产地：烟台\n规格：5kg'),
      is_promotion: false,
      promotions: '',
      topped: '',
      status: 'unStock',
      prices: { [levels[0]._id]: '12', [levels[1]._id]: '11.5', [levels[2]._id]: '' },
    };
    const created = (await suite.api.post('/distributor/goods/create', { goods_info: goodsInfo })).body.goods;
    expect(created).toMatchObject({
      name: '%E8%8B%B9%E6%9E%9C%20A',
      goods_parameters: goodsInfo.goods_parameters,
      display_photos: photos,
      categories: [category._id],
      market_price: 12,
      price: 12,
      prices: { [levels[0]._id]: 12, [levels[1]._id]: 11.5 },
      status: 'unStock',
      topped: false,
      is_promotion: false,
    });
    expect((await suite.api.get('/goods/getbyid', { goods_id: created._id })).body.goods).toEqual(created);

    const changes = { ...goodsInfo, name: 'a b', topped: true, promotions: '买二送一', is_promotion: true };
    const updated = await suite.api.post('/distributor/goods/update', {
      goods_id: created._id,
      goods_info: changes,
    });
    expect(updated.body.goods).toMatchObject({
      _id: created._id,
      name: 'a b',
      topped: true,
      is_promotion: true,
    });
    const promotion = await listOf({ is_promotion: true, is_show_unshelves: true });
    expect(promotion.goods_list[0]._id).toBe(created._id);
  });
});

describe('goods library', () => {
  it.each([
    [
      'a part of the plain name',
      { goods_name: '牛奶' },
      (entry: Goods) => decodeURI(entry.name).includes('牛奶'),
    ],
    ['nothing', {}, () => true],
  ])('finds entries by %s', async (_case, query, matches) => {
    const answer = (await suite.api.get('/goods/templateinfo/list', { limit: 100, ...query })).body;
    expect(answer.goods_template_info_list.length).toBe(answer.total_count);
    expect(answer.total_count).toBeGreaterThan(0);
    expect(answer.goods_template_info_list.every(matches)).toBe(true);
  });

  it('filters by category and reads one entry by id', async () => {
    const { categories } = (await suite.api.get('/category/parents')).body;
    const all = (await suite.api.get('/goods/templateinfo/list', { limit: 100 })).body;
    expect(all.total_count).toBeGreaterThanOrEqual(40);
    const inFirst = (
      await suite.api.get('/goods/templateinfo/list', { limit: 100, category: categories[0]._id })
    ).body;
    expect(inFirst.total_count).toBe(
      all.goods_template_info_list.filter((entry: Goods) => entry.categories[0] === categories[0]._id).length,
    );
    const entry = inFirst.goods_template_info_list[0];
    const read = await suite.api.get('/goods/templateinfo/getbyid', { goods_template_id: entry._id });
    expect(read.body.goods_template_info).toEqual(entry);
  });
});
