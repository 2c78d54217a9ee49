import { hasPlugin, type NativeShell } from './native_shell';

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

/**
 * The accessory bar and the scroll setting are iOS's: Android's plugin answers them as not
 * implemented, which leaves nothing to do there.
 */
const unlessUnimplemented = (error: unknown) => {
  if ((error as { code?: unknown } | null)?.code !== 'UNIMPLEMENTED') throw error;
};

export function createKeyboardControl(shell: NativeShell | null): KeyboardControl {
  const isSupported = hasPlugin(shell, 'Keyboard');
  const plugin = () => import('@capacitor/keyboard');
  return {
    isSupported,
    async hideAccessoryBar() {
      if (!isSupported) return;
      const { Keyboard } = await plugin();
      await Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(unlessUnimplemented);
    },
    async disableScroll() {
      if (!isSupported) return;
      const { Keyboard } = await plugin();
      await Keyboard.setScroll({ isDisabled: true }).catch(unlessUnimplemented);
    },
    async close() {
      if (isSupported) {
        const { Keyboard } = await plugin();
        await Keyboard.hide();
      } else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    },
  };
}

export function createStatusBarControl(shell: NativeShell | null): StatusBarControl {
  const isSupported = hasPlugin(shell, 'StatusBar');
  return {
    isSupported,
    async useLightContent() {
      if (!isSupported) return;
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setStyle({ style: Style.Dark });
    },
  };
}
