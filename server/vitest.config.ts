import { defineConfig } from 'vitest/config';
import { testPostgresSource } from './test/support/postgres.ts';

export default defineConfig({
  test: {
    name: 'server',
    root: import.meta.dirname,
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    // Starts a throwaway PostgreSQL for the contract tests (see test/support/postgres.ts).
    globalSetup: ['test/global-setup.ts'],
    // The embedded PGlite serves one query at a time.
    fileParallelism: testPostgresSource() !== 'PGlite',
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
