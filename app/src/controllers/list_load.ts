import { shallowReactive } from 'vue';
import type { LoadingHold, LoadingOptions, Shell } from './shell';
import type { Outcome, ServiceFailure } from '../services/service_failure';

/**
 * Where a paged list stands, as one value:
 * - `idle`: more can be asked for; the end-of-list loader is there;
 * - `loading`: a fetch is under way;
 * - `done`: the list holds every item there is;
 * - `failed`: the last fetch failed; the loader is gone until the list is started again.
 */
export type ListLoad = 'idle' | 'loading' | 'done' | 'failed';

/**
 * Where a screen's one record (or one list read whole) stands: being read, read, or failed with
 * a retry offered.
 */
export type RecordLoad = 'loading' | 'done' | 'failed';

/** Whether the end-of-list loader is there. */
export const loaderPresent = (load: ListLoad): boolean => load === 'idle' || load === 'loading';

/**
 * The state after a page arrived: done once the list holds the total, or when a page brought
 * nothing (the loader would otherwise ask for the same page again and again).
 */
export const afterPage = (held: number, total: number, brought: number): ListLoad =>
  held < total && brought > 0 ? 'idle' : 'done';

/**
 * Tells the latest of a screen's requests from those it replaced: only the answer to the latest
 * may show anything. A request may hold the loading overlay; its hold goes when that request is
 * answered, or when the latest request is, whichever comes first, so an abandoned request
 * neither leaves the overlay up nor takes down that of a later one.
 */
export class LatestRequest {
  private last = 0;
  /** The overlay holds of the requests not answered yet, by request number. */
  private readonly holds = new Map<number, LoadingHold>();

  constructor(private readonly shell?: Pick<Shell, 'holdLoading'>) {}

  /** Marks a new request, under the overlay when `overlay` is given; returns its number. */
  next(overlay?: LoadingOptions): number {
    const id = ++this.last;
    if (overlay && this.shell) this.holds.set(id, this.shell.holdLoading(overlay));
    return id;
  }

  /** To be called once request `id` has its answer: true when it is still the latest. */
  answered(id: number): boolean {
    const latest = id === this.last;
    for (const [held, hold] of this.holds) {
      if (held !== id && !latest) continue;
      hold.release();
      this.holds.delete(held);
    }
    return latest;
  }
}

/** Which fetch of a list: its first page, a pull-to-refresh, or the next page at its end. */
export type ListStep = 'first' | 'refresh' | 'more';

/** One page of a list as a service hands it over. */
export interface ListPage<T> {
  items: readonly T[];
  /** How many there are in all, as the server counts them. */
  total: number;
}

/** What the one list component shows and drives: a paged list, or a screen's own with the same parts. */
export interface ListSource<T> {
  readonly view: {
    readonly rows: readonly T[];
    readonly load: ListLoad;
    /** Which fetch failed, while `load` is "failed". */
    readonly failedStep: ListStep | null;
    /** The rows shown were kept from an earlier run: the first page is being asked for again. */
    readonly kept?: boolean;
  };
  /** The first page again; resolves when the pull-to-refresh may end. */
  refresh(): Promise<void>;
  /** The page after the rows held. */
  loadMore(): Promise<void>;
}

export interface PagedListOptions<T> {
  /** The page after the `currentCount` items the list holds. */
  fetch(currentCount: number): Promise<Outcome<ListPage<T>>>;
  /** Shows a failure; called only for the answer to the latest fetch. */
  failed?(failure: ServiceFailure): void;
  /** A refresh whose first page is empty keeps the rows shown and only ends the list. */
  keepRowsOnEmptyRefresh?: boolean;
}

/**
 * A list fetched a page at a time, with one load state. A refresh starts it again and keeps the
 * rows shown until its answer comes; only the answer to the latest fetch shows anything. One
 * fetch runs at a time from the end of the list. The rows are held in a plain array (no deep
 * reactivity) that grows by appending, so a page costs the same however long the list is.
 */
export class PagedList<T> implements ListSource<T> {
  readonly view = shallowReactive({
    rows: [] as readonly T[],
    load: 'idle' as ListLoad,
    /** Which fetch failed, while `load` is "failed". */
    failedStep: null as ListStep | null,
    total: 0,
    /** The rows shown were kept from an earlier run, until the first page's answer replaces them. */
    kept: false,
  });
  private readonly latest: LatestRequest;

  constructor(
    private readonly options: PagedListOptions<T>,
    shell?: Pick<Shell, 'holdLoading'>,
  ) {
    this.latest = new LatestRequest(shell);
  }

  get rows(): readonly T[] {
    return this.view.rows;
  }

  /** Whether a next page can be asked for (after a failed one too: the list offers a retry). */
  get more(): boolean {
    return loaderPresent(this.view.load) || this.view.failedStep === 'more';
  }

  /** Empties the list; any answer still on its way is dropped. */
  reset(): void {
    this.latest.next();
    Object.assign(this.view, { rows: [], load: 'idle', failedStep: null, total: 0, kept: false });
  }

  /**
   * Shows rows kept from an earlier run while the list has none of its own and no fetch has
   * failed; the first page is still asked for (or already is), and its answer replaces them. A
   * failed answer keeps them, as rows that are not fresh. False when they came too late.
   */
  showKept(rows: readonly T[]): boolean {
    const { load } = this.view;
    if (rows.length === 0 || this.view.rows.length > 0 || (load !== 'idle' && load !== 'loading'))
      return false;
    Object.assign(this.view, { rows, kept: true });
    return true;
  }

  /**
   * Fetches the first page again, under the overlay when `overlay` is given. The rows shown stay
   * until the answer comes; a failure keeps them and stops the loader.
   */
  async refresh(overlay?: LoadingOptions): Promise<void> {
    const id = this.latest.next(overlay);
    Object.assign(this.view, { load: 'loading', failedStep: null });
    const outcome = await this.options.fetch(0);
    if (!this.latest.answered(id)) return;
    // The rows shown stayed, or kept ones came meanwhile: with rows, it is a refresh.
    const step: ListStep = this.view.rows.length ? 'refresh' : 'first';
    if (outcome.failure) return this.fail(step, outcome.failure);
    const { items, total } = outcome.data;
    if (items.length === 0 && step === 'refresh' && this.options.keepRowsOnEmptyRefresh) {
      this.view.load = 'done';
      return;
    }
    this.hold([...items], total, items.length);
  }

  /** Fetches the page after the rows held; nothing while a fetch runs or nothing is left. */
  async loadMore(): Promise<void> {
    if (!this.more || this.view.load === 'loading') return;
    const id = this.latest.next();
    // Kept rows are not the list's own: its first page is what comes after none.
    const held = this.view.kept ? [] : this.view.rows;
    Object.assign(this.view, { load: 'loading', failedStep: null });
    const outcome = await this.options.fetch(held.length);
    if (!this.latest.answered(id)) return;
    if (outcome.failure) {
      return this.fail(held.length ? 'more' : this.view.kept ? 'refresh' : 'first', outcome.failure);
    }
    const { items, total } = outcome.data;
    this.hold(held.concat(items), total, items.length);
  }

  private hold(rows: readonly T[], total: number, brought: number): void {
    Object.assign(this.view, { rows, total, load: afterPage(rows.length, total, brought), kept: false });
  }

  private fail(step: ListStep, failure: ServiceFailure): void {
    Object.assign(this.view, { load: 'failed', failedStep: step });
    this.options.failed?.(failure);
  }
}

/** What the one list component shows around its rows. */
export interface ListFaces {
  /** A failed first page, or a failed refresh of an empty list: nothing to show but the retry. */
  failedFirst: boolean;
  /** A failed refresh over rows fetched before: they stay, and the list says they are not fresh. */
  stale: boolean;
  /** A failed next page, or a failed first page below rows shown: the end of the list offers the retry. */
  failedMore: boolean;
  /** Everything is fetched and there is nothing: the list says so. */
  empty: boolean;
  /** Everything is fetched below the rows: the list says there is no more. */
  ended: boolean;
  /** The end-of-list loader is there. */
  loader: boolean;
  /** The rows shown were kept from an earlier run and the first page is on its way: the list says so. */
  refreshingKept: boolean;
}

/** Whether two lists show the same faces. */
export const sameFaces = (a: ListFaces, b: ListFaces): boolean =>
  (Object.keys(a) as Array<keyof ListFaces>).every((face) => a[face] === b[face]);

/** The faces of a list, from where it stands and how many rows it holds. */
export function listFaces(view: {
  load: ListLoad;
  failedStep: ListStep | null;
  rows: { length: number };
  kept?: boolean;
}): ListFaces {
  const held = view.rows.length > 0;
  const failed = view.load === 'failed' ? (view.failedStep ?? 'first') : null;
  return {
    failedFirst: failed !== null && failed !== 'more' && !held,
    stale: failed === 'refresh' && held,
    failedMore: failed === 'more' || (failed === 'first' && held),
    empty: view.load === 'done' && !held,
    ended: view.load === 'done' && held,
    loader: loaderPresent(view.load),
    refreshingKept: view.kept === true && held && failed === null,
  };
}
