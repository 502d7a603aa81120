import { createHash } from 'node:crypto';
import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import type { Database } from './schema';

/**
 * A query built and compiled once, then run with new values. Building and compiling a Kysely query
 * costs about as much as running a small one on SQLite, so the routes every screen calls skip it.
 * The SQL stays Kysely's, for whichever database it was compiled, and the values stay bound
 * parameters.
 */
export interface PreparedQuery<P extends string, R> {
  execute(values: Readonly<Record<P, unknown>>): Promise<R[]>;
}

// The SQL texts of prepared queries: a fixed set, written by our code, so PostgreSQL may keep them
// as named statements on each connection (see `statementName`).
const preparedTexts = new Map<string, string>();

/** The server-side statement name of a prepared query's SQL, or undefined for any other SQL. */
export function statementName(sql: string): string | undefined {
  return preparedTexts.get(sql);
}

// Stands for a value while the query is compiled; no real value starts with a NUL character.
const marker = '\u0000prepared-query-value:';

/**
 * `build` writes the query with `value(name)` wherever a value of each run goes; anything else it
 * writes is kept as compiled.
 */
export function prepareQuery<P extends string, R>(
  db: Kysely<Database>,
  build: (value: (name: P) => string) => Compilable<R>,
): PreparedQuery<P, R> {
  const compiled: CompiledQuery<R> = build((name) => `${marker}${name}`).compile();
  const slots: (P | null)[] = compiled.parameters.map((parameter) =>
    typeof parameter === 'string' && parameter.startsWith(marker)
      ? (parameter.slice(marker.length) as P)
      : null,
  );
  if (!slots.some((slot) => slot !== null)) throw new Error(`prepared query without values: ${compiled.sql}`);
  if (!preparedTexts.has(compiled.sql)) {
    // Named by the text itself, so the same query has the same name in every instance.
    preparedTexts.set(
      compiled.sql,
      `q_${createHash('sha256').update(compiled.sql).digest('hex').slice(0, 32)}`,
    );
  }
  return {
    async execute(values) {
      const parameters = new Array<unknown>(slots.length);
      slots.forEach((slot, i) => {
        parameters[i] = slot === null ? compiled.parameters[i] : values[slot];
      });
      const result = await db.executeQuery<R>({ ...compiled, parameters });
      return result.rows;
    },
  };
}
