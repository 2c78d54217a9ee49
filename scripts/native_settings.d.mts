/** The app's Capacitor plugins: its dependencies whose package carries a `capacitor` section. */
export function appPlugins(root: string): string[];

/** Applies the app's own settings to the native projects under `root` that are there. */
export function applyNativeSettings(root: string): void;
