import { expect, test } from '@playwright/test';

test('two tabs adding to the same stored list at once keep every item', async ({ context }) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  await Promise.all([a.goto('/e2e/harness/keyed-writes.html'), b.goto('/e2e/harness/keyed-writes.html')]);
  await a.evaluate(() => localStorage.removeItem('memories_c1'));
  const add = (page: typeof a, prefix: string) =>
    page.evaluate(async (p) => {
      for (let i = 0; i < 5; i++) await window.keyedWrites!.addItem('memories_c1', `${p}${i}`);
    }, prefix);
  await Promise.all([add(a, 'a'), add(b, 'b')]);
  const list: string[] = await a.evaluate(() => JSON.parse(localStorage.getItem('memories_c1') ?? '[]'));
  expect(list.toSorted()).toEqual(['a0', 'a1', 'a2', 'a3', 'a4', 'b0', 'b1', 'b2', 'b3', 'b4']);
});
