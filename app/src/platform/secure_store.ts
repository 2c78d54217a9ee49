import type { KeyValueStore } from './key_value';
import { hasPlugin, type NativeShell } from './native_shell';

/**
 * The device's secure credential store (Keychain on iOS, Keystore-backed storage on Android).
 * A plain browser has none: `isSupported` is false there and every write is refused.
 */
export interface SecureStore extends KeyValueStore {
  readonly isSupported: boolean;
}

export function createSecureStore(shell: NativeShell | null): SecureStore {
  const isSupported = hasPlugin(shell, 'SecureStorage');
  if (!isSupported) {
    const unavailable = () => Promise.reject(new Error('no secure credential store on this platform'));
    return { isSupported, get: async () => null, set: unavailable, remove: async () => undefined };
  }
  const plugin = () => import('@aparajita/capacitor-secure-storage');
  return {
    isSupported,
    async get(key) {
      const { SecureStorage } = await plugin();
      const value = await SecureStorage.get(key, false);
      return typeof value === 'string' ? value : null;
    },
    async set(key, value) {
      const { SecureStorage } = await plugin();
      await SecureStorage.set(key, value, false);
    },
    async remove(key) {
      const { SecureStorage } = await plugin();
      await SecureStorage.remove(key);
    },
  };
}
