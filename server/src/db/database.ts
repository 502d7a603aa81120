import fs from 'node:fs';
import path from 'node:path';
import type { Writable } from 'node:stream';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, type PostgresPool, type SqliteDatabase, SqliteDialect } from 'kysely';
import pg from 'pg';
import { statementName } from './prepared-query';
import type { Database } from './schema';

export type DatabaseKind = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Kysely<Database>;
  kind: DatabaseKind;
}

export const sqliteFileName = 'morvela.sqlite';

export interface DatabaseSettings {
  databaseUrl: string | null;
  dataDir: string;
  /** Pool size for PostgreSQL. */
  poolSize?: number;
}

export function openDatabase(settings: DatabaseSettings): DatabaseHandle {
  if (settings.databaseUrl) {
    const pool = new pg.Pool({ connectionString: settings.databaseUrl, max: settings.poolSize ?? 10 });
    // An idle client losing its connection must not crash the process; the pool replaces it.
    pool.on('error', () => {});
    return {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool: withNamedStatements(pool) }) }),
      kind: 'postgres',
    };
  }
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const file = new BetterSqlite3(path.join(settings.dataDir, sqliteFileName));
  file.pragma('journal_mode = WAL');
  file.pragma('synchronous = NORMAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(file) }) }),
    kind: 'sqlite',
  };
}

/**
 * Kysely prepares every query anew; preparing cost as much as running it. Our queries have a few
 * dozen shapes, so their statements are kept. Safe because Kysely runs one query at a time on the
 * single SQLite connection.
 */
function withStatementCache(file: BetterSqlite3.Database, size = 256): SqliteDatabase {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(sql) {
      let statement = statements.get(sql);
      if (!statement) {
        statement = file.prepare(sql);
        if (statements.size >= size) statements.delete(statements.keys().next().value!);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

/**
 * PostgreSQL parses and plans every unnamed query anew. The prepared queries of the hot routes are
 * sent as named statements instead, which each connection parses once; all other SQL goes as it is.
 * pg writes each protocol message of a query (parse, bind, describe, execute, sync) separately; the
 * socket is corked around the call so that they leave in one write.
 */
function withNamedStatements(pool: pg.Pool): PostgresPool {
  const patched = new WeakSet<pg.PoolClient>();
  return {
    async connect() {
      const client = await pool.connect();
      if (!patched.has(client)) {
        const query = client.query.bind(client) as (...args: unknown[]) => unknown;
        const socket = (client as unknown as { connection?: { stream?: Partial<Writable> } }).connection
          ?.stream;
        client.query = ((first: unknown, values?: unknown) => {
          const name = typeof first === 'string' ? statementName(first) : undefined;
          socket?.cork?.();
          try {
            return name === undefined ? query(first, values) : query({ name, text: first, values });
          } finally {
            socket?.uncork?.();
          }
        }) as typeof client.query;
        patched.add(client);
      }
      return client as never;
    },
    end: () => pool.end(),
  };
}

/** pg returns counts as strings (bigint); SQLite as numbers. */
export function toCount(value: string | number | bigint | null | undefined): number {
  return value === null || value === undefined ? 0 : Number(value);
}
