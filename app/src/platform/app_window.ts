import { hasPlugin, type NativeShell } from './native_shell';

/** The app's own window on the phone. */
export interface AppWindow {
  readonly isSupported: boolean;
  /** Sends the app to the background, as the system's home screen does; it keeps its state. */
  minimize(): Promise<void>;
}

/** The App plugin on a phone; a plain browser has no window of its own to put away. */
export function createAppWindow(shell: NativeShell | null): AppWindow {
  if (!hasPlugin(shell, 'App')) return { isSupported: false, minimize: async () => undefined };
  return {
    isSupported: true,
    async minimize() {
      const { App } = await import('@capacitor/app');
      await App.minimizeApp();
    },
  };
}
