import { nextTick, onMounted, type Ref } from 'vue';

export interface EndOfListOptions {
  /** The screen's `ion-content` component. */
  content: Ref<{ $el: HTMLIonContentElement } | null | undefined>;
  /** Whether the end-of-list loader is there. */
  present: () => boolean;
  /** The screen's load-more action; it calls `done` when its fetch has ended. */
  load: (done: () => void) => unknown;
  /** How near the end of the list has to come, as a share of the view's height. */
  threshold: number;
}

/**
 * Drives a list's end-of-list loader. Ionic's infinite scroll fires on scrolling only, so a
 * list that does not fill the view (the empty list of a screen just built, a short page)
 * would never ask for more: this runs the load-more action once the screen is mounted, and
 * again after every fetch while the end of the list is still in view.
 */
export function useEndOfList(options: EndOfListOptions) {
  let busy = false;

  function run(complete?: () => void): void {
    if (busy) {
      complete?.();
      return;
    }
    busy = true;
    options.load(() => {
      busy = false;
      complete?.();
      void check();
    });
  }

  /** Runs the load-more action when the loader is there and the end of the list is in view. */
  async function check(): Promise<void> {
    await nextTick();
    const content = options.content.value?.$el;
    if (busy || !options.present() || !content) return;
    const loader = content.querySelector<HTMLElement>('ion-infinite-scroll');
    const scroll = await content.getScrollElement();
    if (!loader || loader.offsetHeight === 0 || scroll.clientHeight === 0) return;
    const distance = scroll.scrollHeight - loader.offsetHeight - scroll.scrollTop - scroll.clientHeight;
    if (distance < scroll.clientHeight * options.threshold) run();
  }

  onMounted(() => {
    if (options.present()) run();
  });

  return {
    /** For the infinite scroll's `ionInfinite` event: loads, then ends the loader's spinning. */
    onInfinite(event: Event): void {
      const loader = event.target as HTMLIonInfiniteScrollElement;
      run(() => void loader.complete());
    },
    check,
  };
}
