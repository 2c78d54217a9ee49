import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The on-screen keyboard and the status bar; `isSupported` is false where the control is absent. */
export interface KeyboardControl {
  readonly isSupported: boolean;
  hideAccessoryBar(): Promise<void>;
  disableScroll(): Promise<void>;
  close(): Promise<void>;
}

export interface StatusBarControl {
  readonly isSupported: boolean;
  /** Light text and icons, for the app's dark bars. */
  useLightContent(): Promise<void>;
}

export function createKeyboardControl(): KeyboardControl {
  const isSupported = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Keyboard');
  return {
    isSupported,
    async hideAccessoryBar() {
      if (isSupported) await Keyboard.setAccessoryBarVisible({ isVisible: false });
    },
    async disableScroll() {
      if (isSupported) await Keyboard.setScroll({ isDisabled: true });
    },
    async close() {
      if (isSupported) await Keyboard.hide();
      else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    },
  };
}

export function createStatusBarControl(): StatusBarControl {
  const isSupported = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('StatusBar');
  return {
    isSupported,
    async useLightContent() {
      if (isSupported) await StatusBar.setStyle({ style: Style.Dark });
    },
  };
}
