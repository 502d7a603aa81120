import { expect, type Page, test } from '@playwright/test';

// Two open tabs of the app share the stored entries, so a read-change-write of one key in one tab must
// never run while the other tab's runs.
test('tasks of one key in two tabs never overlap; another key does not wait', async ({ context }) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  await Promise.all([a.goto('/e2e/harness/keyed-writes.html'), b.goto('/e2e/harness/keyed-writes.html')]);
  const run = (page: Page, key: string) =>
    page.evaluate((k) => Promise.all([1, 2, 3, 4].map(() => window.keyedWrites!.timedTask(k))), key);

  const spans = (await Promise.all([run(a, 'memories_c1'), run(b, 'memories_c1')])).flat();
  spans.sort((x, y) => x[0] - y[0]);
  for (let i = 1; i < spans.length; i++) expect(spans[i]![0]).toBeGreaterThanOrEqual(spans[i - 1]![1]);

  const [first, other] = await Promise.all([run(a, 'challenges_c1'), run(b, 'memories_c2')]);
  expect(other[0]![0]).toBeLessThan(first[0]![1]);
});

// The read-change-write each store does, from two tabs at once on one list: under the lock every read must
// see the other tab's last write, so no item is lost.
test('two tabs appending to one stored list concurrently keep every item', async ({ context }) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  await Promise.all([a.goto('/e2e/harness/keyed-writes.html'), b.goto('/e2e/harness/keyed-writes.html')]);
  const items = (tab: string) => Array.from({ length: 25 }, (_, i) => `${tab}${i}`);
  await Promise.all([
    a.evaluate((list) => window.keyedWrites!.appendEach('memories_c1', list), items('a')),
    b.evaluate((list) => window.keyedWrites!.appendEach('memories_c1', list), items('b')),
  ]);
  const stored = await a.evaluate(() => window.keyedWrites!.storedList('memories_c1'));
  expect([...(stored ?? [])].sort()).toEqual([...items('a'), ...items('b')].sort());
});
