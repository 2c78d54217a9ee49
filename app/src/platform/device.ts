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

/**
 * The Device plugin on a phone; a plain browser is "web", as the plugin reports it there. The
 * device is asked once per start and every caller shares its answer (a plain text, never the
 * plugin); a failed reading is not kept, so the next caller asks again.
 */
export function createDeviceInfo(shell: NativeShell | null): DeviceInfo {
  let reading: Promise<string> | null = null;
  const read = async (): Promise<string> => {
    const { Device } = await import('@capacitor/device');
    const { platform } = await Device.getInfo();
    return devicePlatformNames[platform] ?? 'web';
  };
  return {
    platformName() {
      if (!shell) return Promise.resolve('web');
      if (!reading) {
        reading = read();
        reading.catch(() => (reading = null));
      }
      return reading;
    },
  };
}
