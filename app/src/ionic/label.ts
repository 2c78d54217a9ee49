/** A label. For the screens that load in chunks of their own (see components.ts). */
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';

export const IonLabel = /*@__PURE__*/ defineContainer<Record<string, unknown>>(
  'ion-label',
  defineLabel,
  ['color', 'position', 'ionColor', 'ionStyle'],
  ['ionColor', 'ionStyle'],
);
