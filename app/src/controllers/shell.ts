import type { ConfirmRequest, DialogAction } from '../event/global.client.event';
import type { StateName } from '../config/states';

export interface LoadingOptions {
  /** Text under the spinner; without it the overlay has its default look. */
  text?: string;
  /** False: the screen behind stays visible and clickable. */
  backdrop?: boolean;
}

/**
 * One claim on the app's loading overlay. The overlay is up while any claim lasts, with the look
 * of the latest, and goes once the last is given up.
 */
export interface LoadingHold {
  /** Shows another look (a progress text, say) while this claim lasts; nothing once it is given up. */
  update(options: LoadingOptions): void;
  /** Gives the claim up; only the first call counts, so several requests may share one claim. */
  release(): void;
}

export interface ActionSheetButton {
  text: string;
}

export interface ActionSheetRequest {
  title?: string;
  buttons: ActionSheetButton[];
  cancelText: string;
}

export interface PopupButton {
  text: string;
  highlighted?: boolean;
  /** The button that only declines: Escape does what it does. */
  cancel?: boolean;
  /** Runs when the button is tapped; the popup closes afterwards. */
  action?: () => void | Promise<void>;
}

export interface PopupRequest {
  title: string;
  /** Markup from the server; it is sanitised before it is shown. */
  bodyMarkup: string;
  buttons: PopupButton[];
}

/** Everything a screen may ask of the app around it. Controllers reach the user only through this. */
export interface Shell {
  navigate(state: StateName, params?: Record<string, unknown>): void;
  /** Holds the loading overlay until the claim is given up. */
  holdLoading(options?: LoadingOptions): LoadingHold;
  /** Raises `onShowAlert` towards the root. */
  showAlert(message: string, action?: DialogAction): void;
  /** Raises `onShowAlertConfirm` towards the root. */
  showAlertConfirm(request: ConfirmRequest, action?: DialogAction): void;
  /** Resolves with the index of the chosen button, or null when cancelled. */
  actionSheet(request: ActionSheetRequest): Promise<number | null>;
  popup(request: PopupRequest): Promise<void>;
  nativeAlert(message: string): Promise<void>;
  closeKeyboard(): Promise<void>;
}
