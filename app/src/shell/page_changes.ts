/** The parts of a router navigation that tell whether the outlet changes its page. */
export interface RouteChange {
  toPath: string;
  fromPath: string;
  failed: boolean;
}

export interface PageChangesOptions {
  /** A page change that has not reported its end by then is taken as ended. */
  longestMs?: number;
  log?: (line: string) => void;
}

/**
 * Ionic's router outlet takes no new page change while one is under way. A screen that leaves
 * while it is still sliding in (its request failed at once) is still invisible to the outlet,
 * and the screen it came from still visible: the outlet takes the way back as already done,
 * skips it, and the sliding screen ends up on top of the address it left, for good. So the
 * shell's navigations wait here until the page change before them has ended: the entering page
 * reports that it has entered, or the router that no page changes.
 */
export class PageChanges {
  private underWay = false;
  private readonly waiting: Array<() => void> = [];
  private readonly settling: Array<() => void> = [];
  private fallback: ReturnType<typeof setTimeout> | undefined;
  private readonly longestMs: number;
  private readonly log: (line: string) => void;

  constructor(options: PageChangesOptions = {}) {
    this.longestMs = options.longestMs ?? 2000;
    this.log = options.log ?? ((line) => console.log(line));
  }

  /** Runs a navigation now, or once the page change under way has ended; in the order asked. */
  navigate(go: () => void): void {
    if (this.underWay) this.waiting.push(go);
    else this.begin(go);
  }

  /** A route change from anywhere (the back button too); one that changes the page is under way. */
  routeChanged(change: RouteChange): void {
    if (change.failed || change.toPath === change.fromPath) this.ended();
    else if (!this.underWay) this.begin();
  }

  /** Resolves once no page change is under way or waiting: at once when none is. */
  settled(): Promise<void> {
    if (!this.underWay) return Promise.resolve();
    return new Promise((resolve) => this.settling.push(resolve));
  }

  /** The entering page is in place: its transition and the outlet's own work after it are done. */
  entered(): void {
    this.ended();
  }

  private begin(go?: () => void): void {
    this.underWay = true;
    clearTimeout(this.fallback);
    this.fallback = setTimeout(() => {
      this.log(`a page change did not end within ${this.longestMs} ms`);
      this.ended();
    }, this.longestMs);
    go?.();
  }

  private ended(): void {
    clearTimeout(this.fallback);
    this.underWay = false;
    const next = this.waiting.shift();
    if (next) this.begin(next);
    else this.settling.splice(0).forEach((resolve) => resolve());
  }
}
