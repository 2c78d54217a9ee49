import { describe, expect, it } from 'vitest';
import { hasNativeBridge, loadNativeShell } from './native_shell';
import { createBrowserNetworkMonitor } from './network';

describe('the native shell', () => {
  it.each([
    ['a plain browser', {}, false],
    ['a page that defines its own Capacitor', { Capacitor: {} }, false],
    ['a bridge that says web', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the shell on a phone', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s: bridge present is %s', (_name, win, present) => {
    expect(hasNativeBridge(win)).toBe(present);
  });

  it('is absent in a plain browser without loading Capacitor', async () => {
    expect(await loadNativeShell({})).toBeNull();
  });
});

describe('the network monitor in a browser', () => {
  it("follows the browser's online state and its events until stopped", async () => {
    const win = Object.assign(new EventTarget(), { navigator: { onLine: false } }) as unknown as Window;
    const monitor = createBrowserNetworkMonitor(win);
    expect(await monitor.connected()).toBe(false);
    const seen: boolean[] = [];
    const stop = await monitor.onChange((connected) => seen.push(connected));
    win.dispatchEvent(new Event('online'));
    win.dispatchEvent(new Event('offline'));
    stop();
    win.dispatchEvent(new Event('online'));
    expect(seen).toEqual([true, false]);
  });
});
