/** How many failed sign-ins are allowed within the window, per account and per address. */
export interface SignInLimits {
  failuresPerAccount: number;
  failuresPerAddress: number;
  windowMs: number;
}

/**
 * Failed sign-ins counted per account and per address over a sliding window. While either count
 * is at its limit, sign-in is refused before any password is checked; a successful sign-in
 * clears its account's count (not its address's, so that one good account does not open the
 * way for guessing at others).
 */
export class SignInGuard {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limits: SignInLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether a sign-in to `account` from `address` may be tried now. */
  allows(account: string, address: string): boolean {
    return (
      this.recent(`account:${account}`) < this.limits.failuresPerAccount &&
      this.recent(`address:${address}`) < this.limits.failuresPerAddress
    );
  }

  failed(account: string, address: string): void {
    for (const key of [`account:${account}`, `address:${address}`]) {
      const times = this.failures.get(key) ?? [];
      times.push(this.now());
      this.failures.set(key, times);
    }
    this.forgetOld();
  }

  succeeded(account: string): void {
    this.failures.delete(`account:${account}`);
  }

  /** The failures of a key within the window; older ones are dropped. */
  private recent(key: string): number {
    const times = this.failures.get(key);
    if (!times) return 0;
    const since = this.now() - this.limits.windowMs;
    while (times.length > 0 && times[0] <= since) times.shift();
    if (times.length === 0) this.failures.delete(key);
    return times.length;
  }

  /** Keeps the table from growing without end under a spray of names: keys with no recent failure go. */
  private forgetOld(): void {
    if (this.failures.size < 10_000) return;
    for (const key of [...this.failures.keys()]) this.recent(key);
  }
}
