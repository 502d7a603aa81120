/*
 * Starts queued tasks without awaiting them and logs when each begins and ends, so the log proves
 * the order while the settled results show which caller got which value or error.
 */
import { expect, test } from 'vitest';
import { serialised } from './keyed-writes';

const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

test('tasks of one key run one at a time in call order; a failure reaches only its caller', async () => {
  const log: string[] = [];
  const task =
    (name: string, fail = false) =>
    async () => {
      log.push(`${name} start`);
      // Pausing between the two entries lets an overlapping task log its start here, which would
      // break the expected order.
      await tick();
      log.push(`${name} end`);
      if (fail) throw new Error(name);
      return name;
    };
  const results = await Promise.allSettled([
    serialised('k', task('a')),
    serialised('k', task('b', true)),
    serialised('k', task('c')),
  ]);
  expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual([
    'a',
    'b',
    'c',
  ]);
  expect(log).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
});

test('another key does not wait', async () => {
  const log: string[] = [];
  let release!: () => void;
  // Holds key `x` until `release` is called; if keys shared a queue, awaiting `y` would hang.
  const slow = serialised('x', () => new Promise<void>((resolve) => (release = resolve)));
  await serialised('y', async () => void log.push('y ran'));
  expect(log).toEqual(['y ran']);
  release();
  await slow;
});
