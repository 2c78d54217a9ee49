// Ionic's loading overlay, straight from its core: it loads with the first overlay shown, not
// with the first screen.
import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

export function createLoadingElement(options: Parameters<typeof loadingController.create>[0]) {
  defineCustomElement();
  return loadingController.create(options);
}
