/** Segments: tabs inside a screen. For the screens that load in chunks of their own (see components.ts). */
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';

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
