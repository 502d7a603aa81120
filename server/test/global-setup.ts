/*
 * Starts one PostgreSQL before the server tests, provides its URL to them under a typed key, and
 * returns the teardown that stops it. A failed start ends the run with an error that carries the
 * cause.
 */
import type { TestProject } from 'vitest/node';
import { startTestPostgres } from './support/postgres';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresUrl: string;
  }
}

export default async function setup(project: TestProject) {
  let postgres: Awaited<ReturnType<typeof startTestPostgres>>;
  try {
    postgres = await startTestPostgres();
  } catch (error) {
    throw new Error(
      `No PostgreSQL for the server tests: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  console.log(`Server tests run on SQLite and on PostgreSQL (${postgres.source}).`);
  project.provide('postgresUrl', postgres.url);
  return async () => {
    await postgres.stop();
  };
}
