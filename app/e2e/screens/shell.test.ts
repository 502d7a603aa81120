/*
 * Exercises the shell's five tabs: how hidden ones are drawn, which are rebuilt on entry, whether
 * scrolling survives and where messages sit. The rebuild test puts an attribute on a tab's section
 * with `mark` and later asks `stillSame` for it: a kept element still has it, a newly created one
 * does not. Each test loads the harness afresh and switches tabs through the bottom bar where it
 * needs to.
 */
import { expect, type Page, test } from '@playwright/test';

const tab = (page: Page, i: number) => page.locator(`section[data-tab="${i}"]`);
const barButton = (page: Page, label: string) =>
  page.locator('#mv-bottom-bar').getByRole('button', { name: label });

/** Marks a tab's current element, so a test can tell whether the shell rebuilt it. */
const mark = (page: Page, i: number) => tab(page, i).evaluate((el) => el.setAttribute('data-seen', 'yes'));
/**
 * Only meaningful after `mark` on the same tab; without it the answer is false even for a kept
 * element.
 */
const stillSame = (page: Page, i: number) =>
  tab(page, i).evaluate((el) => el.getAttribute('data-seen') === 'yes');

test.describe('MainShell', () => {
  test('hidden tabs whose code is there are drawn one at a time, never together in one long task', async ({
    page,
  }) => {
    // Which batch of DOM changes (one per task that changed the page) first drew each tab's screen.
    await page.addInitScript(() => {
      const drawnIn: Record<string, number> = {};
      let batch = 0;
      new MutationObserver(() => {
        batch += 1;
        for (const section of document.querySelectorAll<HTMLElement>('section[data-tab]')) {
          const i = section.dataset.tab!;
          // Records only the first batch in which a tab has content and no spinner; later changes
          // cannot overwrite it.
          if (
            drawnIn[i] === undefined &&
            section.childElementCount > 0 &&
            !section.querySelector('.mv-tab-loading')
          )
            drawnIn[i] = batch;
        }
      }).observe(document, { childList: true, subtree: true });
      (window as unknown as { drawnIn: typeof drawnIn }).drawnIn = drawnIn;
    });
    await page.goto('/e2e/harness/shell.html?preloaded');
    const drawnIn = () =>
      page.evaluate(() => (window as unknown as { drawnIn: Record<string, number> }).drawnIn);
    // The four hidden ones (Beranda draws nothing without a child here).
    await expect
      .poll(async () => Object.keys(await drawnIn()).sort(), { timeout: 15_000 })
      .toEqual(['1', '2', '3', '4']);
    const batches = Object.values(await drawnIn());
    // Four different batch numbers mean that no two tabs were drawn together: 3, 3, 5, 6 would
    // leave only three and fail.
    expect(new Set(batches).size).toBe(4);
  });

  test('five tabs; only the selected one shows, its icon in brand pink and its label in the deeper text pink', async ({
    page,
  }) => {
    await page.goto('/e2e/harness/shell.html');
    await expect(page.locator('#mv-bottom-bar button')).toHaveText([
      'Beranda',
      'Perkembangan',
      'Memori',
      'Panduan',
      'Profil',
    ]);
    await expect(tab(page, 0)).toBeVisible();
    await expect(tab(page, 1)).toBeHidden();
    await barButton(page, 'Panduan').click();
    await expect(tab(page, 3)).toBeVisible();
    await expect(tab(page, 0)).toBeHidden();
    await expect(barButton(page, 'Panduan')).toHaveAttribute('aria-current', 'page');
    await expect(barButton(page, 'Panduan').locator('ion-icon')).toHaveCSS('color', 'rgb(239, 90, 120)');
    await expect(barButton(page, 'Panduan').locator('.mv-bar-label')).toHaveCSS('color', 'rgb(194, 46, 84)');
    await expect(barButton(page, 'Beranda').locator('.mv-bar-label')).toHaveCSS(
      'color',
      'rgb(110, 103, 118)',
    );
  });

  test('Beranda, Memori and Profil are rebuilt when entered from another tab; the others are kept', async ({
    page,
  }) => {
    await page.goto('/e2e/harness/shell.html');
    await mark(page, 0);
    // Beranda is already selected, so this tap is not an entry from another tab and must not
    // rebuild it.
    await barButton(page, 'Beranda').click();
    expect(await stillSame(page, 0)).toBe(true);

    for (const i of [1, 2, 3, 4]) await mark(page, i);
    await barButton(page, 'Profil').click();
    expect(await stillSame(page, 4)).toBe(false);
    // The rebuilt section lost its mark, so it needs a new one before the next round can tell
    // anything.
    await mark(page, 4);
    await barButton(page, 'Beranda').click();
    expect(await stillSame(page, 0)).toBe(false);
    await barButton(page, 'Profil').click();
    expect(await stillSame(page, 4)).toBe(false);

    await barButton(page, 'Perkembangan').click();
    await barButton(page, 'Panduan').click();
    await barButton(page, 'Perkembangan').click();
    // Perkembangan was entered twice and Panduan once since being marked, and both still carry
    // their marks.
    expect(await stillSame(page, 1)).toBe(true);
    expect(await stillSame(page, 3)).toBe(true);
    await barButton(page, 'Memori').click();
    expect(await stillSame(page, 2)).toBe(false);
  });

  test('a hidden tab keeps its scroll position', async ({ page }) => {
    await page.goto('/e2e/harness/shell.html');
    await barButton(page, 'Perkembangan').click();
    // The tab's screen loads its code first; its spinner would be replaced under the scrolled content.
    await expect(tab(page, 1).locator('.mv-tab-loading')).toHaveCount(0);
    // The first child is stretched to 3000 px so that there is room to scroll to 700 whatever the
    // tab's real content is.
    await tab(page, 1).evaluate((el) => {
      el.firstElementChild?.setAttribute('style', 'height: 3000px');
      el.scrollTop = 700;
    });
    await barButton(page, 'Panduan').click();
    await barButton(page, 'Perkembangan').click();
    expect(await tab(page, 1).evaluate((el) => el.scrollTop)).toBe(700);
  });

  test('a bottom message floats above the bar', async ({ page }) => {
    await page.goto('/e2e/harness/shell.html');
    await page.evaluate(() =>
      window.shellHarness!.showError('Tidak dapat terhubung ke server. Periksa koneksi internet.'),
    );
    const message = page.locator('ion-toast .toast-message').last();
    await expect(message).toBeVisible();
    // Lets the entry animation end, because the position is measured only once and would otherwise
    // be taken in mid-movement.
    await page.waitForTimeout(500);
    const toast = await page.locator('ion-toast .toast-wrapper').last().boundingBox();
    const bar = await page.locator('#mv-bottom-bar').boundingBox();
    // `y` grows downwards, so the toast's bottom edge, `y` plus height, may at most touch the
    // bar's top edge.
    expect(toast!.y + toast!.height).toBeLessThanOrEqual(bar!.y);
  });
});
