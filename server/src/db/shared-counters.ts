import { createHash } from 'node:crypto';
import { type Kysely, sql } from 'kysely';
import type { Database } from './schema';

export interface CounterState {
  count: number;
  /** When the window ends, in ms since the epoch. */
  endsAt: number;
}

// Expired windows are swept now and then, not on every hit.
const sweepEvery = 200;

/**
 * Counters in fixed windows, kept in the database so that every worker and every instance on one
 * database counts together: with counters in each process, three instances would let three times
 * as many guesses through. One hit is one atomic upsert.
 */
export class SharedCounters {
  private hits = 0;

  // Keys name e-mails and addresses: only their digest is stored (and a NUL in one cannot break a write).
  private static stored = (key: string) => createHash('sha256').update(key).digest('base64url');

  constructor(private readonly db: Kysely<Database>) {}

  /** Counts one hit of the key; a window that has ended starts again at 1. */
  async hit(key: string, windowMs: number, now = Date.now()): Promise<CounterState> {
    if (++this.hits % sweepEvery === 0) await this.sweep(now);
    const row = await sql<{ count: number | string; ends_at: number | string }>`
      insert into rate_counters (key, count, ends_at) values (${SharedCounters.stored(key)}, 1, ${now + windowMs})
      on conflict (key) do update set
        count = case when rate_counters.ends_at <= ${now} then 1 else rate_counters.count + 1 end,
        ends_at = case when rate_counters.ends_at <= ${now} then excluded.ends_at else rate_counters.ends_at end
      returning count, ends_at`.execute(this.db);
    const state = row.rows[0]!;
    return { count: Number(state.count), endsAt: Number(state.ends_at) };
  }

  /** The key's live window, or null when it has none. */
  async peek(key: string, now = Date.now()): Promise<CounterState | null> {
    const row = await this.db
      .selectFrom('rate_counters')
      .select(['count', 'ends_at'])
      .where('key', '=', SharedCounters.stored(key))
      .where('ends_at', '>', now)
      .executeTakeFirst();
    return row ? { count: Number(row.count), endsAt: Number(row.ends_at) } : null;
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('rate_counters').where('key', '=', SharedCounters.stored(key)).execute();
  }

  private async sweep(now: number): Promise<void> {
    await this.db.deleteFrom('rate_counters').where('ends_at', '<=', now).execute();
  }
}
