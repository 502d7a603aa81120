/*
 * Measures the photo and headline at four viewport sizes, then presses each of the two buttons and
 * reads back what it left behind. Both buttons lead to the stage text 'auth', so that text alone
 * cannot tell them apart; state.loginMode does, false for registration and true for sign-in.
 */
import { expect, test } from '@playwright/test';
import { stage } from './ui-support';

test.describe('OnboardingScreen', () => {
  // On 360 x 800 and 390 x 844 the photo takes 48% of the height (0.48 * 844 = 405.12, rounded to
  // 405); 800 x 600 gives it 56%.
  for (const [width, height, photo] of [
    [360, 800, 384],
    [800, 600, 336],
    [390, 844, 405],
    [412, 660, 319],
  ] as const) {
    test(`the welcome photo is ${photo} high on a ${width} x ${height} screen`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await page.goto('/e2e/harness/onboarding.html');
      const box = await page.locator('.mv-onboarding-photo').boundingBox();
      expect(box).not.toBeNull();
      expect(Math.round(box!.height)).toBe(photo);
      expect(box!.width).toBe(width);
      // The headline starts 70 points above the photo's lower edge.
      const headline = await page.getByRole('heading', { name: /Setiap/ }).boundingBox();
      expect(Math.round(headline!.y)).toBe(photo - 70);
    });
  }

  // If window.harness is missing, this yields undefined, which fails toBeNull as well as
  // toBe(true).
  const flag = (page: import('@playwright/test').Page) =>
    page.evaluate(() => window.harness?.platform.preferences.getBool('onboarding_done'));

  test('"Mulai Sekarang" stores the flag and opens registration', async ({ page }) => {
    await page.goto('/e2e/harness/onboarding.html');
    expect(await flag(page)).toBeNull();
    // A double click, so a second press during the transition must still end on the same stage.
    await page.getByRole('button', { name: 'Mulai Sekarang' }).dblclick();
    await expect(stage(page)).toHaveText('auth');
    expect(await flag(page)).toBe(true);
    expect(await page.evaluate(() => window.harness?.state.loginMode)).toBe(false);
  });

  test('"Masuk" stores the flag and opens sign-in', async ({ page }) => {
    await page.goto('/e2e/harness/onboarding.html');
    await page.getByRole('button', { name: 'Sudah punya akun? Masuk' }).click();
    await expect(stage(page)).toHaveText('auth');
    expect(await flag(page)).toBe(true);
    expect(await page.evaluate(() => window.harness?.state.loginMode)).toBe(true);
  });
});
