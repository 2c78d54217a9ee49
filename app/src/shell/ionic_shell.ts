import type { UseIonRouterResult } from '@ionic/vue';
import type { ActionSheetRequest, LoadingOptions, PopupRequest, Shell } from '../controllers/shell';
import { AppEvents, GlobalEvent, type ConfirmRequest, type DialogAction } from '../event/global.client.event';
import { STATES, stateLocation, type StateName } from '../config/states';
import type { LoadingOverlay } from './loading_overlay';
import type { NativeAlert } from '../platform/native_alert';
import type { KeyboardControl } from '../platform/keyboard';
import type { PageChanges } from './page_changes';
import { ABANDONED } from '../services/service_failure';

export interface ShellParts {
  ionRouter: UseIonRouterResult;
  events: AppEvents;
  loading: LoadingOverlay;
  nativeAlert: NativeAlert;
  keyboard: KeyboardControl;
  /** Holds each navigation back until the page change before it has ended. */
  pageChanges: PageChanges;
  log?: (line: string) => void;
}

/** The Shell on top of Ionic Vue and the router. */
export function createIonicShell(parts: ShellParts): Shell {
  const log = parts.log ?? ((line: string) => console.log(line));
  return {
    navigate(state: StateName, params: Record<string, unknown> = {}) {
      const location = stateLocation(state, params);
      parts.pageChanges.navigate(() => {
        if (STATES[state].kind === 'inner') {
          parts.ionRouter.navigate(location, 'forward', 'push');
        } else {
          // Tab screens and the sign-in screen start a new stack: they have no back button. Ionic
          // changes to a root page at once, without an animation.
          parts.ionRouter.navigate(location, 'root', 'replace');
        }
      });
    },
    holdLoading(options?: LoadingOptions) {
      return parts.loading.hold(options);
    },
    showAlert(message: string, action?: DialogAction) {
      // A request the user gave up waiting for shows nothing.
      if (message === ABANDONED) return;
      parts.events.emit(GlobalEvent.onShowAlert, message, action);
    },
    showAlertConfirm(request: ConfirmRequest, action?: DialogAction) {
      parts.events.emit(GlobalEvent.onShowAlertConfirm, request, action);
    },
    async actionSheet(request: ActionSheetRequest) {
      const { openActionSheet } = await import('./sheets');
      return openActionSheet(request);
    },
    async popup(request: PopupRequest) {
      const { openPopup } = await import('./sheets');
      return openPopup(request, log);
    },
    nativeAlert(message: string) {
      return parts.nativeAlert.show(message);
    },
    async closeKeyboard() {
      try {
        await parts.keyboard.close();
      } catch (error) {
        log(`could not close the keyboard: ${String(error)}`);
      }
    },
  };
}
