import type { LoadingHold, LoadingOptions } from '../controllers/shell';

type LoadingElement = HTMLIonLoadingElement;

/** After the overlay has been up this long, it offers to give up waiting. */
export const CANCEL_OFFER_MS = 5000;
export const CANCEL_OFFER_TEXT = '等待时间较长';
export const CANCEL_TEXT = '取消';

/**
 * The app's one loading overlay, held by whoever waits: it is up from the first hold, with the
 * look of the latest hold, and goes after the last is given up. Ionic presents and dismisses
 * asynchronously, so a hide that comes while the overlay is still being presented would
 * otherwise leave it up for good: here every change only records the wanted state, and one
 * worker brings the overlay to it.
 *
 * While it is up, the overlay holds a signal that the requests started then go out with. Once
 * it has been up for `CANCEL_OFFER_MS`, a toast offers "取消": that gives up every hold and
 * aborts the signal, so those requests are abandoned and their answers, late or never, dropped.
 */
export class LoadingOverlay {
  /** The looks of the holds that last, oldest first. */
  private readonly holds: Array<{ options: LoadingOptions }> = [];
  private wanted: LoadingOptions | null = null;
  private element: LoadingElement | null = null;
  private shownWith: LoadingOptions | null = null;
  private working: Promise<void> | null = null;
  /** The signal of the requests started while the overlay is up, and the offer to abandon them. */
  private waiting: { abandon: AbortController; timer: ReturnType<typeof setTimeout> } | null = null;
  private offer: Promise<HTMLIonToastElement | null> | null = null;

  constructor(private readonly defaults: { image: string; imageWidth: number }) {}

  hold(options: LoadingOptions = {}): LoadingHold {
    const hold = { options: { ...options } };
    this.holds.push(hold);
    this.follow();
    const lasts = () => this.holds.includes(hold);
    return {
      update: (next) => {
        if (!lasts()) return;
        hold.options = { ...next };
        this.follow();
      },
      release: () => {
        if (!lasts()) return;
        this.holds.splice(this.holds.indexOf(hold), 1);
        this.follow();
      },
    };
  }

  /** The signal that abandons the requests started now; none while the overlay is down. */
  holdSignal(): AbortSignal | undefined {
    return this.waiting?.abandon.signal;
  }

  /** Gives up waiting: every hold goes with the overlay, and the requests started under it are abandoned. */
  cancel(): void {
    const waiting = this.waiting;
    this.holds.length = 0;
    this.follow();
    waiting?.abandon.abort();
  }

  /** Wants the look of the latest hold, or no overlay when none is left. */
  private follow(): void {
    this.wanted = this.holds.at(-1)?.options ?? null;
    if (this.wanted) {
      this.waiting ??= {
        abandon: new AbortController(),
        timer: setTimeout(() => this.offerCancel(), CANCEL_OFFER_MS),
      };
    } else {
      this.stopWaiting();
    }
    this.settle();
  }

  private stopWaiting(): void {
    if (!this.waiting) return;
    clearTimeout(this.waiting.timer);
    this.waiting = null;
    const offer = this.offer;
    this.offer = null;
    void offer?.then((toast) => toast?.dismiss().catch(() => undefined));
  }

  private offerCancel(): void {
    const waiting = this.waiting;
    if (!waiting) return;
    this.offer = import('./cancel_offer_element')
      .then(async ({ createCancelOffer }) => {
        const toast = await createCancelOffer(CANCEL_OFFER_TEXT, CANCEL_TEXT, () => this.cancel());
        // The overlay may have gone while the toast was being made.
        if (this.waiting !== waiting) return null;
        await toast.present();
        return toast;
      })
      .catch(() => null);
  }

  private settle(): void {
    if (this.working) return;
    this.working = this.work().finally(() => {
      this.working = null;
    });
  }

  private async work(): Promise<void> {
    for (;;) {
      const wanted = this.wanted;
      if (wanted && this.element && sameLook(wanted, this.shownWith)) return;
      if (wanted && this.element && wanted.backdrop === this.shownWith?.backdrop) {
        this.element.message = wanted.text ?? '';
        nameOverlay(this.element, wanted);
        this.shownWith = wanted;
        return;
      }
      if (this.element) {
        const leaving = this.element;
        this.element = null;
        this.shownWith = null;
        await leaving.dismiss().catch(() => undefined);
        continue;
      }
      if (!wanted) return;
      const { createLoadingElement } = await import('./loading_element');
      const element = await createLoadingElement({
        message: wanted.text ?? '',
        spinner: null,
        cssClass: wanted.text ? 'kt-loading kt-loading-text' : 'kt-loading',
        showBackdrop: wanted.backdrop !== false,
        backdropDismiss: false,
        animated: false,
      });
      nameOverlay(element, wanted);
      element.style.setProperty('--kt-loading-image', `url("${this.defaults.image}")`);
      element.style.setProperty('--kt-loading-image-width', `${this.defaults.imageWidth}px`);
      if (wanted.backdrop === false) element.style.setProperty('pointer-events', 'none');
      this.element = element;
      this.shownWith = wanted;
      await element.present().catch(() => undefined);
    }
  }
}

const sameLook = (a: LoadingOptions, b: LoadingOptions | null) =>
  b !== null && (a.text ?? '') === (b.text ?? '') && a.backdrop === b.backdrop;

/** What a screen reader says of the overlay: the screen's text, or that something is loading. */
const nameOverlay = (element: LoadingElement, options: LoadingOptions) =>
  element.setAttribute('aria-label', options.text || '正在加载');
