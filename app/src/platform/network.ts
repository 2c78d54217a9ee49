import type { NativeShell } from './native_shell';

/**
 * Whether the device has a network connection. On a phone the system says so, through the
 * Network plugin; in a browser the store follows `navigator.onLine` and the window's online and
 * offline events, as the plugin's web side does.
 */
export interface NetworkMonitor {
  /** True while the device is connected. */
  connected(): Promise<boolean>;
  /** Calls the handler on every change; returns the function that stops listening. */
  onChange(handler: (connected: boolean) => void): Promise<() => void>;
}

export function createNetworkMonitor(shell: NativeShell | null, win: Window = window): NetworkMonitor {
  if (!shell) return createBrowserNetworkMonitor(win);
  const plugin = () => import('@capacitor/network');
  return {
    async connected() {
      const { Network } = await plugin();
      return (await Network.getStatus()).connected;
    },
    async onChange(handler) {
      const { Network } = await plugin();
      const listener = await Network.addListener('networkStatusChange', (status) =>
        handler(status.connected),
      );
      return () => void listener.remove();
    },
  };
}

export function createBrowserNetworkMonitor(win: Window): NetworkMonitor {
  return {
    async connected() {
      return win.navigator.onLine !== false;
    },
    async onChange(handler) {
      const online = () => handler(true);
      const offline = () => handler(false);
      win.addEventListener('online', online);
      win.addEventListener('offline', offline);
      return () => {
        win.removeEventListener('online', online);
        win.removeEventListener('offline', offline);
      };
    },
  };
}
