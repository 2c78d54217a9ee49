// Straight from Ionic's core rather than through @ionic/vue, whose controllers live in the
// first chunk and would pull these overlays in with them.
import { actionSheetController, alertController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { ActionSheetRequest, PopupRequest } from '../controllers/shell';
import { sanitizeMarkup } from './sanitize';

/** Action sheets and popups load with the first screen that opens one. */
export async function openActionSheet(request: ActionSheetRequest): Promise<number | null> {
  defineActionSheet();
  const sheet = await actionSheetController.create({
    header: request.title,
    // A sheet without a title is still named for screen readers.
    htmlAttributes: request.title ? undefined : { 'aria-label': '请选择' },
    buttons: [
      ...request.buttons.map((button, index) => ({ text: button.text, data: index })),
      { text: request.cancelText, role: 'cancel', data: null },
    ],
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<number | null>();
  return typeof data === 'number' ? data : null;
}

export async function openPopup(request: PopupRequest, log: (line: string) => void): Promise<void> {
  defineAlert();
  const alert = await alertController.create({
    header: request.title,
    message: sanitizeMarkup(request.bodyMarkup),
    backdropDismiss: false,
    buttons: request.buttons.map((button) => ({
      text: button.text,
      cssClass: button.highlighted ? 'kt-popup-highlighted' : 'kt-popup-plain',
      handler: () => {
        void Promise.resolve(button.action?.()).catch((error: unknown) =>
          log(`popup action failed: ${String(error)}`),
        );
      },
    })),
  });
  // Ionic makes a popup without buttons an "alert", which cannot be modal; it stays a modal dialog.
  if (request.buttons.length === 0)
    alert.querySelector('.alert-wrapper')?.setAttribute('role', 'alertdialog');
  // A popup that can be declined closes on Escape, as its decline button would close it.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && request.buttons.some((button) => button.cancel))
      void alert.dismiss(undefined, 'cancel');
  };
  document.addEventListener('keydown', onKey);
  await alert.present();
  await alert.onDidDismiss();
  document.removeEventListener('keydown', onKey);
}
