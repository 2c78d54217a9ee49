/**
 * The app's native shell, which every device adapter asks whether it runs on a phone with its
 * plugin. On a phone the shell's bridge sets `window.Capacitor` before any of the page's scripts
 * run; in a plain browser nothing of it is there, and the adapters take their browser forms
 * without loading Capacitor. Only on a phone is Capacitor's core loaded, once, before the first
 * screen; the plugins load when they are first used.
 */
export interface NativeShell {
  /** Whether the shell holds the plugin of this name. */
  isPluginAvailable(name: string): boolean;
  /** The proxy of a native plugin that has no JavaScript package of its own. */
  registerPlugin<T>(name: string): T;
}

interface BridgeWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** True where the native shell's bridge is in place: inside the app on a phone. */
export function hasNativeBridge(win: unknown = globalThis): boolean {
  return (win as BridgeWindow).Capacitor?.isNativePlatform?.() === true;
}

/** The native shell on a phone, null in a plain browser. */
export async function loadNativeShell(win: unknown = globalThis): Promise<NativeShell | null> {
  if (!hasNativeBridge(win)) return null;
  const { Capacitor, registerPlugin } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return null;
  return {
    isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
    registerPlugin: <T>(name: string) => registerPlugin<T>(name),
  };
}

/** Whether the shell is there and holds the plugin. */
export const hasPlugin = (shell: NativeShell | null, name: string): shell is NativeShell =>
  shell !== null && shell.isPluginAvailable(name);
