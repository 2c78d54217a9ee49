import { describe, expect, it, vi } from 'vitest';
import { createScreens, type FirstScreen, type LaterScreenFactories } from './screens';

const first = { nextBuildId: () => 1, signIn: { buildId: 1, controller: {} } } as unknown as FirstScreen;
const later = { orderList: () => 'order list' } as unknown as LaterScreenFactories;

describe('screen factories', () => {
  it('load the later screens once, however often they are awaited', async () => {
    const load = vi.fn(async () => later);
    const { screens, ready } = createScreens(first, load);
    expect(screens.signIn).toBe(first.signIn);
    await Promise.all([ready(), ready()]);
    await ready();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screens.orderList()).toBe('order list');
  });

  it('load them again after a load that failed', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(later);
    const { screens, ready } = createScreens(first, load);
    await expect(ready()).rejects.toThrow('offline');
    await ready();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screens.orderList()).toBe('order list');
  });
});
