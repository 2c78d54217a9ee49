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
 * may show anything. `next` marks a new request and gives the test for it.
 */
export class LatestRequest {
  private last = 0;

  next(): () => boolean {
    const id = ++this.last;
    return () => id === this.last;
  }
}
