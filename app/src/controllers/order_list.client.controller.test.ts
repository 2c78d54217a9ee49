import { describe, expect, it, vi } from 'vitest';
import { OrderListController, type OrderTab } from './order_list.client.controller';
import { listFaces } from './list_load';
import { FakeShell, flush } from '../testing/fake_shell';
import { FakeServer, answer } from '../testing/fake_server';
import {
  OrderService,
  type GrocerOrder,
  type OrderListAnswer,
  type OrderListKind,
} from '../services/order.client.service';
import { readOrderAnswer } from '../services/order_records';
import type { Outcome } from '../services/service_failure';
import { NewOrders } from './new_orders';
import { KeptPage } from '../services/kept_page.client.service';
import { createMemoryStore } from '../platform/key_value';

const order = (id: string, fields: Record<string, unknown> = {}): GrocerOrder =>
  readOrderAnswer({
    grocer_order: {
      _id: id,
      grocer: { grocery_name: `小店${id}` },
      status: 'created',
      create_time: new Date(2026, 11, 3, 9, 30).toISOString(),
      orders: [{ goods: { name: '酱油' }, deal_price: 12, count: 2 }],
      total_price: 24,
      ...fields,
    },
  })!;

interface Call {
  currentCount: number;
  limit: number;
  kind: OrderListKind;
  answer: (outcome: Outcome<OrderListAnswer>) => void;
}

/** Holds every request until the test answers it, so that answers can come in any order. */
class FakeOrders {
  readonly calls: Call[] = [];
  getOrderList(currentCount: number, limit: number, kind: OrderListKind) {
    return new Promise<Outcome<OrderListAnswer>>((answer) => {
      this.calls.push({ currentCount, limit, kind, answer });
    });
  }
  /** Answers the call with the orders from its `current_count` on, out of `total`. */
  page(call: Call, total: number, make = (n: number) => order(`${call.kind}-${n}`)) {
    const count = Math.max(0, Math.min(call.limit, total - call.currentCount));
    const list = Array.from({ length: count }, (_, i) => make(call.currentCount + i));
    call.answer({ failure: null, data: { grocer_orders: list, total_count: total } });
  }
  get last(): Call {
    return this.calls[this.calls.length - 1];
  }
}

function screen() {
  const shell = new FakeShell();
  const orders = new FakeOrders();
  const newOrders = new NewOrders();
  const badges: number[] = [];
  const controller = new OrderListController(shell, orders, {
    newOrders,
    setBadge: async (count) => void badges.push(count),
  });
  /** Runs an action, answers its request as `answer` says, and waits for it. */
  const run = async (action: Promise<void>, answer: (call: Call) => void) => {
    answer(orders.last);
    await action;
  };
  const ids = () => controller.dataPage.orderList[controller.dataPage.currentShow].map((o) => o.id);
  return { shell, orders, controller, run, ids, newOrders, badges };
}

describe('the order list', () => {
  it('sends nothing when built, and the first page comes through the load-more action', async () => {
    const { orders, controller, run } = screen();
    expect(orders.calls).toHaveLength(0);
    expect(controller.dataPage).toMatchObject({ canBeLoaded: true, currentShow: 'delivery', limit: 20 });

    await run(controller.loadMore(), (call) => orders.page(call, 3));
    expect(orders.calls[0]).toMatchObject({ currentCount: 0, limit: 20, kind: 'uncompletedlist' });
    expect(controller.rows.value.map((row) => row.shopName)).toEqual([
      '小店uncompletedlist-0',
      '小店uncompletedlist-1',
      '小店uncompletedlist-2',
    ]);
  });

  it.each([
    [20, false],
    [21, true],
  ])('a first page of 20 out of %s leaves the loader: %s', async (total, loader) => {
    const { orders, controller, run } = screen();
    await run(controller.loadMore(), (call) => orders.page(call, total));
    expect(controller.dataPage.canBeLoaded).toBe(loader);
    expect(controller.dataPage.currentCount.delivery).toBe(20);

    if (!loader) return;
    await run(controller.loadMore(), (call) => orders.page(call, total));
    expect(orders.calls[1].currentCount).toBe(20);
    expect(controller.dataPage).toMatchObject({ canBeLoaded: false, currentCount: { delivery: 21 } });
  });

  it('says it is empty only once a fetch has found nothing more to load', async () => {
    const { orders, controller, run } = screen();
    expect(listFaces(controller.list.view).empty).toBe(false);
    await run(controller.loadMore(), (call) => orders.page(call, 0));
    expect(listFaces(controller.list.view).empty).toBe(true);
    await run(controller.refresh(), (call) => orders.page(call, 2));
    expect(listFaces(controller.list.view).empty).toBe(false);
  });

  it('switching to completed and back fetches delivery again from 0', async () => {
    const { shell, orders, controller, run, ids } = screen();
    await run(controller.loadMore(), (call) => orders.page(call, 30));
    await run(controller.selectTab('completed'), (call) => orders.page(call, 5));
    expect(controller.dataPage.currentShow).toBe('completed');
    expect(ids()).toHaveLength(5);
    expect(controller.dataPage.canBeLoaded).toBe(false);

    await run(controller.selectTab('delivery'), (call) => orders.page(call, 30));
    expect(orders.calls.map((call) => [call.kind, call.currentCount])).toEqual([
      ['uncompletedlist', 0],
      ['completedlist', 0],
      ['uncompletedlist', 0],
    ]);
    expect(ids()).toHaveLength(20);
    expect(controller.dataPage.canBeLoaded).toBe(true);
    expect(shell.loadings).toEqual([{ backdrop: false }, { backdrop: false }]);
    expect(shell.overlaysLeftOpen).toBe(0);
  });

  it('refreshing after three pages replaces the list with the first page', async () => {
    const { shell, orders, controller, run, ids } = screen();
    for (let n = 0; n < 3; n++) await run(controller.loadMore(), (call) => orders.page(call, 100));
    expect(ids()).toHaveLength(60);

    await run(controller.refresh(), (call) =>
      orders.page(call, 101, (n) => order(n === 0 ? 'new' : `uncompletedlist-${n - 1}`)),
    );
    expect(orders.last.currentCount).toBe(0);
    expect(ids()).toHaveLength(20);
    expect(ids()[0]).toBe('new');
    expect(controller.dataPage.currentCount.delivery).toBe(20);
    expect(shell.loadings).toHaveLength(0);
  });

  const refused = (call: Call) => call.answer({ failure: { type: 'invalid_access_token' } });
  it.each<[string, (c: OrderListController) => Promise<void>]>([
    ['load-more', (c) => c.loadMore()],
    ['a tab tap', (c) => c.selectTab('delivery')],
    ['a refresh', (c) => c.refresh()],
  ])('a failed fetch by %s shows its code, keeps the list and removes the loader', async (_name, act) => {
    const { shell, orders, controller, run, ids } = screen();
    await run(controller.loadMore(), (call) => orders.page(call, 50));
    await run(act(controller), refused);
    expect(shell.alertTexts).toEqual(['invalid_access_token']);
    expect(ids()).toHaveLength(20);
    expect(controller.dataPage.canBeLoaded).toBe(false);
    expect(shell.overlaysLeftOpen).toBe(0);
    expect(shell.navigations).toHaveLength(0);
  });

  type Action = (c: OrderListController) => Promise<void>;
  const loadMore: Action = (c) => c.loadMore();
  const tapDelivery: Action = (c) => c.selectTab('delivery');
  const tapCompleted: Action = (c) => c.selectTab('completed');
  const refresh: Action = (c) => c.refresh();
  it.each<[string, Action, Action]>([
    ['a first load, then a tab tap', loadMore, tapCompleted],
    ['a tab tap, then another', tapDelivery, tapCompleted],
    ['a tab tap, then a refresh', tapDelivery, refresh],
    ['a refresh, then a tab tap', refresh, tapCompleted],
    ['a refresh, then another', refresh, refresh],
  ])('after %s, only the later answer shows anything', async (_name, first, second) => {
    const lateAnswers = [
      (call: Call) => orders.page(call, 40, (n) => order(`stale-${n}`)),
      (call: Call) => call.answer({ failure: { type: 'network error' } }),
    ];
    const { shell, orders, controller, ids } = screen();
    for (const late of lateAnswers) {
      const abandoned = first(controller);
      const hanging = orders.last;
      const replacing = second(controller);
      orders.page(orders.last, 3);
      await replacing;
      late(hanging);
      await abandoned;

      expect(ids()).toEqual(ids().filter((id) => !id.startsWith('stale')));
      expect(ids()).toHaveLength(3);
      expect(controller.list.view.load).toBe('done');
      expect(shell.alerts).toHaveLength(0);
      expect(shell.loadingVisible).toBe(false);
    }
  });

  it('keeps the overlay of a tab tap up until that tap, or what replaced it, is answered', async () => {
    const { shell, orders, controller } = screen();
    const first = controller.selectTab('completed');
    const hanging = orders.last;
    const second = controller.selectTab('delivery');
    orders.page(hanging, 3);
    await first;
    expect(shell.loadingVisible).toBe(true);
    orders.page(orders.last, 3);
    await second;
    expect(shell.loadingVisible).toBe(false);
  });

  it('says nothing of an empty list after a failed first load', async () => {
    const { shell, orders, controller, run } = screen();
    await run(controller.loadMore(), refused);
    expect(shell.alertTexts).toEqual(['invalid_access_token']);
    expect(controller.list.view.load).toBe('failed');
    expect(listFaces(controller.list.view).empty).toBe(false);
    expect(orders.calls).toHaveLength(1);
    await controller.loadMore();
    expect(orders.calls).toHaveLength(1);
  });

  it('asks for one page at a time, and stops at a page that brings nothing', async () => {
    const { orders, controller, run } = screen();
    const first = controller.loadMore();
    await controller.loadMore();
    expect(orders.calls).toHaveLength(1);
    orders.page(orders.last, 25);
    await first;

    await run(controller.loadMore(), (call) =>
      call.answer({ failure: null, data: { grocer_orders: [], total_count: 25 } }),
    );
    expect(controller.list.view.load).toBe('done');
  });

  it.each<[OrderTab, string]>([
    ['delivery', '￥1,234.50'],
    ['completed', '￥1,234.50'],
  ])('in tab %s a total of 1234.5 shows %s', async (tab, total) => {
    const { orders, controller, run } = screen();
    await run(controller.selectTab(tab), (call) =>
      orders.page(call, 1, () => order('o', { total_price: 1234.5 })),
    );
    expect(controller.rows.value[0].total).toBe(total);
  });

  it.each([
    ['created', '未发货'],
    ['delivered', '已发货'],
    ['completed', '已完成'],
    ['cancelled', ''],
    ['constructor', ''],
  ])('status %s is labelled "%s"', async (status, label) => {
    const { orders, controller, run } = screen();
    await run(controller.loadMore(), (call) => orders.page(call, 1, () => order('o', { status })));
    expect(controller.rows.value[0]).toMatchObject({ statusLabel: label, date: '26-12-03', lineCount: 1 });
  });

  it.each<[string, ReturnType<typeof answer>, string[], string[], boolean]>([
    [
      'null and odd items among the orders',
      answer({
        grocer_orders: [null, { _id: 'a', grocer: { grocery_name: '甲店' } }, 7, { _id: '' }],
        total_count: 4,
      }),
      ['甲店'],
      [],
      false,
    ],
    ['a 502 with a plain JSON body', answer({ message: 'Bad Gateway' }, 502), [], ['network error'], false],
    ['an empty list', answer({ grocer_orders: [], total_count: 0 }), [], [], true],
  ])('through the order service, %s', async (_name, reply, shops, alerts, empty) => {
    const server = new FakeServer().on('/distributor/grocerorder/uncompletedlist', reply);
    const shell = new FakeShell();
    const controller = new OrderListController(shell, new OrderService(server.request));
    await controller.loadMore();
    expect(controller.rows.value.map((row) => row.shopName)).toEqual(shops);
    expect(shell.alertTexts).toEqual(alerts);
    expect(listFaces(controller.list.view).empty).toBe(empty);
  });

  it('opens the tapped order by its id', async () => {
    const { shell, orders, controller, run } = screen();
    await run(controller.loadMore(), (call) => orders.page(call, 2));
    controller.open(controller.rows.value[1]);
    expect(shell.navigations).toEqual([
      { state: 'orderDetail', params: { grocer_order_id: 'uncompletedlist-1' } },
    ]);
  });

  describe('with the first page of 处理中 kept on the device', () => {
    const signedIn = { getToken: () => 't', getUser: () => ({ username: 'u1' }) };
    /** A run of the app: its kept page reads what the runs before wrote. */
    const run = (store: ReturnType<typeof createMemoryStore>) => {
      const kept = new KeptPage(store, 'kept', signedIn);
      const orders = new FakeOrders();
      return { kept, orders, controller: new OrderListController(new FakeShell(), orders, undefined, kept) };
    };
    const ids = (controller: OrderListController) => controller.rows.value.map((row) => row.id);

    it('keeps only the first page of 处理中, with nothing of the shop but its name', async () => {
      const store = createMemoryStore();
      const { kept, orders, controller } = run(store);
      const detailed = (n: number) =>
        order(`o${n}`, {
          grocer: { grocery_name: `小店${n}`, mobile_phone: '13900000001', grocery_address: '青禾路' },
        });
      let more = controller.loadMore();
      orders.page(orders.last, 30, detailed);
      await more;
      more = controller.loadMore();
      orders.page(orders.last, 30, detailed);
      await more;
      more = controller.selectTab('completed');
      orders.page(orders.last, 5);
      await more;
      await kept.flush();
      const text = store.data.get('kept')!;
      expect(text).not.toMatch(/13900000001|青禾路|酱油/);
      const page = JSON.parse(text).page;
      expect(page.total_count).toBe(30);
      expect(page.grocer_orders.map((o: { _id: string }) => o._id)).toEqual(
        Array.from({ length: 20 }, (_, n) => `o${n}`),
      );
    });

    it('keeps no more than a page of an answer that brings more than was asked for', async () => {
      const store = createMemoryStore();
      const { kept, orders, controller } = run(store);
      const more = controller.loadMore();
      const all = Array.from({ length: 50 }, (_, n) => order(`o${n}`));
      orders.last.answer({ failure: null, data: { grocer_orders: all, total_count: 50 } });
      await more;
      await kept.flush();
      expect(controller.rows.value).toHaveLength(50);
      const page = JSON.parse(store.data.get('kept')!).page;
      expect(page.grocer_orders.map((o: { _id: string }) => o._id)).toEqual(
        Array.from({ length: 20 }, (_, n) => `o${n}`),
      );
    });

    it('the next run shows it at once, marked kept, and the first page replaces it', async () => {
      const store = createMemoryStore();
      const first = run(store);
      let load = first.controller.loadMore();
      first.orders.page(first.orders.last, 2);
      await load;
      await first.kept.flush();

      const next = run(store);
      load = next.controller.loadMore();
      await vi.waitFor(() =>
        expect(ids(next.controller)).toEqual(['uncompletedlist-0', 'uncompletedlist-1']),
      );
      expect(next.controller.list.view).toMatchObject({ kept: true, load: 'loading' });
      expect(next.orders.calls.map((call) => call.currentCount)).toEqual([0]);
      next.orders.page(next.orders.last, 1, (n) => order(`new-${n}`));
      await load;
      expect(ids(next.controller)).toEqual(['new-0']);
      expect(next.controller.list.view.kept).toBe(false);
      // A second visit in the same run fetches as always.
      const again = new OrderListController(new FakeShell(), next.orders, undefined, next.kept);
      await Promise.resolve();
      expect(again.rows.value).toEqual([]);
    });
  });
});

describe('the order list following new orders', () => {
  it('asks the 处理中 list again from its first page, without the overlay, and counts it on the tab and the icon', async () => {
    const { orders, controller, run, ids, newOrders, shell, badges } = screen();
    await run(controller.selectTab('delivery'), (call) => orders.page(call, 23));
    expect([controller.dataPage.undelivered, badges]).toEqual([23, [23]]);

    newOrders.announce('new-1');
    newOrders.announce('new-1'); // the notice and the message of one order, on Android
    expect(orders.calls).toHaveLength(2);
    expect(orders.last).toMatchObject({ currentCount: 0, kind: 'uncompletedlist' });
    expect(ids()).toHaveLength(20); // the rows shown stay until the answer
    orders.last.answer({
      failure: null,
      data: { grocer_orders: [order('new-1'), order('uncompletedlist-0')], total_count: 24 },
    });
    await flush();
    expect(ids().slice(0, 1)).toEqual(['new-1']);
    expect([controller.dataPage.undelivered, badges]).toEqual([24, [23, 24]]);
    expect(shell.loadings).toEqual([{ backdrop: false }]);
  });

  it('on the 已完成 tab stays there and asks only the number of undelivered orders', async () => {
    const { orders, controller, run, ids, newOrders, badges } = screen();
    await run(controller.selectTab('completed'), (call) => orders.page(call, 5));
    newOrders.announce('new-2');
    expect(orders.last).toMatchObject({ currentCount: 0, limit: 1, kind: 'uncompletedlist' });
    orders.page(orders.last, 0);
    await flush();
    expect(controller.dataPage.currentShow).toBe('completed');
    expect(ids()).toEqual([
      'completedlist-0',
      'completedlist-1',
      'completedlist-2',
      'completedlist-3',
      'completedlist-4',
    ]);
    expect([controller.dataPage.undelivered, badges]).toEqual([0, [0]]);
  });

  it('follows nothing once the screen is gone', () => {
    const { orders, controller, newOrders } = screen();
    controller.dispose();
    newOrders.announce('new-3');
    expect(orders.calls).toHaveLength(0);
  });
});

describe('signing out', () => {
  it('asks first, and only the answer 退出登录 ends the session', async () => {
    const shell = new FakeShell();
    let ended = 0;
    const controller = new OrderListController(shell, new FakeOrders(), undefined, undefined, async () => {
      ended += 1;
    });
    controller.signOut();
    expect(shell.confirms.map(({ request }) => request)).toEqual([
      { info: '确定退出登录吗？', sureLabel: '退出登录' },
    ]);
    expect(ended).toBe(0);
    shell.confirms[0].action?.();
    expect(ended).toBe(1);
  });
});
