/*
 * Checks on a 360 px wide screen that the selected item of a scrolling row is brought fully into
 * view, both on opening and after another choice. `openHome` prepares the answers, clock and child
 * before it loads the home harness, and `expectWhollyShown` measures the items on the home and
 * challenge screens.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { backend, child, milestone, milestoneList, noGrowth } from './home-fixtures';

test.use({ viewport: { width: 360, height: 800 } });

/** The item lies wholly inside its scrolling row and inside the screen. */
async function expectWhollyShown(item: Locator) {
  await expect(item).toBeVisible();
  // Scrolling may still be under way, so the measurement repeats until it holds.
  await expect
    .poll(() =>
      item.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const row = el.parentElement!.getBoundingClientRect();
        // The visible area is the overlap of row and screen, with half a pixel for rounding. If
        // the row ends at 400 on a 360 px screen, an item ending at 372 fails although it is
        // inside the row.
        return box.left >= Math.max(0, row.left) - 0.5 && box.right <= Math.min(innerWidth, row.right) + 0.5;
      }),
    )
    .toBe(true);
}

/**
 * The order matters: routes, clock and init script must be in place before `goto`, because the
 * page needs them while it loads.
 */
async function openHome(page: Page) {
  await backend(page, (key) => {
    if (key === '/children/c1/growth') return { json: noGrowth };
    if (key === '/children/c1/milestones') return { json: milestoneList(5, [milestone(5, 0)]) };
    // Takes a single digit at the very end of the key; for other keys the handler returns
    // undefined.
    const level = /level=(\d)$/.exec(key)?.[1];
    if (level)
      return {
        json: milestoneList(
          Number(level),
          [0, 1, 2].map((i) => milestone(Number(level), i)),
        ),
      };
  });
  await page.clock.install({ time: new Date('2025-03-06T09:00:00+07:00') });
  await page.addInitScript((c) => {
    (window as unknown as { homeSetup: unknown }).homeSetup = { child: c };
  }, child(5));
  await page.goto('/e2e/harness/home.html');
}

test('a child of 4 sees the selected island and level in view on every tab, also after choosing another', async ({
  page,
}) => {
  await openHome(page);
  const home = page.locator('section[data-tab="0"]');
  await expectWhollyShown(home.getByRole('button', { name: 'Pulau Usia 5' }));
  await home.getByRole('button', { name: 'Pulau Usia 1' }).click();
  await expectWhollyShown(home.getByRole('button', { name: 'Pulau Usia 1' }));
  await page.screenshot({ path: 'app/e2e/screenshots/pill-rows-home-360.png' });

  for (const [label, tab] of [
    ['Perkembangan', 1],
    ['Panduan', 3],
  ] as const) {
    await page.locator('#mv-bottom-bar').getByRole('button', { name: label }).click();
    const section = page.locator(`section[data-tab="${tab}"]`);
    await expectWhollyShown(section.getByRole('tab', { name: 'Usia 5 tahun' }));
    await page.screenshot({ path: `app/e2e/screenshots/pill-rows-${label.toLowerCase()}-360.png` });
    await section.getByRole('tab', { name: 'Usia 1 tahun' }).click();
    await expectWhollyShown(section.getByRole('tab', { name: 'Usia 1 tahun' }));
    // Going back to the far end proves that the row scrolls in both directions.
    await section.getByRole('tab', { name: 'Usia 5 tahun' }).click();
    await expectWhollyShown(section.getByRole('tab', { name: 'Usia 5 tahun' }));
  }
});

test('the challenge map of a child of 4 opens with "Level 5" in view', async ({ page }) => {
  await page.goto('/e2e/harness/challenge.html?view=map&level=5');
  await expectWhollyShown(page.getByRole('tab', { name: 'Level 5' }));
});
