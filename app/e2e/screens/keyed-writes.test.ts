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
