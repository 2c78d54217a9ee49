import { describe, expect, it } from 'vitest';
import { GoodsTemplateSearchController } from './goods_template_search.client.controller';
import { FakeShell, flush } from '../testing/fake_shell';
import type { GoodsService, GoodsTemplate, GoodsTemplateQuery } from '../services/goods.client.service';
import { imageAddress, PLACEHOLDER_IMAGE_KEY } from '../config/config.client.config';

const entry = (n: number, photos: string[] = [`p${n}`]): GoodsTemplate => ({
  _id: `t${n}`,
  name: encodeURI(`酱油${n}`),
  display_photos: photos,
  categories: ['c1'],
});

/** A library of `total` entries on the far side; every request is answered at once. */
function screen(total = 45, fail = false) {
  const shell = new FakeShell();
  const queries: GoodsTemplateQuery[] = [];
  let held = total;
  const goods = {
    getCategoriesByGoods: async () => ({
      failure: null,
      data: { categories: [{ _id: 'c1', name: '粮油' }] },
    }),
    getGoodsTemplateInfoList: async (query: GoodsTemplateQuery) => {
      queries.push({ ...query });
      if (fail) return { failure: { type: 'network error' } };
      const from = query.currentCount ?? 0;
      const count = Math.max(0, Math.min(query.limit ?? 20, held - from));
      const list = Array.from({ length: count }, (_, i) => entry(from + i, from + i === 1 ? [] : undefined));
      return { failure: null, data: { goods_template_info_list: list, total_count: held } };
    },
  } as Pick<GoodsService, 'getCategoriesByGoods' | 'getGoodsTemplateInfoList'>;
  const controller = new GoodsTemplateSearchController(shell, goods);
  return { shell, controller, queries, setTotal: (value: number) => (held = value) };
}

describe('the goods library search', () => {
  it('loads the categories when built, and pages by 20 through the end-of-list loader', async () => {
    const { controller, queries, shell } = screen();
    await controller.loaded;
    expect(controller.initPage.goodsCategories).toEqual([{ _id: 'c1', name: '粮油' }]);
    expect(queries).toEqual([]);
    expect(shell.loadingVisible).toBe(false);
    for (let i = 0; i < 3; i++) await controller.loadMore();
    expect(queries.map((query) => query.currentCount)).toEqual([0, 20, 40]);
    expect(controller.rows.value).toHaveLength(45);
    expect(controller.initPage.pagination.canBeLoaded).toBe(false);
  });

  it('searches at once when the category changes, with the name typed so far; no match empties the list', async () => {
    const { controller, queries, setTotal } = screen();
    await controller.loaded;
    await controller.loadMore();
    controller.initPage.search.goodsName = '酱';
    setTotal(0);
    await controller.chooseCategory('c1');
    expect(controller.initPage.search.category).toBe('c1');
    expect(queries.at(-1)).toEqual({ currentCount: 0, limit: 20, goodsName: '酱', category: 'c1' });
    expect(controller.rows.value).toEqual([]);
    expect(controller.list.view.load).toBe('done');
  });

  it('a category the drop-down does not hold sends nothing; "品类不限" searches all', async () => {
    const { controller, queries } = screen();
    await controller.loaded;
    await controller.chooseCategory('c9');
    expect(queries).toEqual([]);
    await controller.chooseCategory('');
    expect(queries).toEqual([{ currentCount: 0, limit: 20, goodsName: '', category: '' }]);
  });

  it('a pull-to-refresh that brings nothing keeps the entries and takes the loader away', async () => {
    const { controller, setTotal } = screen();
    await controller.loadMore();
    setTotal(0);
    await controller.refresh();
    expect(controller.rows.value).toHaveLength(20);
    expect(controller.initPage.pagination.canBeLoaded).toBe(false);
  });

  it('pulling to refresh shows the first page again', async () => {
    const { controller, queries } = screen();
    await controller.loadMore();
    await controller.loadMore();
    await controller.refresh();
    expect(queries.at(-1)?.currentCount).toBe(0);
    expect(controller.rows.value.map((row) => row.id)).toEqual(Array.from({ length: 20 }, (_, i) => `t${i}`));
    expect(controller.initPage.pagination.canBeLoaded).toBe(true);
  });

  it('shows decoded names, the first picture or the placeholder, and opens the editor with the entry', async () => {
    const { controller, shell } = screen(2);
    await controller.loadMore();
    expect(controller.rows.value).toEqual([
      { id: 't0', name: '酱油0', photo: imageAddress('p0') },
      { id: 't1', name: '酱油1', photo: imageAddress(PLACEHOLDER_IMAGE_KEY) },
    ]);
    controller.open(controller.rows.value[0]);
    expect(shell.navigations).toEqual([{ state: 'goodsUpload', params: { goods_template_id: 't0' } }]);
  });

  it('shows a failed page, keeps the overlay hidden and stops the loader', async () => {
    const { controller, shell } = screen(45, true);
    await controller.search();
    await flush();
    expect(shell.alertTexts).toEqual(['network error']);
    expect(shell.loadingVisible).toBe(false);
    expect(controller.list.view.load).toBe('failed');
    expect(controller.initPage.pagination.canBeLoaded).toBe(false);
  });
});
