/*
 * Runs the app's tests in Node, without a browser DOM; the growth-table plugin lets tested code
 * import `.tsv` files.
 */
import { defineConfig } from 'vitest/config';
import { whoGrowthTables } from './build-support/who-growth-tables.ts';

export default defineConfig({
  plugins: [whoGrowthTables()],
  test: {
    name: 'app',
    root: import.meta.dirname,
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'bench/**/*.test.ts', 'build-support/**/*.test.ts'],
    environment: 'node',
  },
});
