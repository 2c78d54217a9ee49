/**
 * Ionic components for the screens that load in chunks of their own. @ionic/vue is one module,
 * so anything taken from it lands in the first chunk; these wrappers are made the same way from
 * Ionic's core elements and travel with the screens that use them.
 */
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

export const IonRefresher = /*@__PURE__*/ defineContainer<Record<string, unknown>>(
  'ion-refresher',
  defineRefresher,
  [
    'pullMin',
    'pullMax',
    'closeDuration',
    'snapbackDuration',
    'pullFactor',
    'disabled',
    'ionRefresh',
    'ionPull',
    'ionStart',
    'ionPullStart',
    'ionPullEnd',
  ],
  ['ionRefresh', 'ionPull', 'ionStart', 'ionPullStart', 'ionPullEnd'],
);
export const IonRefresherContent = /*@__PURE__*/ defineContainer<Record<string, unknown>>(
  'ion-refresher-content',
  defineRefresherContent,
  ['pullingIcon', 'pullingText', 'refreshingSpinner', 'refreshingText'],
);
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
export const IonSegment = /*@__PURE__*/ defineContainer<Record<string, unknown>>(
  'ion-segment',
  defineSegment,
  [
    'color',
    'disabled',
    'scrollable',
    'swipeGesture',
    'value',
    'selectOnFocus',
    'ionChange',
    'ionSelect',
    'ionStyle',
  ],
  ['ionChange', 'ionSelect', 'ionStyle'],
  'value',
  'ion-change',
);
export const IonSegmentButton = /*@__PURE__*/ defineContainer<Record<string, unknown>>(
  'ion-segment-button',
  defineSegmentButton,
  ['contentId', 'disabled', 'layout', 'type', 'value'],
  [],
  'value',
  'ion-change',
);
export const IonLabel = /*@__PURE__*/ defineContainer<Record<string, unknown>>(
  'ion-label',
  defineLabel,
  ['color', 'position', 'ionColor', 'ionStyle'],
  ['ionColor', 'ionStyle'],
);
export const IonList = /*@__PURE__*/ defineContainer<Record<string, unknown>>('ion-list', defineList, [
  'lines',
  'inset',
]);
export const IonItem = /*@__PURE__*/ defineContainer<Record<string, unknown>>('ion-item', defineItem, [
  'color',
  'button',
  'detail',
  'detailIcon',
  'disabled',
  'download',
  'href',
  'rel',
  'lines',
  'routerAnimation',
  'routerDirection',
  'target',
  'type',
]);
export const IonFooter = /*@__PURE__*/ defineContainer<Record<string, unknown>>('ion-footer', defineFooter, [
  'collapse',
  'translucent',
]);
export const IonButton = /*@__PURE__*/ defineContainer<Record<string, unknown>>(
  'ion-button',
  defineButton,
  [
    'color',
    'buttonType',
    'disabled',
    'expand',
    'fill',
    'routerDirection',
    'routerAnimation',
    'download',
    'href',
    'rel',
    'shape',
    'size',
    'strong',
    'target',
    'type',
    'form',
    'ionFocus',
    'ionBlur',
  ],
  ['ionFocus', 'ionBlur'],
);
