/** A screen's footer bar. For the screens that load in chunks of their own (see components.ts). */
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';

export const IonFooter = /*@__PURE__*/ defineContainer<Record<string, unknown>>('ion-footer', defineFooter, [
  'collapse',
  'translucent',
]);
