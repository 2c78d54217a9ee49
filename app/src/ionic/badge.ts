/** A badge: a small count beside a label. For the screens that load in chunks of their own (see components.ts). */
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';

export const IonBadge = /*@__PURE__*/ defineContainer<Record<string, unknown>>('ion-badge', defineBadge, [
  'color',
]);
