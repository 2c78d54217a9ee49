import type { NativeShell } from './native_shell';

/** What the app needs to know about the device it runs on. */
export interface DeviceInfo {
  /**
   * The platform's name as the device reports it: "Android" or "iOS" on a phone, "web" in a
   * plain browser.
   */
  platformName(): Promise<string>;
}

const devicePlatformNames: Record<string, string> = { android: 'Android', ios: 'iOS' };

/** The Device plugin on a phone; a plain browser is "web", as the plugin reports it there. */
export function createDeviceInfo(shell: NativeShell | null): DeviceInfo {
  return {
    async platformName() {
      if (!shell) return 'web';
      const { Device } = await import('@capacitor/device');
      const { platform } = await Device.getInfo();
      return devicePlatformNames[platform] ?? 'web';
    },
  };
}
