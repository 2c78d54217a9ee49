import type { KeyValueStore } from '../platform/key_value';

/** The signed-in distributor, as the server sends it. */
export interface DistributorUser {
  _id?: string;
  username?: string;
  [member: string]: unknown;
}

export interface LatestUrl {
  state: string;
  params: Record<string, unknown>;
}

const USER_KEY = 'user';
const TOKEN_KEY = 'token';
const PLATFORM_KEY = 'currentPlatform';
/** A token left behind by an unfilled page template; it is never a real token. */
const TEMPLATE_TOKEN = '<%=  test %>';

function parseStored(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A copy of the user record without any member that names a password. */
function withoutPasswords(user: DistributorUser): DistributorUser {
  return Object.fromEntries(Object.entries(user).filter(([name]) => !/pass(word)?/i.test(name)));
}

/**
 * Who is signed in: the user record, the access token and the platform name, held in memory
 * and mirrored in persistent stores (values as JSON text). The token lives in `tokenStore`,
 * which is the secure credential store on a phone.
 *
 * The stores answer asynchronously, so `restore` reads them once before the app starts and
 * every read after that is served from what was read or written since; writes go out in order.
 */
export class Auth {
  private user: DistributorUser | null = null;
  private token = '';
  private currentPlatform = '';
  private stored: { user: unknown; token: unknown; platform: unknown } = {
    user: undefined,
    token: undefined,
    platform: undefined,
  };
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly tokenStore: KeyValueStore,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  async restore(): Promise<void> {
    const read = (store: KeyValueStore, key: string) =>
      store.get(key).then(parseStored, () => {
        this.log(`could not read "${key}" from the store`);
        return undefined;
      });
    const [user, token, platform] = await Promise.all([
      read(this.store, USER_KEY),
      read(this.tokenStore, TOKEN_KEY),
      read(this.store, PLATFORM_KEY),
    ]);
    this.stored = { user, token, platform };
  }

  /** Resolves once every write so far has reached the stores. */
  flush(): Promise<void> {
    return this.writes;
  }

  // isLoggedIn, getLatestUrl, setLatestUrl and logout belong to the session store's interface;
  // no screen calls them at present.
  isLoggedIn(): boolean {
    return this.user !== null;
  }

  getUser(): DistributorUser | null {
    if (this.user === null) {
      const stored = this.stored.user;
      if (stored && typeof stored === 'object' && !Array.isArray(stored))
        this.user = stored as DistributorUser;
    }
    return this.user;
  }

  /** With a record: holds and stores it. With nothing: stores empty text, keeps what is held. */
  setUser(user: DistributorUser | null | undefined): void {
    if (user) {
      this.user = withoutPasswords(user);
      this.stored.user = this.user;
      this.write(this.store, USER_KEY, this.user);
    } else {
      this.stored.user = '';
      this.write(this.store, USER_KEY, '');
    }
  }

  getToken(): string {
    if (this.token !== '') return this.token;
    const stored = this.stored.token;
    if (typeof stored !== 'string' || stored === '' || stored === TEMPLATE_TOKEN) {
      // Only a stored value that is no token is overwritten: a start with no token stored, or
      // one whose store could not be read, writes nothing.
      if (stored !== undefined && stored !== '') {
        this.stored.token = '';
        this.write(this.tokenStore, TOKEN_KEY, '');
      }
      this.token = '';
      return '';
    }
    this.token = stored;
    return stored;
  }

  setToken(token: string): void {
    this.token = token;
    this.stored.token = token;
    this.write(this.tokenStore, TOKEN_KEY, token);
  }

  /** The last place this user visited, or empty text. */
  async getLatestUrl(): Promise<LatestUrl | ''> {
    const username = this.getUser()?.username;
    if (!username) return '';
    await this.writes;
    const value = parseStored(await this.store.get(`${username}state`).catch(() => null));
    return value && typeof value === 'object' ? (value as LatestUrl) : '';
  }

  setLatestUrl(state: string, params: Record<string, unknown>): void {
    const username = this.getUser()?.username;
    if (username) this.write(this.store, `${username}state`, { state, params });
  }

  /** Forgets the user held in memory; the stores and the token stay as they are. */
  logout(): void {
    this.user = null;
  }

  /**
   * Signing out: the user and the token are forgotten, in memory (through `logout`) and in the
   * stores, so that nothing of the session is left for the next start.
   */
  signOut(): void {
    this.logout();
    this.token = '';
    this.stored.token = '';
    this.write(this.tokenStore, TOKEN_KEY, '');
    this.stored.user = '';
    this.write(this.store, USER_KEY, '');
  }

  getCurrentPlatform(): string {
    if (this.currentPlatform) return this.currentPlatform;
    return typeof this.stored.platform === 'string' ? this.stored.platform : '';
  }

  setCurrentPlatform(name: string): void {
    this.currentPlatform = name;
    this.stored.platform = name;
    this.write(this.store, PLATFORM_KEY, name);
  }

  private write(store: KeyValueStore, key: string, value: unknown): void {
    this.writes = this.writes
      .then(() => store.set(key, JSON.stringify(value)))
      .catch(() => this.log(`could not write "${key}" to the store`));
  }
}
