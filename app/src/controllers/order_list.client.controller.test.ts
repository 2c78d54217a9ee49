import { describe, expect, it, vi } from 'vitest';
import { OrderListController, type OrderTab } from './order_list.client.controller';
import { FakeShell } from '../testing/fake_shell';
import {
  readOrderAnswer,
  type GrocerOrder,
  type OrderListAnswer,
  type OrderListKind,
} from '../services/order.client.service';
import type { Outcome } from '../services/service_failure';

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
  const controller = new OrderListController(shell, orders);
  const done = vi.fn();
  /** Runs an action, answers its request as `answer` says, and waits for it. */
  const run = async (action: Promise<void>, answer: (call: Call) => void) => {
    answer(orders.last);
    await action;
  };
  const ids = () => controller.dataPage.orderList[controller.dataPage.currentShow].map((o) => o._id);
  return { shell, orders, controller, done, run, ids };
}

describe('the order list', () => {
  it('sends nothing when built, and the first page comes through the load-more action', async () => {
    const { orders, controller, done, run } = screen();
    expect(orders.calls).toHaveLength(0);
    expect(controller.dataPage).toMatchObject({ canBeLoaded: true, currentShow: 'delivery', limit: 20 });

    await run(controller.loadMore(done), (call) => orders.page(call, 3));
    expect(orders.calls[0]).toMatchObject({ currentCount: 0, limit: 20, kind: 'uncompletedlist' });
    expect(controller.rows.value.map((row) => row.shopName)).toEqual([
      '小店uncompletedlist-0',
      '小店uncompletedlist-1',
      '小店uncompletedlist-2',
    ]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    [20, false],
    [21, true],
  ])('a first page of 20 out of %s leaves the loader: %s', async (total, loader) => {
    const { orders, controller, done, run } = screen();
    await run(controller.loadMore(done), (call) => orders.page(call, total));
    expect(controller.dataPage.canBeLoaded).toBe(loader);
    expect(controller.dataPage.currentCount.delivery).toBe(20);

    if (!loader) return;
    await run(controller.loadMore(done), (call) => orders.page(call, total));
    expect(orders.calls[1].currentCount).toBe(20);
    expect(controller.dataPage).toMatchObject({ canBeLoaded: false, currentCount: { delivery: 21 } });
  });

  it('says it is empty only once a fetch has found nothing more to load', async () => {
    const { orders, controller, done, run } = screen();
    expect(controller.empty.value).toBe(false);
    await run(controller.loadMore(done), (call) => orders.page(call, 0));
    expect(controller.empty.value).toBe(true);
    await run(controller.refresh(done), (call) => orders.page(call, 2));
    expect(controller.empty.value).toBe(false);
  });

  it('switching to completed and back fetches delivery again from 0', async () => {
    const { shell, orders, controller, done, run, ids } = screen();
    await run(controller.loadMore(done), (call) => orders.page(call, 30));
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
    const { shell, orders, controller, done, run, ids } = screen();
    for (let n = 0; n < 3; n++) await run(controller.loadMore(done), (call) => orders.page(call, 100));
    expect(ids()).toHaveLength(60);

    const refreshed = vi.fn();
    await run(controller.refresh(refreshed), (call) =>
      orders.page(call, 101, (n) => order(n === 0 ? 'new' : `uncompletedlist-${n - 1}`)),
    );
    expect(orders.last.currentCount).toBe(0);
    expect(ids()).toHaveLength(20);
    expect(ids()[0]).toBe('new');
    expect(controller.dataPage.currentCount.delivery).toBe(20);
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(shell.loadings).toHaveLength(0);
  });

  const refused = (call: Call) => call.answer({ failure: { type: 'invalid_access_token' } });
  it.each<[string, (c: OrderListController, done: () => void) => Promise<void>]>([
    ['load-more', (c, done) => c.loadMore(done)],
    ['a tab tap', (c) => c.selectTab('delivery')],
    ['a refresh', (c, done) => c.refresh(done)],
  ])('a failed fetch by %s shows its code, keeps the list and removes the loader', async (_name, act) => {
    const { shell, orders, controller, done, run, ids } = screen();
    await run(controller.loadMore(done), (call) => orders.page(call, 50));
    await run(act(controller, done), refused);
    expect(shell.alertTexts).toEqual(['invalid_access_token']);
    expect(ids()).toHaveLength(20);
    expect(controller.dataPage.canBeLoaded).toBe(false);
    expect(shell.overlaysLeftOpen).toBe(0);
    expect(shell.navigations).toHaveLength(0);
  });

  it('drops a page that arrives after the list was started again', async () => {
    const { orders, controller, done, ids } = screen();
    const loading = controller.loadMore(done);
    const late = orders.last;
    const switching = controller.selectTab('completed');
    orders.page(orders.last, 3);
    await switching;
    orders.page(late, 40);
    await loading;

    expect(ids()).toHaveLength(3);
    expect(controller.dataPage.orderList.delivery).toHaveLength(0);
    expect(controller.dataPage.canBeLoaded).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('asks for one page at a time, and stops at a page that brings nothing', async () => {
    const { orders, controller, done, run } = screen();
    const first = controller.loadMore(done);
    await controller.loadMore(done);
    expect(orders.calls).toHaveLength(1);
    orders.page(orders.last, 25);
    await first;

    await run(controller.loadMore(done), (call) =>
      call.answer({ failure: null, data: { grocer_orders: [], total_count: 25 } }),
    );
    expect(controller.dataPage.canBeLoaded).toBe(false);
    expect(done).toHaveBeenCalledTimes(3);
  });

  it.each<[OrderTab, string]>([
    ['delivery', '￥1,234.50'],
    ['completed', '￥1234.5'],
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
    const { orders, controller, done, run } = screen();
    await run(controller.loadMore(done), (call) => orders.page(call, 1, () => order('o', { status })));
    expect(controller.rows.value[0]).toMatchObject({ statusLabel: label, date: '26-12-03', lineCount: 1 });
  });

  it('opens the tapped order by its id', async () => {
    const { shell, orders, controller, done, run } = screen();
    await run(controller.loadMore(done), (call) => orders.page(call, 2));
    controller.open(controller.rows.value[1]);
    expect(shell.navigations).toEqual([
      { state: 'orderDetail', params: { grocer_order_id: 'uncompletedlist-1' } },
    ]);
  });
});
