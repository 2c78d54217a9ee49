import type { LoadingOptions, Shell } from './shell';

/**
 * Where a paged list stands, as one value:
 * - `idle`: more can be asked for; the end-of-list loader is there;
 * - `loading`: a fetch is under way;
 * - `done`: the list holds every item there is;
 * - `failed`: the last fetch failed; the loader is gone until the list is started again.
 */
export type ListLoad = 'idle' | 'loading' | 'done' | 'failed';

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
 * may show anything. A request may raise the loading overlay; the overlay goes when that
 * request is answered, or when the latest request is, whichever comes first, so an abandoned
 * request neither leaves it up nor takes down the overlay of a later one.
 */
export class LatestRequest {
  private last = 0;
  private overlayFor: number | null = null;

  constructor(private readonly shell?: Pick<Shell, 'showLoading' | 'hideLoading'>) {}

  /** Marks a new request, under the overlay when `overlay` is given; returns its number. */
  next(overlay?: LoadingOptions): number {
    const id = ++this.last;
    if (overlay) this.raiseOverlay(id, overlay);
    return id;
  }

  /** Shows the overlay for request `id`, which takes it down again once answered. */
  raiseOverlay(id: number, overlay: LoadingOptions): void {
    if (!this.shell) return;
    this.shell.showLoading(overlay);
    this.overlayFor = id;
  }

  /** To be called once request `id` has its answer: true when it is still the latest. */
  answered(id: number): boolean {
    const latest = id === this.last;
    if (this.overlayFor !== null && (this.overlayFor === id || latest)) {
      this.overlayFor = null;
      this.shell?.hideLoading();
    }
    return latest;
  }
}
