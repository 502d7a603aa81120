import type { Page } from '@playwright/test';
import { expect, failedRequest, test } from './journey-test';

// The built page draws the welcome photo before the app's script runs. Holding the script back shows that
// frame alone; once the script runs, the onboarding screen must draw the photo at exactly the same place
// and the frame must go, or a first visit would see the picture jump.

const entryScript = /\/assets\/index-[\w-]+\.js$/;

/** Holds the app's script until `release` is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(entryScript, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

for (const [width, height] of [
  [390, 844],
  [360, 800],
] as const) {
  test(`a first visit sees the welcome photo before the script, where the screen draws it (${width} x ${height})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    const release = await holdAppScript(page);
    await page.goto('/');
    const framePhoto = page.locator('#mv-first-frame img');
    await expect(framePhoto).toBeVisible();
    await expect
      .poll(() => framePhoto.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const drawn = await framePhoto.boundingBox();
    const frameBackground = await page
      .locator('#mv-first-frame')
      .evaluate((frame) => getComputedStyle(frame).backgroundColor);
    expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);

    release();
    await expect(page.getByRole('button', { name: 'Mulai Sekarang' })).toBeVisible();
    await expect(page.locator('#mv-first-frame')).toHaveCount(0);
    expect(await page.locator('.mv-onboarding-photo').boundingBox()).toEqual(drawn);
    expect(
      await page.locator('.mv-onboarding').evaluate((screen) => getComputedStyle(screen).backgroundColor),
    ).toBe(frameBackground);
  });
}

test('a start that will not show the welcome screen draws no first frame', async ({ page, pageFaults }) => {
  // The stored token below is one the server never issued.
  pageFaults.allow(failedRequest(401));
  await page.goto('/');
  // Past the welcome screen: the next start opens sign-in.
  await page.getByRole('button', { name: 'Sudah punya akun? Masuk' }).click();
  await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toBeVisible();

  const release = await holdAppScript(page);
  await page.reload({ waitUntil: 'domcontentloaded' });
  expect(await page.locator('#mv-first-frame').count()).toBe(0);
  release();
  // A new start opens registration.
  const register = page.getByRole('button', { name: 'Daftar', exact: true });
  await expect(register).toBeVisible();

  // A parent signed in by a version that left no hint: the stored sign-in says the same.
  await page.evaluate(() => {
    localStorage.removeItem('morvela.first-frame');
    localStorage.setItem('morvela.secure.auth_token', 'token-of-an-earlier-version');
  });
  const releaseAgain = await holdAppScript(page);
  await page.reload({ waitUntil: 'domcontentloaded' });
  expect(await page.locator('#mv-first-frame').count()).toBe(0);
  releaseAgain();
  // The server does not know that token: back to sign-in.
  await expect(page.getByRole('heading', { name: 'Selamat Datang Kembali' })).toBeVisible();
});
