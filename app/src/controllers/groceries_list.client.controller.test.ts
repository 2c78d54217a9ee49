import { describe, expect, it } from 'vitest';
import { GroceriesListController } from './groceries_list.client.controller';
import { FakeShell, flush } from '../testing/fake_shell';
import type { GroceriesListAnswer, GroceryListItem } from '../services/grocery.client.service';
import type { Outcome } from '../services/service_failure';

interface Call {
  currentCount: number;
  limit: number;
  name: string;
  answer: (outcome: Outcome<GroceriesListAnswer>) => void;
}

const grocery = (n: number, name: string): GroceryListItem => ({
  _id: `g${n}`,
  grocery_name: `${name}${n}`,
  distributor_grocer_info: { distributor_customer_level: n % 2 ? { display_name: '金牌' } : undefined },
});

/** Holds every request until the test answers it. */
class FakeGroceries {
  readonly calls: Call[] = [];
  getGroceriesList(currentCount: number, limit: number, name: string) {
    return new Promise<Outcome<GroceriesListAnswer>>((answer) => {
      this.calls.push({ currentCount, limit, name, answer });
    });
  }
  /** Answers the latest call with the customers from its `current_count` on, out of `total`. */
  page(total: number, name = '小店', call = this.last) {
    const count = Math.max(0, Math.min(call.limit, total - call.currentCount));
    const grocers = Array.from({ length: count }, (_, i) => grocery(call.currentCount + i, name));
    call.answer({ failure: null, data: { grocers, totalCount: total } });
  }
  get last(): Call {
    return this.calls[this.calls.length - 1];
  }
}

async function screen(total = 25) {
  const shell = new FakeShell();
  const groceries = new FakeGroceries();
  const controller = new GroceriesListController(shell, groceries);
  groceries.page(total);
  await controller.loaded;
  /** Runs an action and answers its request with `answer`. */
  const run = async (action: Promise<void>, answer = () => groceries.page(total)) => {
    await flush();
    answer();
    await action;
  };
  const names = () => controller.rows.value.map((row) => row.name);
  return { shell, groceries, controller, run, names };
}

describe('the customer list', () => {
  it('pages 10 at a time from 0, 10 and 20, and the loader goes after the third page', async () => {
    const { shell, groceries, controller, run } = await screen(25);
    expect(shell.events).toEqual(['loading:', 'hide']);
    expect(controller.dataPage.canBeLoaded).toBe(true);
    await run(controller.loadMore());
    expect(controller.dataPage.canBeLoaded).toBe(true);
    await run(controller.loadMore());

    expect(groceries.calls.map((call) => [call.currentCount, call.limit, call.name])).toEqual([
      [0, 10, ''],
      [10, 10, ''],
      [20, 10, ''],
    ]);
    expect(controller.dataPage).toMatchObject({ currentCount: 25, totalCount: 25 });
    expect(controller.dataPage.canBeLoaded).toBe(false);
    await controller.loadMore();
    expect(groceries.calls).toHaveLength(3);
  });

  it('shows each customer with its level, or its name alone, and opens it by id', async () => {
    const { shell, controller } = await screen(2);
    expect(controller.rows.value).toEqual([
      { id: 'g0', name: '小店0', levelName: '' },
      { id: 'g1', name: '小店1', levelName: '金牌' },
    ]);
    controller.open(controller.rows.value[1]);
    expect(shell.navigations).toEqual([{ state: 'groceryDetail', params: { grocery_id: 'g1' } }]);
  });

  it('searches from the first page with the keyboard closed, and a refresh keeps the search', async () => {
    const { shell, groceries, controller, run, names } = await screen(25);
    controller.dataPage.searchContent = '张';
    await run(controller.search(), () => groceries.page(12, '张记'));
    expect(groceries.last).toMatchObject({ currentCount: 0, name: '张' });
    expect(names()).toHaveLength(10);
    expect(names()[0]).toBe('张记0');
    expect(shell.keyboardClosed).toBe(1);
    expect(shell.overlaysLeftOpen).toBe(0);

    // The field edited but not searched: the next page is still of the search held.
    controller.dataPage.searchContent = '张三';
    await run(controller.loadMore(), () => groceries.page(12, '张记'));
    expect(groceries.last).toMatchObject({ currentCount: 10, name: '张' });
    expect(names()).toHaveLength(12);

    controller.dataPage.searchContent = '张';
    await run(controller.refresh(), () => groceries.page(12, '张记'));
    expect(groceries.last).toMatchObject({ currentCount: 0, name: '张' });
    expect(names()).toHaveLength(10);
    expect(shell.loadings).toHaveLength(2);
  });

  it.each(['', '   '])(
    'refuses the empty search %j with the native alert and sends nothing',
    async (text) => {
      const { shell, groceries, controller } = await screen(5);
      controller.dataPage.searchContent = text;
      await controller.search();
      expect(shell.nativeAlerts).toEqual(['未输入任何内容']);
      expect(groceries.calls).toHaveLength(1);
      expect(shell.alerts).toHaveLength(0);
    },
  );

  it.each<[string, (c: GroceriesListController) => Promise<void>]>([
    ['cleared by its clear button or by deleting the text', (c) => c.searchChanged('')],
    [
      'emptied and searched',
      (c) => {
        c.dataPage.searchContent = ' ';
        return c.search();
      },
    ],
  ])('a field %s after a search brings back the whole list, with no alert', async (_name, clear) => {
    const { shell, groceries, controller, run, names } = await screen(25);
    controller.dataPage.searchContent = '张';
    await run(controller.search(), () => groceries.page(3, '张记'));
    expect(names()).toHaveLength(3);
    await run(clear(controller));
    expect(groceries.last).toMatchObject({ currentCount: 0, name: '' });
    expect(names()).toHaveLength(10);
    expect(shell.nativeAlerts).toEqual([]);
    // Once the whole list is back, an empty search is refused again.
    await controller.search();
    expect(shell.nativeAlerts).toEqual(['未输入任何内容']);
  });

  it('typing in the field sends nothing until it is searched', async () => {
    const { groceries, controller } = await screen(25);
    await controller.searchChanged('张');
    await controller.searchChanged('');
    expect(groceries.calls).toHaveLength(1);
  });

  it.each<[string, (c: GroceriesListController) => Promise<void>]>([
    ['load-more', (c) => c.loadMore()],
    ['a refresh', (c) => c.refresh()],
    ['a search', (c) => ((c.dataPage.searchContent = '李'), c.search())],
  ])('a failed fetch by %s shows its code and keeps the list', async (_name, act) => {
    const { shell, groceries, controller, run, names } = await screen(25);
    await run(act(controller), () => groceries.last.answer({ failure: { type: 'network error' } }));
    expect(shell.alertTexts).toEqual(['network error']);
    expect(names()).toHaveLength(10);
    expect(controller.dataPage).toMatchObject({ currentCount: 10, totalCount: 25 });
    expect(shell.overlaysLeftOpen).toBe(0);
  });

  it('the overlay goes away when the first page fails, and the list offers a retry', async () => {
    const shell = new FakeShell();
    const groceries = new FakeGroceries();
    const controller = new GroceriesListController(shell, groceries);
    groceries.last.answer({ failure: { type: 'invalid_access_token' } });
    await controller.loaded;
    expect(shell.alertTexts).toEqual(['invalid_access_token']);
    expect(shell.overlaysLeftOpen).toBe(0);
    expect(controller.dataPage.canBeLoaded).toBe(false);
    expect(controller.list.view).toMatchObject({ load: 'failed', failedStep: 'first' });
  });

  it.each([
    ['no search', '', '暂无小店'],
    ['a search', '不存在', '没有找到相关小店'],
  ])('an empty list after %s says %s', async (_name, search, text) => {
    const { groceries, controller, run } = await screen(search ? 3 : 0);
    if (search) {
      controller.dataPage.searchContent = search;
      await run(controller.search(), () => groceries.page(0));
    }
    expect(controller.list.view.load).toBe('done');
    expect(controller.dataPage.currentCount).toBe(0);
    expect(controller.emptyText.value).toBe(text);
  });

  it('drops a page that arrives after the list was started again', async () => {
    const { groceries, controller, names } = await screen(25);
    const loading = controller.loadMore();
    const late = groceries.last;
    controller.dataPage.searchContent = '王';
    const searching = controller.search();
    await flush();
    groceries.page(1, '王家');
    await searching;
    groceries.page(25, '小店', late);
    await loading;
    expect(names()).toEqual(['王家0']);
    expect(controller.dataPage.canBeLoaded).toBe(false);
  });
});
