import type { SharedCounters } from '../db/shared-counters';

/**
 * Failed sign-ins per account, counted in fixed windows shared by every server process. Unlike the
 * per-address limits it counts failures only, and its ceiling is high: it slows a guesser spread over
 * many addresses. It stops only addresses the account never signed in from, so a stranger's guesses
 * cannot lock the owner out of their own phone.
 */
export class FailureCeiling {
  constructor(
    private readonly counters: SharedCounters,
    private readonly ceiling: number,
    private readonly windowMs: number,
  ) {}

  private static key = (account: string) => `account-failures:${account}`;

  /** Seconds until the account may be tried again from an unknown address, or 0 when it may now. */
  async retryAfterSeconds(account: string, now: number): Promise<number> {
    const window = await this.counters.peek(FailureCeiling.key(account), now);
    if (!window || window.count < this.ceiling) return 0;
    return Math.max(1, Math.ceil((window.endsAt - now) / 1000));
  }

  async recordFailure(account: string, now: number): Promise<void> {
    await this.counters.hit(FailureCeiling.key(account), this.windowMs, now);
  }

  /** Forgets the account's failures (its owner proved who they are, by a password reset). */
  async clear(account: string): Promise<void> {
    await this.counters.clear(FailureCeiling.key(account));
  }
}
