/*
 * Checks the shared components on one harness page, which is loaded afresh before each test so
 * that tap counts and selections start over. The assertions read what the browser drew, such as
 * bounding boxes, computed styles and ARIA attributes, not component state. Elements are found
 * through the harness's test ids, button names and the mv- classes, so renaming one of those
 * breaks the tests that use it.
 */
import { expect, test } from '@playwright/test';

test.describe('shared components', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/e2e/harness/components.html');
  });

  test('FitText shrinks its line to the box from the first frame, wraps what would need less than 0.85, and follows the text and the box', async ({
    page,
  }) => {
    const box = page.getByTestId('fit');
    // How far the drawn text reaches past the box (0 when it fits), its scale, and whether it wraps.
    const fit = () =>
      box.evaluate((b) => {
        const outer = b.querySelector('.mv-fit-text') as HTMLElement;
        const inner = b.querySelector('.mv-fit-text-inner') as HTMLElement;
        const over = inner.getBoundingClientRect().right - b.getBoundingClientRect().right;
        // Rounding forgives overhangs below half a pixel, and text ending short of the edge counts
        // as 0. The measured height includes the transform: a 24 px line at scale 0.85 is 20.4 px
        // high, and 20.4 / 24 = 0.85 still rounds to 1 line.
        return {
          over: Math.max(0, Math.round(over)),
          scale: inner.style.transform,
          wraps: outer.dataset.wrap === 'true',
          lines: Math.round(inner.getBoundingClientRect().height / 24),
        };
      });
    // The first frame is already fitted: read in the page's first animation frame after load.
    expect(
      await box.evaluate(
        (b) =>
          new Promise<string>((resolve) =>
            requestAnimationFrame(() =>
              resolve((b.querySelector('.mv-fit-text-inner') as HTMLElement).style.transform),
            ),
          ),
      ),
    ).toMatch(/^scale\(0\.(8[5-9]|9)\d*\)$/);
    // The pattern above admits scales from 0.85 to just under 1, so an unscaled first frame or one
    // squeezed to 0.8 has already failed here.
    expect(await fit()).toMatchObject({ over: 0, wraps: false, lines: 1 });

    // Too long to shrink readably: full size on two lines, inside the box.
    await page.getByRole('button', { name: 'teks fit' }).click();
    // The refit may land after the click returns, so the wrap is polled for first and the other
    // values are read once it holds.
    await expect.poll(async () => (await fit()).wraps).toBe(true);
    expect(await fit()).toMatchObject({ over: 0, scale: '', lines: 2 });

    await page.getByRole('button', { name: 'lebar fit' }).click();
    // Neither the scale nor the wrap may linger from the earlier states.
    await expect.poll(async () => await fit()).toMatchObject({ scale: '', wraps: false, lines: 1 });
  });

  test('PinkButton: enabled taps, disabled is at 60 % and ignores taps, busy shows only the spinner', async ({
    page,
  }) => {
    const taps = page.getByTestId('taps');
    await page.getByTestId('pink-enabled').getByRole('button').click();
    await expect(taps).toHaveText('1');
    const disabled = page.getByTestId('pink-disabled').getByRole('button');
    await expect(disabled).toHaveCSS('opacity', '0.6');
    // A normal click would wait for the button to become enabled and time out; force sends it
    // regardless.
    await disabled.click({ force: true });
    const busy = page.getByTestId('pink-busy').getByRole('button');
    // Full opacity keeps a busy button distinguishable from a disabled one.
    await expect(busy).toHaveCSS('opacity', '1');
    await expect(busy.getByRole('progressbar')).toBeVisible();
    await expect(busy).not.toContainText('Sibuk');
    await busy.click({ force: true });
    // The count is still the 1 from the enabled button, so this one check covers both forced
    // clicks.
    await expect(taps).toHaveText('1');
  });

  test('PillTabs: three share the row equally, more scroll; a tap selects', async ({ page }) => {
    const three = page.getByTestId('pills-3').getByRole('tab');
    const widths = await three.evaluateAll((tabs) =>
      tabs.map((t) => Math.round(t.getBoundingClientRect().width)),
    );
    expect(new Set(widths).size).toBe(1);
    // In a 360 px row, 360 - 32 = 328 px remain, so each tab is 104 px: 3 * 104 + 2 * 8 = 328. The
    // precision of -1 tolerates a difference below 5 px, which absorbs the rounded widths.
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
    // The chip starts out selected, so this tap deselects it and the background must change.
    await chip.click();
    await expect(chip).toHaveCSS('background-color', 'rgb(244, 239, 238)');
  });
});
