import type { KeyValueStore } from '../platform/key_value';

/** Who is signed in, as the session store tells it. */
export interface KeptPageSession {
  getToken(): string;
  getUser(): { username?: unknown } | null;
}

/**
 * The last first page of a list, kept on the device for the user who fetched it, so that the
 * run's first visit to the list can show it at once while the page is asked for again. It is
 * offered once a run, and only to the same user with a session; forgetting it removes it from
 * the device. What the page holds is the caller's to write and to read back.
 */
export class KeptPage {
  private offered = false;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: string,
    private readonly session: KeptPageSession,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  /** The page kept for the user signed in, the first time it is asked for in a run; else null. */
  async recall(): Promise<unknown> {
    if (this.offered) return null;
    this.offered = true;
    return this.read();
  }

  /**
   * The page kept for the user signed in, read without taking the run's one offer: for a first
   * drawing of the list before its screen is built. Null when there is none.
   */
  peek(): Promise<unknown> {
    return this.offered ? Promise.resolve(null) : this.read();
  }

  private async read(): Promise<unknown> {
    const owner = this.owner();
    if (!owner) return null;
    await this.writes;
    try {
      const kept: unknown = JSON.parse((await this.store.get(this.key)) ?? 'null');
      if (!kept || typeof kept !== 'object') return null;
      const { owner: keptFor, page } = kept as { owner?: unknown; page?: unknown };
      return keptFor === owner ? (page ?? null) : null;
    } catch {
      this.log(`could not read "${this.key}" from the store`);
      return null;
    }
  }

  /** Keeps the page for the user signed in, in place of the one before; nothing without a session. */
  keep(page: unknown): void {
    const owner = this.owner();
    if (owner) this.write(() => this.store.set(this.key, JSON.stringify({ owner, page })));
  }

  /** Removes the kept page from the device. */
  forget(): void {
    this.write(() => this.store.remove(this.key));
  }

  /** Resolves once every write so far has reached the store. */
  flush(): Promise<void> {
    return this.writes;
  }

  private owner(): string {
    const username = this.session.getUser()?.username;
    return this.session.getToken() && typeof username === 'string' ? username : '';
  }

  private write(step: () => Promise<void>): void {
    this.writes = this.writes.then(step).catch(() => this.log(`could not write "${this.key}" to the store`));
  }
}
