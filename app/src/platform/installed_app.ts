import { hasPlugin, type NativeShell } from './native_shell';

/** The installed app as the system knows it. */
export interface InstalledApp {
  /** The version shown to users ("1.2.0"): the version name on Android, the short version on iOS. */
  version(): Promise<string>;
  /** The package name on Android, the bundle identifier on iOS. */
  packageName(): Promise<string>;
}

/** What the build knows about itself, for a plain browser where no system knows the app. */
export interface BuildIdentity {
  version: string;
  appId: string;
}

export const buildIdentity: BuildIdentity = { version: __APP_VERSION__, appId: __APP_ID__ };

/** On a phone: the App plugin; in a browser: the version and application id of this build. */
export function createInstalledApp(
  shell: NativeShell | null,
  build: BuildIdentity = buildIdentity,
): InstalledApp {
  if (!hasPlugin(shell, 'App')) {
    return { version: async () => build.version, packageName: async () => build.appId };
  }
  const info = async () => (await import('@capacitor/app')).App.getInfo();
  return {
    version: async () => (await info()).version,
    packageName: async () => (await info()).id,
  };
}
