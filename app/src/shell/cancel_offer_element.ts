// Ionic's toast, straight from its core: it loads only once a request has kept the overlay up
// long enough for it to offer a way out.
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/** A toast at the foot of the screen, above the loading overlay, whose one button gives up waiting. */
export function createCancelOffer(message: string, cancelText: string, onCancel: () => void) {
  defineCustomElement();
  return toastController.create({
    message,
    position: 'bottom',
    cssClass: 'kt-cancel-offer',
    animated: false,
    buttons: [{ text: cancelText, role: 'cancel', handler: onCancel }],
  });
}
