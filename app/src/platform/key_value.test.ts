import { describe, expect, it } from 'vitest';
import { createBrowserStore } from './key_value';

function memoryStorage(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    key: (index) => [...data.keys()][index] ?? null,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
    clear: () => data.clear(),
  };
}

describe('the key-value store in a browser', () => {
  it('keeps texts under the keys Capacitor Preferences uses on the web', async () => {
    const storage = memoryStorage();
    storage.setItem('CapacitorStorage.token', '"t1"');
    const store = createBrowserStore(() => storage);
    expect(await store.get('token')).toBe('"t1"');
    await store.set('user', '{"username":"13800000000"}');
    expect(storage.getItem('CapacitorStorage.user')).toBe('{"username":"13800000000"}');
    await store.remove('token');
    expect(await store.get('token')).toBeNull();
  });

  it('rejects, rather than throws, when the browser refuses its storage', async () => {
    const store = createBrowserStore(() => {
      throw new DOMException('storage is disabled', 'SecurityError');
    });
    await expect(store.get('token')).rejects.toThrow('storage is disabled');
    await expect(store.set('token', 'x')).rejects.toThrow('storage is disabled');
  });
});
