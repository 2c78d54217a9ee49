/** The text field. For the screens that load in chunks of their own (see components.ts). */
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';

export const IonInput = /*@__PURE__*/ defineContainer<Record<string, unknown>>(
  'ion-input',
  defineInput,
  [
    'autocapitalize',
    'autocomplete',
    'autocorrect',
    'clearInput',
    'debounce',
    'disabled',
    'enterkeyhint',
    'fill',
    'inputmode',
    'label',
    'labelPlacement',
    'maxlength',
    'name',
    'placeholder',
    'readonly',
    'spellcheck',
    'type',
    'value',
    'ionInput',
    'ionChange',
    'ionBlur',
    'ionFocus',
  ],
  ['ionInput', 'ionChange', 'ionBlur', 'ionFocus'],
  'value',
  'ion-input',
);
