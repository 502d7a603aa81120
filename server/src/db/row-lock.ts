import type { Kysely, Transaction } from 'kysely';
import type { DatabaseKind } from './database';
import type { Database } from './schema';

/**
 * Locks one row by id for the rest of the transaction, so a count-then-insert inside it cannot race
 * another. PostgreSQL takes a row lock; SQLite needs none, since it runs one write transaction at a
 * time (and has no FOR UPDATE).
 */
export async function lockRow(
  trx: Transaction<Database> | Kysely<Database>,
  kind: DatabaseKind,
  table: 'parents' | 'children',
  id: string,
): Promise<void> {
  if (kind !== 'postgres') return;
  await trx.selectFrom(table).select('id').where('id', '=', id).forUpdate().execute();
}
