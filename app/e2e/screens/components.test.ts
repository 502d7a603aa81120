import { expect, test } from '@playwright/test';

test.describe('shared components', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/e2e/harness/components.html');
  });

  test('PinkButton: enabled taps, disabled is at 60 % and ignores taps, busy shows only the spinner', async ({
    page,
  }) => {
    const taps = page.getByTestId('taps');
    await page.getByTestId('pink-enabled').getByRole('button').click();
    await expect(taps).toHaveText('1');
    const disabled = page.getByTestId('pink-disabled').getByRole('button');
    await expect(disabled).toHaveCSS('opacity', '0.6');
    await disabled.click({ force: true });
    const busy = page.getByTestId('pink-busy').getByRole('button');
    await expect(busy).toHaveCSS('opacity', '1');
    await expect(busy.getByRole('progressbar')).toBeVisible();
    await expect(busy).not.toContainText('Sibuk');
    await busy.click({ force: true });
    await expect(taps).toHaveText('1');
  });

  test('PillTabs: three share the row equally, more scroll; a tap selects', async ({ page }) => {
    const three = page.getByTestId('pills-3').getByRole('tab');
    const widths = await three.evaluateAll((tabs) =>
      tabs.map((t) => Math.round(t.getBoundingClientRect().width)),
    );
    expect(new Set(widths).size).toBe(1);
    const row = page.getByTestId('pills-3').getByRole('tablist');
    // 16 points from each side and 8 between.
    expect(widths[0]! * 3 + 16).toBeCloseTo(await row.evaluate((r) => r.clientWidth - 32), -1);

    const five = page.getByTestId('pills-5').getByRole('tablist');
    expect(await five.evaluate((r) => r.scrollWidth > r.clientWidth)).toBe(true);
    await page.getByTestId('pills-3').getByRole('tab', { name: 'Berat' }).click();
    await expect(page.getByTestId('pills-3').getByRole('tab', { name: 'Berat' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByTestId('pills-3').getByRole('tab', { name: 'Tinggi' })).toHaveAttribute(
      'aria-selected',
      'false',
    );
  });

  test('ProgressLine rounds to whole percents; a selected plain chip is pale pink with deep plum text', async ({
    page,
  }) => {
    await expect(page.locator('.mv-soft-card .mv-progress-text')).toHaveText('13%');
    await expect(page.getByTestId('progress-full').locator('.mv-progress-text')).toHaveText('100%');
    const chip = page.getByTestId('chip-plain').getByRole('button');
    await expect(chip).toHaveCSS('background-color', 'rgb(253, 227, 228)');
    await expect(chip).toHaveCSS('color', 'rgb(90, 26, 46)');
    await expect(chip).toHaveCSS('border-top-color', 'rgba(239, 90, 120, 0.7)');
    await chip.click();
    await expect(chip).toHaveCSS('background-color', 'rgb(244, 239, 238)');
  });
});
