/** The app's Capacitor plugins: its dependencies whose package carries a `capacitor` section. */
export function appPlugins(root: string): string[];

/** What the push plugin's manifest asks for and the app never uses; the app's manifest removes them. */
export const ANDROID_REMOVED_PERMISSIONS: readonly string[];

/** The push settings of a build, from the environment of `native:sync`. */
export function pushSettings(env?: Record<string, string | undefined>): {
  appKey: string;
  production: boolean;
};

/** Applies the app's own settings to the native projects under `root` that are there. */
export function applyNativeSettings(root: string, env?: Record<string, string | undefined>): void;
