import { hasPlugin, type NativeShell } from './native_shell';

/** A browser window inside the app, over the app's own view. */
export interface InAppBrowser {
  readonly isSupported: boolean;
  /** Opens the address with its address bar shown, its cache cleared and no toolbar. */
  open(address: string): Promise<void>;
  close(): Promise<void>;
  /** Calls the handler whenever a page has finished loading; returns the function that stops listening. */
  onPageLoaded(handler: () => void): Promise<() => void>;
}

export function createInAppBrowser(shell: NativeShell | null, win: Window = window): InAppBrowser {
  if (!hasPlugin(shell, 'InAppBrowser')) {
    // A plain browser opens a tab of its own, which it also closes itself.
    return {
      isSupported: false,
      async open(address) {
        win.open(address, '_blank', 'noopener,noreferrer');
      },
      async close() {},
      async onPageLoaded() {
        return () => undefined;
      },
    };
  }
  const plugin = async () => import('@capacitor/inappbrowser');
  return {
    isSupported: true,
    async open(address) {
      const { InAppBrowser, DefaultWebViewOptions } = await plugin();
      await InAppBrowser.openInWebView({
        url: address,
        options: { ...DefaultWebViewOptions, showURL: true, clearCache: true, showToolbar: false },
      });
    },
    async close() {
      const { InAppBrowser } = await plugin();
      await InAppBrowser.close();
    },
    async onPageLoaded(handler) {
      const { InAppBrowser } = await plugin();
      const listener = await InAppBrowser.addListener('browserPageLoaded', handler);
      return () => void listener.remove();
    },
  };
}
