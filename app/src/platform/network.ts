import { Network } from '@capacitor/network';

/**
 * Whether the device has a network connection. On a phone the system says so; in a browser
 * the plugin's web side follows `navigator.onLine` and the window's online and offline events.
 */
export interface NetworkMonitor {
  /** True while the device is connected. */
  connected(): Promise<boolean>;
  /** Calls the handler on every change; returns the function that stops listening. */
  onChange(handler: (connected: boolean) => void): Promise<() => void>;
}

export function createNetworkMonitor(): NetworkMonitor {
  return {
    async connected() {
      return (await Network.getStatus()).connected;
    },
    async onChange(handler) {
      const listener = await Network.addListener('networkStatusChange', (status) =>
        handler(status.connected),
      );
      return () => void listener.remove();
    },
  };
}
