/**
 * The device's back button at a root: above the router's own way back (0), below guarded pages
 * (50) and overlays (99 and 100), which take the press first.
 */
export const ROOT_BACK_PRIORITY = 1;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

export interface DeviceBackParts {
  /** Whether the shown screen has one to go back to. */
  canGoBack(): boolean;
  /** What the press does at a root (a tab or the sign-in screen). */
  atRoot(): Promise<void>;
  log: (line: string) => void;
  target?: EventTarget;
}

/**
 * Follows Ionic's `ionBackButton`: with a screen to go back to, the router goes back; at a root
 * the app goes to the background, as Android's own apps do, and the page's history is left as it
 * is. Returns the way to stop.
 */
export function followDeviceBack(parts: DeviceBackParts): () => void {
  const target = parts.target ?? document;
  const listener = (event: Event) =>
    (event as CustomEvent<BackButtonDetail>).detail.register(ROOT_BACK_PRIORITY, (processNextHandler) => {
      if (parts.canGoBack()) {
        processNextHandler();
        return;
      }
      parts
        .atRoot()
        .catch((error: unknown) => parts.log(`the app could not go to the background: ${String(error)}`));
    });
  target.addEventListener('ionBackButton', listener);
  return () => target.removeEventListener('ionBackButton', listener);
}
