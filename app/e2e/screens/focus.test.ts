/*
 * Drives the navigation and challenge harness pages in the browser and checks where focus sits,
 * which screens are inert and which buttons assistive technology is offered as overlays and pushed
 * pages come and go. The helpers look at the page from three sides: the label of the focused
 * element, the buttons in the browser's accessibility tree, and the stops that repeated Tab
 * presses make. Most tests focus an opener and press Enter, so the element that should get focus
 * back is known before anything opens. Each test loads its harness page afresh and shares no state
 * with the others.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

// Where keyboard and screen-reader focus goes as pages and overlays open and close, and what stays
// reachable behind an overlay.

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
/**
 * Gives the focused element's aria-label, or else its text, and null when focus has dropped to the
 * body. It reads once without retrying, so callers first wait for the leaving page's heading to be
 * gone.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return active && active !== document.body
      ? (active.getAttribute('aria-label') ?? active.textContent ?? '').trim()
      : null;
  });
/** The names of the buttons in Chromium's accessibility tree, which is what TalkBack walks through. */
async function treeButtons(page: Page): Promise<string[]> {
  // CDP sessions exist only for Chromium, so tests that call this helper cannot run in Firefox or
  // WebKit.
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await session.detach();
  // The full tree also lists ignored nodes, which assistive technology is not offered; without
  // this filter a button hidden behind an overlay could still be counted. A button with no name
  // comes back as an empty string.
  return nodes
    .filter((node) => !node.ignored && node.role?.value === 'button')
    .map((node) => node.name?.value ?? '');
}

/** The buttons Tab reaches in order, from where focus is now. */
async function tabWalk(page: Page, steps: number): Promise<{ inside: boolean; name: string }[]> {
  // The presses move real focus, so after the walk focus is wherever the last Tab left it, not
  // where the caller put it.
  const seen: { inside: boolean; name: string }[] = [];
  for (let i = 0; i < steps; i++) {
    await page.keyboard.press('Tab');
    seen.push(
      await page.evaluate(() => {
        const active = document.activeElement as HTMLElement;
        // closest also tests the element itself, so focus on the dialog's own container counts as
        // inside. Focus on the body matches nothing and counts as outside.
        return {
          inside: active.closest('ion-modal, ion-alert, [role="dialog"]') !== null,
          name: active.getAttribute('aria-label') ?? active.textContent ?? active.tagName,
        };
      }),
    );
  }
  return seen;
}

test.describe('overlays over the navigation stack', () => {
  // Each row becomes one test: the opener's button name, the selector of the overlay it opens, and
  // the key that closes it.
  for (const [opener, overlay, closeWith] of [
    ['Buka sheet', 'ion-modal.mv-sheet', 'Escape'],
    ['Buka dialog', 'ion-alert', 'Escape'],
    ['Pilih tanggal', 'ion-modal.mv-date-dialog', 'Escape'],
  ] as const) {
    test(`${opener}: the page behind is inert, Tab stays inside, and focus returns to its opener`, async ({
      page,
    }) => {
      await page.goto('/e2e/harness/navigation.html');
      await button(page, opener).focus();
      await page.keyboard.press('Enter');
      await expect(page.locator(overlay)).toBeVisible();
      // Visible does not mean settled: the overlay can still be animating in. The tree and the Tab
      // walk are read without retries, so they need the final state.
      await page.waitForTimeout(500);
      // The screen the overlay came from is out of the accessibility tree.
      await expect(page.locator('.mv-nav-base')).toHaveAttribute('inert', '');
      expect(await treeButtons(page)).not.toContain('Buka halaman');
      // Keeping the stops that fell outside and comparing them with an empty list makes a failure
      // print the names of the controls Tab escaped to.
      expect((await tabWalk(page, 8)).filter((stop) => !stop.inside)).toEqual([]);

      await page.keyboard.press(closeWith);
      await expect(page.locator(overlay)).toHaveCount(0);
      await expect(button(page, opener)).toBeFocused();
      await expect(page.locator('.mv-nav-base')).not.toHaveAttribute('inert', '');
    });
  }

  test('an overlay over a pushed page leaves every page below it inert', async ({ page }) => {
    await page.goto('/e2e/harness/navigation.html');
    await button(page, 'Buka halaman').click();
    await button(page, 'Tanya di halaman').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert')).toBeVisible();
    // One page has been pushed, so the locator matches a single element. With two pushed pages
    // this strict assertion would fail for matching both.
    await expect(page.locator('.mv-nav-page')).toHaveAttribute('inert', '');
    const buttons = await treeButtons(page);
    // The positive check gives the two negative ones their worth: an empty tree would pass those
    // as well.
    expect(buttons).toContain('Ya');
    expect(buttons).not.toContain('Kembali');
    expect(buttons).not.toContain('Buka halaman');
    await page.locator('ion-alert').getByRole('button', { name: 'Ya' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(button(page, 'Tanya di halaman')).toBeFocused();
  });

  test('an overlay dismissed from outside (Android back) also gives focus back', async ({ page }) => {
    await page.goto('/e2e/harness/navigation.html');
    await button(page, 'Buka sheet').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-modal.mv-sheet')).toBeVisible();
    await page.waitForTimeout(500);
    // handleBack stands in for the system back button. Its true result is checked together with
    // the effects below, the sheet's removal and the returned focus.
    expect(await page.evaluate(() => window.navigationHarness!.handleBack())).toBe(true);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(button(page, 'Buka sheet')).toBeFocused();
  });

  test('a sheet is named by its heading', async ({ page }) => {
    await page.goto('/e2e/harness/navigation.html');
    await button(page, 'Buka sheet').click();
    await expect(page.getByRole('dialog', { name: 'Catatan' })).toBeVisible();
  });
});

test.describe('pages', () => {
  test('a pushed page focuses its heading; each pop returns focus to the control that opened it', async ({
    page,
  }) => {
    await page.goto('/e2e/harness/navigation.html');
    await button(page, 'Buka halaman').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Halaman 1' })).toBeFocused();
    await button(page, 'Lebih dalam').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Halaman 2' })).toBeFocused();

    // Page 1 stays in the DOM under page 2 and may have a button of the same name, so last() takes
    // the one on top.
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await expect(page.getByRole('heading', { name: 'Halaman 2' })).toHaveCount(0);
    expect(await focused(page)).toBe('Lebih dalam');
    // Android back pops the same way.
    expect(await page.evaluate(() => window.navigationHarness!.handleBack())).toBe(true);
    await expect(page.getByRole('heading', { name: 'Halaman 1' })).toHaveCount(0);
    expect(await focused(page)).toBe('Buka halaman');
  });

  test('a page whose opener has gone hands focus to the heading of the page below', async ({ page }) => {
    await page.goto('/e2e/harness/navigation.html');
    await button(page, 'Buka halaman').click();
    await button(page, 'Lebih dalam').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Halaman 2' })).toBeFocused();
    // The opener on page 1 leaves the DOM while page 2 is open.
    await page.evaluate(() => {
      // Takes the node straight out of the DOM, so when page 2 closes there is no element left to
      // give focus back to.
      const buttons = [...document.querySelectorAll<HTMLElement>('.mv-nav-page button')];
      buttons.find((b) => b.textContent?.trim() === 'Lebih dalam')?.remove();
    });
    await page.getByRole('button', { name: 'Selesai' }).last().click();
    await expect(page.getByRole('heading', { name: 'Halaman 2' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Halaman 1' })).toBeFocused();
  });
});

test.describe('controls that go', () => {
  test('the reward dialog takes focus, keeps Tab and the tree to itself, then hands focus on', async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts, so the seed has to be registered before goto
    // for the screen to find it while loading.
    await page.addInitScript(() => {
      (window as unknown as { challengeSeed: unknown }).challengeSeed = {
        progress: { l1_coret: { step: 4, minutes: 10 } },
      };
    });
    await page.goto('/e2e/harness/challenge.html?view=screen&id=l1_coret');
    await button(page, 'Klaim Hadiah').focus();
    await page.keyboard.press('Enter');
    const reward = page.getByRole('dialog', { name: 'Hadiah berhasil dibuka!' });
    await expect(reward).toBeVisible();
    // The dialog can be visible a moment before focus moves into it, so this polls. Starting the
    // Tab walk earlier could begin from the page behind.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null))
      .toBe(true);
    expect((await tabWalk(page, 6)).filter((stop) => !stop.inside)).toEqual([]);
    const buttons = await treeButtons(page);
    expect(buttons).toContain('Lihat Hasilnya');
    expect(buttons).not.toContain('Kembali');
    // The same rules as the journeys' audit (contrast is checked by hand there too).
    const { violations } = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
      .disableRules(['color-contrast'])
      .analyze();
    // Turning each violation into its rule id and selectors makes a failed comparison name the
    // elements at fault.
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)).toEqual(
      [],
    );

    await reward.getByRole('button', { name: 'Lihat Hasilnya' }).click();
    await expect(reward).toHaveCount(0);
    // The claim button went with its step: the page's heading takes focus rather than the body.
    await expect(page.getByRole('heading', { name: 'Hasil Tantangan' })).toBeFocused();
  });
});
