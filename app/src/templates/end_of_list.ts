import { nextTick, onMounted, type Ref } from 'vue';
import type { ListLoad } from '../controllers/list_load';

export interface EndOfListOptions {
  /** The screen's `ion-content` component. */
  content: Ref<{ $el: HTMLIonContentElement } | null | undefined>;
  /** Where the list stands; the loader is there while it is idle or loading. */
  load: () => ListLoad;
  /** The screen's load-more action; it resolves when its fetch has ended. */
  loadMore: () => Promise<unknown>;
  /** The screen's refresh action, for the pull-to-refresh; it resolves when its fetch has ended. */
  refresh?: () => Promise<unknown>;
  /** How near the end of the list has to come, as a share of the view's height. */
  threshold: number;
}

/**
 * Drives a list's end-of-list loader. Ionic's infinite scroll fires on scrolling only, so a
 * list that does not fill the view (the empty list of a screen just built, a short page)
 * would never ask for more: this runs the load-more action once the screen is mounted, and
 * again after every fetch while the end of the list is still in view. The list's own load
 * state says whether a fetch may start; nothing here keeps a flag of its own.
 */
export function useEndOfList(options: EndOfListOptions) {
  /** Runs the load-more action when the list is idle; resolves once its fetch has ended. */
  async function loadOnce(): Promise<void> {
    if (options.load() === 'idle') await options.loadMore();
  }

  /** Loads while the loader is there and the end of the list is in view. */
  async function check(): Promise<void> {
    await nextTick();
    const content = options.content.value?.$el;
    if (options.load() !== 'idle' || !content) return;
    const loader = content.querySelector<HTMLElement>('ion-infinite-scroll');
    const scroll = await content.getScrollElement();
    if (!loader || loader.offsetHeight === 0 || scroll.clientHeight === 0) return;
    const distance = scroll.scrollHeight - loader.offsetHeight - scroll.scrollTop - scroll.clientHeight;
    if (distance >= scroll.clientHeight * options.threshold) return;
    await loadOnce();
    await check();
  }

  onMounted(() => void loadOnce().then(check));

  return {
    /** For the infinite scroll's `ionInfinite` event: loads, then ends the loader's spinning. */
    async onInfinite(event: Event): Promise<void> {
      const loader = event.target as HTMLIonInfiniteScrollElement;
      await loadOnce();
      await loader.complete();
      await check();
    },
    /** For the pull-to-refresh's `ionRefresh` event: refreshes, ends the spinning, loads on. */
    async onRefresh(event: Event): Promise<void> {
      const refresher = event.target as HTMLIonRefresherElement;
      await options.refresh?.();
      await refresher.complete();
      await check();
    },
    check,
  };
}
