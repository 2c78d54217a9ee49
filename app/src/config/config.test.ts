import { describe, expect, it, vi } from 'vitest';
import { imageAddress, makeConfig, PLACEHOLDER_IMAGE_KEY } from './config.client.config';
import { applyPlatformSettings } from './app';
import type { KeyboardControl, StatusBarControl } from '../platform/keyboard';

describe('Config', () => {
  it.each([
    [
      'defaults to the origin the app is served from',
      {},
      {
        serverAddress: 'http://127.0.0.1:3000',
        qiniuServerAddress: 'http://127.0.0.1:3000/images/',
        qiniuUploadAddress: 'http://127.0.0.1:3000/qiniu/upload',
      },
    ],
    [
      'takes the build settings, trimming and slashing the addresses as they are used',
      {
        VITE_SERVER_ADDRESS: 'https://api.example.cn/',
        VITE_QINIU_SERVER_ADDRESS: 'https://img.example.cn',
        VITE_QINIU_UPLOAD_ADDRESS: 'https://up.example.cn',
      },
      {
        serverAddress: 'https://api.example.cn',
        qiniuServerAddress: 'https://img.example.cn/',
        qiniuUploadAddress: 'https://up.example.cn',
      },
    ],
  ])('%s', (_name, settings, expected) => {
    expect(makeConfig(settings, 'http://127.0.0.1:3000')).toEqual(expected);
  });

  it('gives the placeholder picture for an empty key', () => {
    const config = makeConfig({}, 'http://h');
    expect(imageAddress('', config)).toBe(`http://h/images/${PLACEHOLDER_IMAGE_KEY}`);
    expect(imageAddress('k1', config)).toBe('http://h/images/k1');
  });

  it.each([
    ['../distributor/me', '..%2Fdistributor%2Fme'],
    ['a/../../b', 'a%2F..%2F..%2Fb'],
    ['x?access_token=1#y', 'x%3Faccess_token%3D1%23y'],
    ['%2e%2e', '%252e%252e'],
    ['..', PLACEHOLDER_IMAGE_KEY],
    ['.', PLACEHOLDER_IMAGE_KEY],
    ['Fk-1_a', 'Fk-1_a'],
  ])('puts the key %j into the address as one path segment', (key, segment) => {
    const address = new URL(imageAddress(key, makeConfig({}, 'http://h')));
    expect([address.pathname, address.search, address.hash]).toEqual([`/images/${segment}`, '', '']);
  });
});

describe('platform settings', () => {
  const keyboard = (isSupported: boolean): KeyboardControl => ({
    isSupported,
    hideAccessoryBar: vi.fn(async () => undefined),
    disableScroll: vi.fn(async () => undefined),
    close: vi.fn(async () => undefined),
  });
  const statusBar = (isSupported: boolean): StatusBarControl => ({
    isSupported,
    useLightContent: vi.fn(async () => undefined),
  });

  it('applies the keyboard and status-bar settings where the controls are present', async () => {
    const k = keyboard(true);
    const s = statusBar(true);
    await applyPlatformSettings(k, s);
    expect(
      [k.hideAccessoryBar, k.disableScroll, s.useLightContent].map((fn) => vi.mocked(fn).mock.calls.length),
    ).toEqual([1, 1, 1]);
  });

  it('goes on without controls that are absent, and past one that fails', async () => {
    const k = keyboard(false);
    const s = statusBar(true);
    vi.mocked(s.useLightContent).mockRejectedValueOnce(new Error('no bar'));
    const log: string[] = [];
    await expect(applyPlatformSettings(k, s, (line) => log.push(line))).resolves.toBeUndefined();
    expect(k.hideAccessoryBar).not.toHaveBeenCalled();
    expect(log).toHaveLength(1);
  });
});
