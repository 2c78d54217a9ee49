import { describe, expect, it, vi } from 'vitest';
import type { NativeShell } from './native_shell';

const getInfo = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/device', () => ({ Device: { getInfo } }));

import { createDeviceInfo } from './device';

const phone: NativeShell = { isPluginAvailable: () => true, registerPlugin: () => ({}) as never };

describe("the device's platform name", () => {
  it('is read from the device once and shared by every caller; a failed reading is asked again', async () => {
    getInfo.mockRejectedValueOnce(new Error('not ready')).mockResolvedValue({ platform: 'android' });
    const device = createDeviceInfo(phone);
    await expect(device.platformName()).rejects.toThrow('not ready');
    const names = await Promise.all([device.platformName(), device.platformName()]);
    expect(await device.platformName()).toBe('Android');
    expect(names).toEqual(['Android', 'Android']);
    expect(getInfo).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['ios', 'iOS'],
    ['web', 'web'],
    ['something else', 'web'],
  ])('a device reporting %s is %s', async (platform, name) => {
    getInfo.mockResolvedValue({ platform });
    expect(await createDeviceInfo(phone).platformName()).toBe(name);
  });

  it('is "web" in a plain browser, without asking any plugin', async () => {
    getInfo.mockClear();
    expect(await createDeviceInfo(null).platformName()).toBe('web');
    expect(getInfo).not.toHaveBeenCalled();
  });
});
