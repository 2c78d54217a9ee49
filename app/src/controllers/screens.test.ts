import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './screens';

describe('the later screens’ parts', () => {
  it('load once, however often they are awaited', async () => {
    const load = vi.fn(async () => 'parts');
    const parts = loadOnce(load);
    expect(await Promise.all([parts(), parts()])).toEqual(['parts', 'parts']);
    expect(await parts()).toBe('parts');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('load again after a load that failed', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('parts');
    const parts = loadOnce(load);
    await expect(parts()).rejects.toThrow('offline');
    expect(await parts()).toBe('parts');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
