import { describe, expect, it } from 'vitest';
import { PagedList, listFaces, sameFaces, type ListPage } from './list_load';
import type { Outcome, ServiceFailure } from '../services/service_failure';
import { FakeShell } from '../testing/fake_shell';

/** A fetch whose answers the test hands out one by one, in any order. */
function pending(shell?: FakeShell) {
  const calls: Array<{ count: number; answer(outcome: Outcome<ListPage<string>>): void }> = [];
  const failures: ServiceFailure[] = [];
  const list = new PagedList<string>(
    {
      fetch: (count) => new Promise((resolve) => calls.push({ count, answer: resolve })),
      failed: (failure) => failures.push(failure),
    },
    shell,
  );
  return { list, calls, failures };
}

const page = (from: number, size: number, total: number): Outcome<ListPage<string>> => ({
  failure: null,
  data: { items: Array.from({ length: size }, (_, i) => `r${from + i}`), total },
});
const refused: Outcome<ListPage<string>> = { failure: { type: 'network error' } };

// Paging, the stale-answer guard and the overlay are driven through the order list's tests;
// these cover what a failure leaves for the list to offer.
describe('PagedList', () => {
  it.each([
    // step that fails, rows held before, whether a next page can still be asked for
    ['first', 0, false],
    ['refresh', 20, false],
    ['more', 20, true],
  ] as const)('a failed %s fetch shows the failure and keeps the %i rows held', async (step, held, more) => {
    const { list, calls, failures } = pending();
    if (held) {
      const run = list.loadMore();
      calls[0]!.answer(page(0, held, 100));
      await run;
    }
    const run = step === 'more' ? list.loadMore() : list.refresh();
    calls.at(-1)!.answer(refused);
    await run;
    expect(list.view).toMatchObject({ load: 'failed', failedStep: step });
    expect(list.rows).toHaveLength(held);
    expect(list.more).toBe(more);
    expect(failures).toEqual([{ type: 'network error' }]);
  });

  it('a next page after a failed one fetches the same page again', async () => {
    const { list, calls } = pending();
    let run = list.loadMore();
    calls[0]!.answer(page(0, 20, 100));
    await run;
    run = list.loadMore();
    calls[1]!.answer(refused);
    await run;
    run = list.loadMore();
    expect(calls[2]!.count).toBe(20);
    calls[2]!.answer(page(20, 20, 100));
    await run;
    expect(list.rows).toHaveLength(40);
    expect(list.view.load).toBe('idle');
  });

  it.each([
    // which answer comes first: the replaced fetch's (under the overlay) or the latest one's
    ['the latest', [1, 0]],
    ['the replaced', [0, 1]],
  ] as const)(
    'the overlay of a replaced fetch goes once %s one is answered, and only once',
    async (_first, order) => {
      const shell = new FakeShell();
      const { list, calls } = pending(shell);
      const runs = [list.refresh({ text: '加载中' }), list.refresh()];
      calls[order[0]]!.answer(page(0, 20, 100));
      await runs[order[0]];
      expect(shell.loadingVisible).toBe(false);
      calls[order[1]]!.answer(page(0, 20, 100));
      await Promise.all(runs);
      expect([shell.loadings.length, shell.hides]).toEqual([1, 1]);
    },
  );
});

describe('the faces of a list', () => {
  const none = {
    failedFirst: false,
    stale: false,
    failedMore: false,
    empty: false,
    ended: false,
    loader: false,
    refreshingKept: false,
  };
  it.each([
    // where the list stands, which fetch failed, rows held, what it shows besides them
    ['idle', null, 0, { loader: true }],
    ['loading', 'refresh', 20, { loader: true }],
    ['done', null, 0, { empty: true }],
    ['done', null, 20, { ended: true }],
    ['failed', 'first', 0, { failedFirst: true }],
    ['failed', null, 0, { failedFirst: true }],
    ['failed', 'refresh', 0, { failedFirst: true }],
    ['failed', 'refresh', 20, { stale: true }],
    ['failed', 'more', 20, { failedMore: true }],
    ['failed', 'more', 0, { failedMore: true }],
    ['failed', 'first', 20, { failedMore: true }],
  ] as const)('%s, failed fetch %s, %i rows held', (load, failedStep, held, shown) => {
    const rows = { length: held };
    expect(listFaces({ load, failedStep, rows })).toEqual({ ...none, ...shown });
  });

  it.each([
    // where a list of rows kept from an earlier run stands, which fetch failed, what it shows besides them
    ['idle', null, { loader: true, refreshingKept: true }],
    ['loading', null, { loader: true, refreshingKept: true }],
    ['failed', 'refresh', { stale: true }],
  ] as const)('kept rows, %s, failed fetch %s', (load, failedStep, shown) => {
    const rows = { length: 20 };
    expect(listFaces({ load, failedStep, rows, kept: true })).toEqual({ ...none, ...shown });
  });

  it('are the same for a next page under way or one more page held, and not once the list ends', () => {
    const idle = listFaces({ load: 'idle', failedStep: null, rows: { length: 20 } });
    expect(sameFaces(idle, listFaces({ load: 'loading', failedStep: null, rows: { length: 20 } }))).toBe(
      true,
    );
    expect(sameFaces(idle, listFaces({ load: 'idle', failedStep: null, rows: { length: 40 } }))).toBe(true);
    expect(sameFaces(idle, listFaces({ load: 'done', failedStep: null, rows: { length: 40 } }))).toBe(false);
  });
});

describe('PagedList with rows kept from an earlier run', () => {
  const kept = ['k0', 'k1'];

  it.each<[string, Outcome<ListPage<string>>, object, string[]]>([
    [
      'replaced by the first page',
      page(0, 3, 3),
      { load: 'done', kept: false, failedStep: null },
      ['r0', 'r1', 'r2'],
    ],
    ['kept, not fresh, when it fails', refused, { load: 'failed', kept: true, failedStep: 'refresh' }, kept],
  ])('shown while the first page is fetched, and %s', async (_name, outcome, after, rows) => {
    const { list, calls } = pending();
    const run = list.loadMore();
    expect(list.showKept(kept)).toBe(true);
    expect(list.view).toMatchObject({ rows: kept, kept: true, load: 'loading' });
    expect(calls.map((call) => call.count)).toEqual([0]);
    calls[0]!.answer(outcome);
    await run;
    expect(list.view).toMatchObject(after);
    expect(list.rows).toEqual(rows);
  });

  it('shown before the first fetch, the first fetch still asks for the first page', async () => {
    const { list, calls } = pending();
    expect(list.showKept(kept)).toBe(true);
    const run = list.loadMore();
    expect(calls.map((call) => call.count)).toEqual([0]);
    calls[0]!.answer(page(0, 20, 40));
    await run;
    expect(list.rows).toHaveLength(20);
    expect(list.view.kept).toBe(false);
  });

  it.each<
    [string, (list: PagedList<string>, answer: (o: Outcome<ListPage<string>>) => void) => Promise<void>]
  >([
    [
      'after the first page came',
      async (list, answer) => {
        const run = list.loadMore();
        answer(page(0, 1, 1));
        await run;
      },
    ],
    [
      'after the first page failed',
      async (list, answer) => {
        const run = list.loadMore();
        answer(refused);
        await run;
      },
    ],
  ])('not shown %s, nor when there are none', async (_name, before) => {
    const { list, calls } = pending();
    expect(list.showKept([])).toBe(false);
    await before(list, (outcome) => calls[0]!.answer(outcome));
    const shown = list.rows;
    expect(list.showKept(kept)).toBe(false);
    expect(list.rows).toBe(shown);
    expect(list.view.kept).toBe(false);
  });
});
