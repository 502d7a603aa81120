/*
 * Checks `parseLmsTable` on small tables written inline, both good and broken.
 */
import { expect, test } from 'vitest';
import { parseLmsTable } from './who-growth-tables';

test('the key and L, M, S are read by their trimmed names; the SD columns stay behind', () => {
  const text =
    'Month\tL\tM       \tS\tSD3neg\tSD3\n0\t1\t 49.8842\t0.03795\t44.2\t55.6\n1\t0.2\t54.7\t0.0356\t48.9\t60\n';
  // Four numbers per row, key first: the padded ` 49.8842` is read as 49.8842.
  expect(parseLmsTable(text)).toEqual({ by: 'Month', rows: [0, 1, 49.8842, 0.03795, 1, 0.2, 54.7, 0.0356] });
});

// The header counts as row 1, so the first data row is row 2. An empty cell has its own case
// because `Number('')` is 0, not NaN.
test.each([
  ['Month\tL\tM\tS\n0\t1\tx\t0.1\n', 'row 2 column M is not a number'],
  ['Month\tL\tM\tS\n0\t1\t\t0.1\n', 'row 2 column M is not a number'],
  ['Month\tL\tS\n0\t1\t0.1\n', 'no column M'],
  ['Month\tL\tM\tS\n', 'no rows'],
])('a broken table stops the build: %j', (text, message) => {
  expect(() => parseLmsTable(text, 'table.tsv')).toThrow(message);
});
