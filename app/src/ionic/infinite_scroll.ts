/** The end-of-list loader. For the screens that load in chunks of their own (see components.ts). */
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';

export const IonInfiniteScroll = /*@__PURE__*/ defineContainer<Record<string, unknown>>(
  'ion-infinite-scroll',
  defineInfiniteScroll,
  ['threshold', 'disabled', 'position', 'ionInfinite'],
  ['ionInfinite'],
);

export const IonInfiniteScrollContent = /*@__PURE__*/ defineContainer<Record<string, unknown>>(
  'ion-infinite-scroll-content',
  defineInfiniteScrollContent,
  ['loadingSpinner', 'loadingText'],
);
