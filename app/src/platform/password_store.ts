import type { SecureStore } from './secure_store';

/** The password remembered for a user name, kept only where it is kept safely. */
export interface PasswordStore {
  readonly isSupported: boolean;
  /** The remembered password for this user name, or empty text. */
  recall(username: string): Promise<string>;
  remember(username: string, password: string): Promise<void>;
  /** Forgets the password remembered for this user name. */
  forget(username: string): Promise<void>;
}

const secureKey = (username: string) => `password:${username}`;

/** On a phone: the secure credential store, under the user name. */
export function createSecurePasswordStore(secure: SecureStore): PasswordStore {
  return {
    isSupported: true,
    async recall(username) {
      return (await secure.get(secureKey(username))) ?? '';
    },
    async remember(username, password) {
      await secure.set(secureKey(username), password);
    },
    async forget(username) {
      await secure.remove(secureKey(username));
    },
  };
}

interface PasswordCredentialLike {
  id: string;
  password?: string;
}
interface PasswordCredentialConstructor {
  new (data: { id: string; password: string; name?: string }): Credential;
}

/**
 * In a browser: its own credential store (the Credential Management API), which keeps the
 * password as the browser keeps saved passwords. Where the API is missing, nothing is
 * remembered: the password is never written in clear to local storage.
 */
export function createBrowserPasswordStore(win: Window & typeof globalThis = window): PasswordStore {
  const PasswordCredentialCtor = (win as unknown as { PasswordCredential?: PasswordCredentialConstructor })
    .PasswordCredential;
  const credentials = win.navigator?.credentials;
  const isSupported = Boolean(PasswordCredentialCtor && credentials && win.isSecureContext);
  return {
    isSupported,
    async recall(username) {
      if (!isSupported) return '';
      const found = (await credentials.get({
        password: true,
        mediation: 'silent',
      } as CredentialRequestOptions)) as PasswordCredentialLike | null;
      return found && found.id === username && typeof found.password === 'string' ? found.password : '';
    },
    async remember(username, password) {
      if (!isSupported || !PasswordCredentialCtor) return;
      await credentials.store(new PasswordCredentialCtor({ id: username, password, name: username }));
    },
    // The browser keeps its saved passwords; it hands none to the app silently any more.
    async forget() {
      if (isSupported) await credentials.preventSilentAccess();
    },
  };
}
