/** Lists and their items. For the screens that load in chunks of their own (see components.ts). */
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';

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
