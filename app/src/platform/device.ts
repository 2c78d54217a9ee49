import { Device } from '@capacitor/device';

/** What the app needs to know about the device it runs on. */
export interface DeviceInfo {
  /**
   * The platform's name as the device reports it: "Android" or "iOS" on a phone, "web" in a
   * plain browser.
   */
  platformName(): Promise<string>;
}

const devicePlatformNames: Record<string, string> = { android: 'Android', ios: 'iOS' };

export function createDeviceInfo(): DeviceInfo {
  return {
    async platformName() {
      const { platform } = await Device.getInfo();
      return devicePlatformNames[platform] ?? 'web';
    },
  };
}
