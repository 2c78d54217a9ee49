/** Pull-to-refresh. For the screens that load in chunks of their own (see components.ts). */
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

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
