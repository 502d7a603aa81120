/**
 * Failed sign-ins per account, counted in fixed windows. Unlike the per-address limits it counts
 * failures only, and its ceiling is high: it slows a guesser spread over many addresses without
 * letting a stranger lock the owner out with a handful of wrong passwords.
 */
export class FailureCeiling {
  private readonly windows = new Map<string, { failures: number; endsAt: number }>();

  constructor(
    private readonly ceiling: number,
    private readonly windowMs: number,
    /** Most keys kept; beyond it the oldest windows are dropped, so sprayed addresses cannot fill memory. */
    private readonly maxKeys = 100_000,
  ) {}

  /** Seconds until `key` may try again, or 0 when it may now. */
  retryAfterSeconds(key: string, now: number): number {
    const window = this.windows.get(key);
    if (!window || window.endsAt <= now || window.failures < this.ceiling) return 0;
    return Math.max(1, Math.ceil((window.endsAt - now) / 1000));
  }

  recordFailure(key: string, now: number): void {
    const window = this.windows.get(key);
    if (window && window.endsAt > now) {
      window.failures += 1;
      return;
    }
    this.windows.delete(key);
    if (this.windows.size >= this.maxKeys) this.prune(now);
    this.windows.set(key, { failures: 1, endsAt: now + this.windowMs });
  }

  /** Forgets the failures of `key` (its owner proved who they are another way). */
  clear(key: string): void {
    this.windows.delete(key);
  }

  private prune(now: number): void {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
    // Still full: drop the oldest (a Map keeps insertion order).
    for (const key of this.windows.keys()) {
      if (this.windows.size < this.maxKeys) break;
      this.windows.delete(key);
    }
  }
}
