import { readPreference, writePreference } from '../support/preferences';
import { accountWithChild, returningDevice, shot, uniqueEmail } from './entry-support';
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

// A parent at the Posyandu with no signal opens the installed app: Beranda and Perkembangan show what was
// last loaded at once, and nothing waits on the server.
test('a signed-in start without a connection shows the last known milestones and growth', async ({
  page,
  context,
  request,
  pageFaults,
}) => {
  pageFaults.allow(unreachable('ERR_INTERNET_DISCONNECTED'));
  const token = await accountWithChild(request, uniqueEmail('offline'), 'rahasia-offline-1');
  const auth = { Authorization: `Bearer ${token}` };
  const { children } = (await (await request.get('/api/children', { headers: auth })).json()) as {
    children: { id: string; age: { level: number } }[];
  };
  const child = children[0]!;
  const list = (await (
    await request.get(`/api/children/${child.id}/milestones?level=${child.age.level}`, { headers: auth })
  ).json()) as { milestones: { id: string; title: string }[] };
  const first = list.milestones[0]!;
  const marked = await request.put(`/api/children/${child.id}/milestones/${first.id}`, {
    headers: auth,
    data: { status: 'sudah_bisa', achievedAt: '2025-01-15', note: '' },
  });
  expect(marked.ok()).toBe(true);
  const measured = await request.post(`/api/children/${child.id}/growth`, {
    headers: auth,
    data: { measuredAt: '2025-01-10', heightCm: 80.5, weightKg: 10.5 },
  });
  expect(measured.ok()).toBe(true);

  await returningDevice(page, token);
  await page.goto('/');
  const home = page.locator('section[data-tab="0"]');
  await expect(home.getByText('80,5 cm')).toBeVisible();
  await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect.poll(() => readPreference(page, 'server_cache'), { timeout: 5000 }).toContain('80.5');

  await context.setOffline(true);
  await page.reload();
  await expect(home.locator('.mv-child-nickname')).toHaveText('Aira');
  await expect(home.getByText('80,5 cm')).toBeVisible();
  await expect(home.locator('.mv-newest')).toContainText(first.title);
  await expect(page.getByText('Tidak dapat terhubung ke server.')).toHaveCount(0);
  await page.locator('#mv-bottom-bar').getByRole('button', { name: 'Perkembangan' }).click();
  await expect(page.locator('section[data-tab="1"] .mv-milestone-card').first()).toBeVisible();
  await shot(page, 'offline-start-development');
  await context.setOffline(false);
});
