import type { Expression, RawBuilder, Simplify } from 'kysely';
import { jsonArrayFrom as postgresJsonArrayFrom } from 'kysely/helpers/postgres';
import { jsonArrayFrom as sqliteJsonArrayFrom } from 'kysely/helpers/sqlite';
import type { DatabaseKind } from './database';

/**
 * The rows of a subquery as one JSON array value. Reading many small rows costs more in the
 * drivers (an object per row, a message per row on PostgreSQL) than the database's own JSON.
 */
export function jsonRowsFrom(kind: DatabaseKind): <O>(expr: Expression<O>) => RawBuilder<Simplify<O>[]> {
  return (kind === 'sqlite' ? sqliteJsonArrayFrom : postgresJsonArrayFrom) as never;
}

/** SQLite hands the array over as text; pg parses json values itself. */
export function readJsonRows<T>(value: T[] | string): T[] {
  return typeof value === 'string' ? (JSON.parse(value) as T[]) : value;
}
