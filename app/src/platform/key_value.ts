import type { NativeShell } from './native_shell';

/** A persistent store of texts by key. */
export interface KeyValueStore {
  /** The stored text, or null when the key is missing. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The prefix under which Capacitor Preferences keeps its keys in a browser's local storage. */
const BROWSER_KEY_PREFIX = 'CapacitorStorage.';

/**
 * Capacitor Preferences: the platform's preferences on a phone. In a browser the plugin keeps
 * the texts in local storage under its own prefix; there the store does the same itself, so
 * that the session is read at start without first loading Capacitor.
 */
export function createPreferencesStore(shell: NativeShell | null): KeyValueStore {
  if (!shell) return createBrowserStore(() => window.localStorage);
  // The module is what the promise hands over; the plugin is taken from it afterwards.
  const plugin = () => import('@capacitor/preferences');
  return {
    async get(key) {
      const { Preferences } = await plugin();
      return (await Preferences.get({ key })).value;
    },
    async set(key, value) {
      const { Preferences } = await plugin();
      await Preferences.set({ key, value });
    },
    async remove(key) {
      const { Preferences } = await plugin();
      await Preferences.remove({ key });
    },
  };
}

/** Texts in a browser's storage under the plugin's prefix; a storage that refuses rejects. */
export function createBrowserStore(storage: () => Storage): KeyValueStore {
  return {
    async get(key) {
      return storage().getItem(BROWSER_KEY_PREFIX + key);
    },
    async set(key, value) {
      storage().setItem(BROWSER_KEY_PREFIX + key, value);
    },
    async remove(key) {
      storage().removeItem(BROWSER_KEY_PREFIX + key);
    },
  };
}

/** An in-memory store, for tests and as a last resort. */
export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  readonly data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}
