import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './key_value';

/**
 * The device's secure credential store (Keychain on iOS, Keystore-backed storage on Android).
 * A plain browser has none: `isSupported` is false there and every write is refused.
 */
export interface SecureStore extends KeyValueStore {
  readonly isSupported: boolean;
}

export function createSecureStore(): SecureStore {
  const isSupported = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('SecureStorage');
  if (!isSupported) {
    const unavailable = () => Promise.reject(new Error('no secure credential store on this platform'));
    return { isSupported, get: async () => null, set: unavailable, remove: async () => undefined };
  }
  return {
    isSupported,
    async get(key) {
      const value = await SecureStorage.get(key, false);
      return typeof value === 'string' ? value : null;
    },
    async set(key, value) {
      await SecureStorage.set(key, value, false);
    },
    async remove(key) {
      await SecureStorage.remove(key);
    },
  };
}
