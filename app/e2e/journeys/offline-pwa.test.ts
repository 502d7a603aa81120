import { writePreference } from '../support/preferences';
import { expect, failedRequest, test, unreachable } from './journey-test';

// The installed PWA opens from its service worker without a connection, and a parent who cannot reach the
// server gets the offline screen with "Coba Lagi" instead of a spinner.
test('the app shell opens offline and shows the offline screen until the server is back', async ({
  page,
  context,
  pageFaults,
}) => {
  pageFaults.allow(unreachable('ERR_INTERNET_DISCONNECTED'));
  // The stored token is one the server never issued.
  pageFaults.allow(failedRequest(401));
  await page.goto('/');
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });
  // Wait until the worker controls the page, so the next load is served from its cache.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await writePreference(page, 'onboarding_done', 'true');
  // Stored once the connection is gone, so no start of the app can take it to the server (and be signed
  // out by its 401) before the offline start this journey is about.
  await context.setOffline(true);
  await page.evaluate(() =>
    localStorage.setItem('morvela.secure.auth_token', 'a-token-the-server-never-issued'),
  );
  await page.reload();
  await expect(page.getByText('Tidak dapat terhubung ke server.')).toBeVisible();
  const retry = page.getByRole('button', { name: 'Coba Lagi' });
  await retry.click();
  await expect(page.getByText('Tidak dapat terhubung ke server.')).toBeVisible();

  // Back online: the stored token is unknown to the server, so the parent lands on sign-in.
  await context.setOffline(false);
  await retry.click();
  await expect(page.getByText('Tidak dapat terhubung ke server.')).toBeHidden();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('morvela.secure.auth_token'))).toBeNull();
});
