import { describe, expect, it } from 'vitest';
import { GoodsListController } from './goods_list.client.controller';
import { listFaces } from './list_load';
import { FakeShell } from '../testing/fake_shell';
import type { Goods, GoodsListAnswer, GoodsListQuery } from '../services/goods.client.service';
import { readGoodsList } from '../services/goods_records';
import type { Outcome } from '../services/service_failure';

const goods = (id: string, fields: Record<string, unknown> = {}): Goods =>
  readGoodsList({
    goods_list: [
      {
        _id: id,
        name: encodeURI(`商品 ${id}`),
        display_photos: [`key-${id}`],
        status: 'stock',
        promotions: '',
        ...fields,
      },
    ],
  })!.goods_list[0];

type Group = 'ordinary' | 'promotion' | 'top';

interface Call {
  query: GoodsListQuery;
  group: Group;
  answer: (outcome: Outcome<GoodsListAnswer>) => void;
}

const groupOf = (query: GoodsListQuery): Group =>
  query.isPromotion ? 'promotion' : query.topped ? 'top' : 'ordinary';

/** Holds every request until the test answers it, so that answers can come in any order. */
class FakeGoods {
  readonly calls: Call[] = [];
  getGoodsList(query: GoodsListQuery) {
    return new Promise<Outcome<GoodsListAnswer>>((answer) => {
      this.calls.push({ query, group: groupOf(query), answer });
    });
  }
  pending(group: Group): Call {
    const call = this.calls.filter((c) => c.group === group).at(-1);
    if (!call) throw new Error(`no ${group} request`);
    return call;
  }
  /** Answers the latest request of a group with goods from its `current_count` on, out of `total`. */
  page(group: Group, total: number, prefix: string = group) {
    const call = this.pending(group);
    const from = call.query.currentCount ?? 0;
    const count = Math.max(0, Math.min(call.query.limit ?? 20, total - from));
    const list = Array.from({ length: count }, (_, i) => goods(`${prefix}-${from + i}`));
    call.answer({ failure: null, data: { goods_list: list, total_count: total } });
  }
}

function screen() {
  const shell = new FakeShell();
  const service = new FakeGoods();
  const controller = new GoodsListController(shell, service);
  const ids = (group?: Group) =>
    controller.rows.value.filter((row) => !group || row.group === group).map((row) => row.id);
  /** Load-mores answered in full: 45 ordinary goods, 2 on promotion, 3 pinned. */
  const loadPages = async (count: number) => {
    for (let n = 0; n < count; n++) {
      const loading = controller.loadMore();
      service.page('ordinary', 45);
      service.page('promotion', 2);
      service.page('top', 3);
      await loading;
    }
  };
  return { shell, service, controller, ids, loadPages };
}

type Answer = (service: FakeGoods) => void;
const answers: Record<Group, Answer> = {
  ordinary: (s) => s.page('ordinary', 45),
  promotion: (s) => s.page('promotion', 2),
  top: (s) => s.page('top', 3),
};
/** The six orders in which the three answers can arrive. */
const everyOrder = (
  [
    ['ordinary', 'promotion', 'top'],
    ['ordinary', 'top', 'promotion'],
    ['promotion', 'ordinary', 'top'],
    ['promotion', 'top', 'ordinary'],
    ['top', 'ordinary', 'promotion'],
    ['top', 'promotion', 'ordinary'],
  ] as Group[][]
).map((order) => [order.join(', '), order.map((group) => answers[group])] as const);

describe('the goods list', () => {
  it.each(everyOrder)(
    'load-more sends its three requests at once; answered %s, the groups show in their order',
    async (_order, inOrder) => {
      const { service, controller, ids } = screen();
      expect(service.calls).toHaveLength(0);
      let settled = false;
      const loading = controller.loadMore().then(() => (settled = true));
      expect(service.calls.map((call) => call.query)).toEqual([
        { currentCount: 0, limit: 20, isNormal: true, is_show_unshelves: true },
        { isPromotion: true, is_show_unshelves: true },
        { topped: true, is_show_unshelves: true },
      ]);
      for (const answer of inOrder) {
        await Promise.resolve();
        expect(settled).toBe(false);
        answer(service);
      }
      await loading;
      expect(settled).toBe(true);
      expect(ids()).toEqual([
        'promotion-0',
        'promotion-1',
        'top-0',
        'top-1',
        'top-2',
        ...Array.from({ length: 20 }, (_, i) => `ordinary-${i}`),
      ]);
      expect(controller.dataPage.queryObj.currentCount).toBe(20);
      expect(controller.dataPage.canBeLoaded).toBe(true);
    },
  );

  it.each(everyOrder)(
    'refresh answered %s replaces the ordinary goods with the first page',
    async (_order, inOrder) => {
      const { service, controller, ids, loadPages } = screen();
      await loadPages(2);
      expect(ids('ordinary')).toHaveLength(40);

      const refreshing = controller.refresh();
      expect(service.pending('ordinary').query.currentCount).toBe(0);
      for (const answer of inOrder) answer(service);
      await refreshing;
      expect(ids('ordinary')).toHaveLength(20);
      expect(ids()).toHaveLength(25);
      expect(controller.dataPage.queryObj.currentCount).toBe(20);
    },
  );

  it('pages 45 ordinary goods with current_count 0, 20 and 40, and every load-more asks the groups again', async () => {
    const { service, controller, loadPages } = screen();
    await loadPages(3);
    const sent = (group: Group) => service.calls.filter((call) => call.group === group);
    expect(sent('ordinary').map((call) => call.query.currentCount)).toEqual([0, 20, 40]);
    expect(sent('promotion')).toHaveLength(3);
    expect(sent('top')).toHaveLength(3);
    expect(controller.dataPage.goodsList).toHaveLength(45);
    expect(controller.dataPage.canBeLoaded).toBe(false);
  });

  it.each<[string, Answer]>([
    [
      'an empty list',
      (s) => s.pending('promotion').answer({ failure: null, data: { goods_list: [], total_count: 0 } }),
    ],
    ['a refusal', (s) => s.pending('promotion').answer({ failure: { type: 'invalid_params' } })],
    [
      'an answer without a list',
      (s) => s.pending('promotion').answer({ failure: null, data: readGoodsList({})! }),
    ],
  ])('a promotion group answered with %s stays as shown before', async (_name, answerPromotion) => {
    const { service, controller, ids, loadPages } = screen();
    await loadPages(1);

    const loading = controller.loadMore();
    answerPromotion(service);
    answers.ordinary(service);
    service.page('top', 1, 'new-top');
    await loading;
    expect(ids('promotion')).toEqual(['promotion-0', 'promotion-1']);
    expect(ids('top')).toEqual(['new-top-0']);
    expect(ids('ordinary')).toHaveLength(40);
  });

  it('a group answer to an older request never replaces a newer one', async () => {
    const { service, controller, ids } = screen();
    const first = controller.loadMore();
    const olderTop = service.pending('top');
    answers.ordinary(service);
    answers.promotion(service);
    const refreshing = controller.refresh();
    service.page('top', 1, 'newer');
    answers.ordinary(service);
    answers.promotion(service);
    await refreshing;
    olderTop.answer({ failure: null, data: { goods_list: [goods('older')], total_count: 1 } });
    await first;
    expect(ids('top')).toEqual(['newer-0']);
  });

  it('drops an ordinary page asked for before a refresh, and loads nothing more during one', async () => {
    const { service, controller, ids } = screen();
    const loading = controller.loadMore();
    const late = service.pending('ordinary');
    const refreshing = controller.refresh();
    await controller.loadMore();
    expect(service.calls.filter((call) => call.group === 'ordinary')).toHaveLength(2);

    service.page('ordinary', 3);
    late.answer({ failure: null, data: { goods_list: [goods('late')], total_count: 50 } });
    for (const call of service.calls)
      if (call.group !== 'ordinary') call.answer({ failure: null, data: { goods_list: [], total_count: 0 } });
    await Promise.all([loading, refreshing]);
    expect(ids()).toEqual(['ordinary-0', 'ordinary-1', 'ordinary-2']);
    expect(controller.dataPage.canBeLoaded).toBe(false);
  });

  it.each<[string, 'refresh' | 'loadMore', number, number]>([
    // a failed refresh keeps what was shown until the next refresh; a failed page can be asked for again
    ['a failed refresh keeps the ordinary goods', 'refresh', 20, 0],
    ['a failed load-more keeps them', 'loadMore', 20, 20],
  ])('%s and removes the loader, showing each failure', async (_name, action, left, retriedFrom) => {
    const { shell, service, controller, ids, loadPages } = screen();
    await loadPages(1);

    const failing = controller[action]();
    for (const group of ['ordinary', 'promotion', 'top'] as const)
      service.pending(group).answer({ failure: { type: 'network error' } });
    await failing;
    expect(shell.alertTexts).toEqual(['network error', 'network error', 'network error']);
    expect(ids('ordinary')).toHaveLength(left);
    expect(ids()).toHaveLength(left + 5);
    expect(controller.dataPage.canBeLoaded).toBe(false);
    expect(listFaces(controller.list.view).empty).toBe(false);
    expect(controller.list.view.failedStep).toBe(action === 'refresh' ? 'refresh' : 'more');

    const asked = service.calls.length;
    void controller.loadMore();
    const retried = service.calls.slice(asked).filter((call) => call.group === 'ordinary');
    expect(retried.map((call) => call.query.currentCount)).toEqual(action === 'refresh' ? [] : [retriedFrom]);
  });

  it('asks for a failed first page again from the end of the list, below the small groups', async () => {
    const { service, controller, ids } = screen();
    const first = controller.refresh();
    service.pending('ordinary').answer({ failure: { type: 'network error' } });
    service.page('promotion', 2);
    service.page('top', 3);
    await first;
    expect(ids()).toHaveLength(5);
    expect(controller.list.view.failedStep).toBe('first');

    const again = controller.loadMore();
    service.page('ordinary', 45);
    service.page('promotion', 2);
    service.page('top', 3);
    await again;
    expect(
      service.calls.filter((call) => call.group === 'ordinary').map((call) => call.query.currentCount),
    ).toEqual([0, 0]);
    expect(ids('ordinary')).toHaveLength(20);
    expect(controller.dataPage.canBeLoaded).toBe(true);
  });

  it('says it is empty once nothing was found and nothing more can load', async () => {
    const { service, controller } = screen();
    expect(listFaces(controller.list.view).empty).toBe(false);
    const loading = controller.loadMore();
    for (const group of ['ordinary', 'promotion', 'top'] as const) service.page(group, 0);
    await loading;
    expect(listFaces(controller.list.view).empty).toBe(true);
  });

  it('tags promotion goods always, and off-sale pinned and ordinary goods; names read as plain text', async () => {
    const { service, controller } = screen();
    const loading = controller.loadMore();
    const answer = (group: Group, list: Goods[]) =>
      service.pending(group).answer({ failure: null, data: { goods_list: list, total_count: list.length } });
    answer('promotion', [goods('p1', { status: 'unShelve', promotions: '买十箱送一箱' }), goods('p2')]);
    answer('top', [goods('t1', { status: 'unShelve' }), goods('t2', { status: 'unStock' })]);
    answer('ordinary', [
      goods('o1', { status: 'unShelve', name: encodeURI('<b>100%</b>'), display_photos: [] }),
      goods('o2', { name: '100% 纯' }),
    ]);
    await loading;
    expect(
      controller.rows.value.map(({ id, tag, name, promotions, picture }) => [
        id,
        tag,
        name,
        promotions,
        picture.split('/').at(-1),
      ]),
    ).toEqual([
      ['p1', 'promotion', '商品 p1', '买十箱送一箱', 'key-p1'],
      ['p2', 'promotion', '商品 p2', '', 'key-p2'],
      ['t1', 'unshelve', '商品 t1', '', 'key-t1'],
      ['t2', null, '商品 t2', '', 'key-t2'],
      ['o1', 'unshelve', '<b>100%</b>', '', 'Ft4IgEr-QiK3v-CdHjp9271ot-kO'],
      ['o2', null, '100% 纯', '', 'key-o2'],
    ]);
  });

  it('leads to the editor of a tapped goods item, to new goods and to the promotions notice', async () => {
    const { shell, controller, loadPages } = screen();
    await loadPages(1);
    controller.open(controller.rows.value[2]);
    controller.addGoods();
    controller.openPromotions();
    expect(shell.navigations).toEqual([
      { state: 'goodsUpload', params: { goods_id: 'top-0' } },
      { state: 'goodsUpload', params: {} },
      { state: 'goodsPromotions', params: {} },
    ]);
  });
});
