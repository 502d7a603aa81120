/*
 * Checks, with reduced motion requested, that the challenge map's pulse and the reward's sticker
 * have no animation and that the reward draws no confetti canvas.
 */
import { expect, test } from '@playwright/test';

// A parent who asked the system for less motion: the challenges stand still too.

test.use({ reducedMotion: 'reduce' });

test('the map stops pulsing; the reward comes without confetti or a springing sticker', async ({ page }) => {
  // Init scripts run on every navigation of this page, so the same progress is there for both the
  // map and the challenge screen.
  await page.addInitScript(() => {
    (window as unknown as { challengeSeed: unknown }).challengeSeed = {
      progress: { l1_coret: { step: 4, minutes: 10 } },
    };
  });
  await page.goto('/e2e/harness/challenge.html?view=map&level=1');
  const pulse = page.locator('.mv-ch-pulse').first();
  await expect(pulse).toBeVisible();
  expect(await pulse.evaluate((e) => getComputedStyle(e).animationName)).toBe('none');

  await page.goto('/e2e/harness/challenge.html?view=screen&id=l1_coret');
  await page.getByRole('button', { name: 'Klaim Hadiah' }).click();
  const reward = page.getByRole('dialog', { name: 'Hadiah berhasil dibuka!' });
  await expect(reward).toBeVisible();
  // Checked after the dialog is visible; earlier, the count would be zero anyway.
  await expect(reward.locator('canvas')).toHaveCount(0);
  const sticker = reward.locator('.mv-ch-reward-sticker');
  expect(await sticker.evaluate((e) => getComputedStyle(e).animationName)).toBe('none');
});
