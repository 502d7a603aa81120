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

type Api = import('@playwright/test').APIRequestContext;
type Page = import('@playwright/test').Page;
type Context = import('@playwright/test').BrowserContext;

/** An account with one child, one milestone achieved and one measurement, made through the API. */
async function recordedAccount(request: Api, email = uniqueEmail('offline')) {
  const token = await accountWithChild(request, email, 'rahasia-offline-1');
  const auth = { Authorization: `Bearer ${token}` };
  const { children } = (await (await request.get('/api/children', { headers: auth })).json()) as {
    children: { id: string; age: { level: number } }[];
  };
  const child = children[0]!;
  const level = child.age.level;
  const list = (await (
    await request.get(`/api/children/${child.id}/milestones?level=${level}`, { headers: auth })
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
  const server = {
    milestones: async () =>
      (
        (await (
          await request.get(`/api/children/${child.id}/milestones?level=${level}`, { headers: auth })
        ).json()) as { milestones: { id: string; title: string; status: string }[] }
      ).milestones,
    growth: async () =>
      (
        (await (await request.get(`/api/children/${child.id}/growth`, { headers: auth })).json()) as {
          records: { heightCm: number | null; weightKg: number | null }[];
        }
      ).records,
  };
  return { token, first, second: list.milestones[1]!, server };
}

/** The installed app loaded once online (service worker in control, answers kept), then the signal goes. */
async function startedThenOffline(page: Page, context: Context, token: string) {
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
  return home;
}

const top = (page: Page) => page.locator('.mv-nav-page:not(.mv-nav-leaving)').last();
const bar = (page: Page, label: string) =>
  page.locator('#mv-bottom-bar').getByRole('button', { name: label });

const openGrowth = (page: Page) =>
  page
    .locator('section[data-tab="0"]')
    .getByRole('navigation', { name: 'Menu cepat' })
    .getByRole('button', { name: 'Pertumbuhan' })
    .click();

/** Types a weight into the open growth sheet and saves it; the sheet closes. */
async function saveWeight(page: Page, weight: string) {
  const sheet = page.locator('ion-modal.mv-sheet');
  await sheet.getByLabel('Berat badan', { exact: true }).fill(weight);
  await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

// A parent at the Posyandu with no signal opens the installed app: Beranda and Perkembangan show what was
// last loaded at once, and nothing waits on the server.
test('a signed-in start without a connection shows the last known milestones and growth', async ({
  page,
  context,
  request,
  pageFaults,
}) => {
  pageFaults.allow(unreachable('ERR_INTERNET_DISCONNECTED'));
  const { token, first } = await recordedAccount(request);
  const home = await startedThenOffline(page, context, token);
  await expect(home.locator('.mv-child-nickname')).toHaveText('Aira');
  await expect(home.getByText('80,5 cm')).toBeVisible();
  await expect(home.locator('.mv-newest')).toContainText(first.title);
  await expect(page.getByText('Tidak dapat terhubung ke server.')).toHaveCount(0);
  await expect(page.getByText('Offline · catatan disimpan di HP dan dikirim saat online')).toBeVisible();
  await bar(page, 'Perkembangan').click();
  await expect(page.locator('section[data-tab="1"] .mv-milestone-card').first()).toBeVisible();
  await shot(page, 'offline-start-development');
  await context.setOffline(false);
});

// Offline, the parent marks a milestone and notes the weight the bidan just said; both survive a reload and
// reach the server exactly once when the signal is back.
test('saves made offline are kept through a reload and sent once when the connection is back', async ({
  page,
  context,
  request,
  pageFaults,
}) => {
  pageFaults.allow(unreachable('ERR_INTERNET_DISCONNECTED'));
  const { token, second, server } = await recordedAccount(request);
  const home = await startedThenOffline(page, context, token);

  await bar(page, 'Perkembangan').click();
  const development = page.locator('section[data-tab="1"]');
  const card = development.locator('.mv-milestone-card', { hasText: second.title });
  await card.click();
  await top(page).getByRole('button', { name: 'Catat Perkembangan' }).click();
  await page.getByRole('button', { name: 'Sudah Bisa', exact: true }).click();
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await page.getByRole('button', { name: 'Nanti saja' }).click();
  await top(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(card.getByText('Belum terkirim')).toBeVisible();

  await bar(page, 'Beranda').click();
  await openGrowth(page);
  await top(page).getByRole('button', { name: 'Tambah Data' }).click();
  await saveWeight(page, '11,25');
  await top(page).getByRole('tab', { name: 'Berat Badan' }).click();
  await expect(
    top(page).locator('.mv-history-row', { hasText: '11,25 kg' }).getByText('Belum terkirim'),
  ).toBeVisible();
  await shot(page, 'offline-growth-unsent');

  await page.reload();
  await expect(home.getByText('11,25 kg')).toBeVisible();
  await bar(page, 'Perkembangan').click();
  await expect(card.getByText('Belum terkirim')).toBeVisible();
  expect(await server.growth()).toHaveLength(1);

  await context.setOffline(false);
  await expect(card.getByText('Belum terkirim')).toHaveCount(0);
  await expect(page.getByText('Offline · catatan disimpan di HP dan dikirim saat online')).toHaveCount(0);
  await expect.poll(async () => (await server.growth()).map((r) => r.weightKg)).toEqual([11.25, 10.5]);
  expect((await server.milestones()).find((m) => m.id === second.id)?.status).toBe('sudah_bisa');
  await page.reload();
  await expect(home.getByText('11,25 kg')).toBeVisible();
  expect(await server.growth()).toHaveLength(2);
});

// At the Posyandu without signal the parent notes the BCG the bidan just gave and corrects the last weight:
// both show at once, marked unsent, survive a reload, and reach the server once when the signal is back.
test('a dose marked and a measurement changed offline are sent once when the connection is back', async ({
  page,
  context,
  request,
  pageFaults,
}) => {
  pageFaults.allow(unreachable('ERR_INTERNET_DISCONNECTED'));
  const { token, server } = await recordedAccount(request);
  // The dose saves that reached the server, with their keys.
  const doseSaves: (string | undefined)[] = [];
  let offline = false;
  await context.route('**/api/children/*/immunisations/*', async (route) => {
    if (route.request().method() !== 'PUT') return route.fallback();
    if (offline) return route.abort('internetdisconnected');
    const response = await route.fetch();
    doseSaves.push(route.request().headers()['idempotency-key']);
    await route.fulfill({ response });
  });
  await startedThenOffline(page, context, token);
  offline = true;

  await bar(page, 'Perkembangan').click();
  await page.locator('section[data-tab="1"]').getByRole('button', { name: 'Imunisasi' }).click();
  const bcg = top(page).locator('.mv-dose-row', { hasText: 'BCG' }).first();
  await bcg.click();
  const sheet = page.locator('ion-modal.mv-sheet');
  await sheet.getByRole('button', { name: 'Posyandu', exact: true }).click();
  await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(bcg).toContainText('Posyandu');
  await expect(bcg.getByText('Belum terkirim')).toBeVisible();
  await shot(page, 'offline-dose-unsent');
  await top(page).getByRole('button', { name: 'Kembali' }).click();

  await bar(page, 'Beranda').click();
  await openGrowth(page);
  await top(page).getByRole('tab', { name: 'Berat Badan' }).click();
  await top(page)
    .locator('.mv-history-row', { hasText: '10,5 kg' })
    .getByRole('button', { name: /^Ubah/ })
    .click();
  await saveWeight(page, '10,75');
  const changed = top(page).locator('.mv-history-row', { hasText: '10,75 kg' });
  await expect(changed.getByText('Belum terkirim')).toBeVisible();

  await page.reload();
  await bar(page, 'Perkembangan').click();
  await page.locator('section[data-tab="1"]').getByRole('button', { name: 'Imunisasi' }).click();
  await expect(bcg.getByText('Belum terkirim')).toBeVisible();
  expect(doseSaves).toEqual([]);

  offline = false;
  await context.setOffline(false);
  await expect(bcg.getByText('Belum terkirim')).toHaveCount(0);
  await expect(bcg).toContainText('Posyandu');
  await expect.poll(async () => (await server.growth()).map((r) => r.weightKg)).toEqual([10.75]);
  const auth = { Authorization: `Bearer ${token}` };
  const { children } = (await (await request.get('/api/children', { headers: auth })).json()) as {
    children: { id: string }[];
  };
  const doses = (await (
    await request.get(`/api/children/${children[0]!.id}/immunisations`, { headers: auth })
  ).json()) as { records: { doseId: string; place: string | null }[] };
  expect(doses.records.map((r) => [r.doseId, r.place])).toEqual([['bcg', 'posyandu']]);
  // Sent once, under the key it was queued with.
  expect(doseSaves).toHaveLength(1);
  expect(doseSaves[0]).toMatch(/^[A-Za-z0-9_-]{8,100}$/);
});

// A change of a measurement that went out with the line down is refused when it is sent: the row says why,
// and the parent gives it up from the sheet for the value the server has.
test('a queued measurement change the server refuses can be given up from its sheet', async ({
  page,
  context,
  request,
  pageFaults,
}) => {
  pageFaults.allow(unreachable('ERR_INTERNET_DISCONNECTED'));
  pageFaults.allow(failedRequest(400));
  const { token, server } = await recordedAccount(request);
  let puts = 0;
  await context.route('**/api/children/*/growth/*', async (route) => {
    if (route.request().method() !== 'PUT') return route.fallback();
    puts += 1;
    if (puts === 1) return route.abort('internetdisconnected');
    await route.fulfill({ status: 400, json: { error: 'Data tidak valid.' } });
  });
  await returningDevice(page, token);
  await page.setViewportSize({ width: 360, height: 800 });
  await page.goto('/');
  await openGrowth(page);
  await top(page).getByRole('tab', { name: 'Berat Badan' }).click();
  await top(page)
    .locator('.mv-history-row', { hasText: '10,5 kg' })
    .getByRole('button', { name: /^Ubah/ })
    .click();
  const sheet = page.locator('ion-modal.mv-sheet');
  await saveWeight(page, '10,75');
  const row = top(page).locator('.mv-history-row', { hasText: '10,75 kg' });
  await expect(row).toContainText('Tidak terkirim: Data tidak valid.');

  await row.getByRole('button', { name: /^Ubah/ }).click();
  await expect(sheet.getByRole('button', { name: 'Simpan', exact: true })).toBeInViewport();
  await shot(page, 'growth-refused-sheet');
  await sheet.getByRole('button', { name: 'Batalkan perubahan' }).click();
  await expect(sheet).toHaveCount(0);
  const original = top(page).locator('.mv-history-row', { hasText: '10,5 kg' });
  await expect(original).toBeVisible();
  await expect(original.locator('.mv-unsent')).toHaveCount(0);
  expect(puts).toBe(2);
  expect((await server.growth()).map((r) => r.weightKg)).toEqual([10.5]);

  // The server in trouble when the page opens again: the kept records stay, and one line says so.
  pageFaults.allow(failedRequest(503));
  let down = true;
  await context.route('**/api/children/*/growth', (route) =>
    down && route.request().method() === 'GET'
      ? route.fulfill({ status: 503, json: { error: 'Server sedang bermasalah.' } })
      : route.fallback(),
  );
  await top(page).getByRole('button', { name: 'Kembali' }).click();
  await openGrowth(page);
  const line = top(page).locator('.mv-refresh-failed');
  await expect(line).toContainText('Belum bisa memuat data terbaru.');
  await expect(top(page).getByText('80,5 cm').first()).toBeVisible();
  // For the picture only: the page's entrance and the ruler's count have run.
  await page.waitForTimeout(1000);
  await shot(page, 'growth-refresh-failed');
  down = false;
  await line.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(line).toHaveCount(0);
});

// A status marked offline, then the session ends on the server (a password changed on the other phone):
// the sign-in screen says the save waits, and signing in again with the same account shows the kept data at
// once and sends it.
test('a session ended elsewhere keeps the unsent save for the same account, sent after signing in again', async ({
  page,
  context,
  request,
  pageFaults,
}) => {
  pageFaults.allow(unreachable('ERR_INTERNET_DISCONNECTED'));
  pageFaults.allow(failedRequest(401));
  const email = uniqueEmail('ended');
  const { token, second } = await recordedAccount(request, email);
  await startedThenOffline(page, context, token);
  await bar(page, 'Perkembangan').click();
  const card = page.locator('section[data-tab="1"] .mv-milestone-card', { hasText: second.title });
  await card.click();
  await top(page).getByRole('button', { name: 'Catat Perkembangan' }).click();
  await page.getByRole('button', { name: 'Sedang Belajar', exact: true }).click();
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await top(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(card.getByText('Belum terkirim')).toBeVisible();

  expect(
    (await request.post('/api/auth/logout', { headers: { Authorization: `Bearer ${token}` } })).ok(),
  ).toBe(true);
  await context.setOffline(false);
  await expect(page.getByRole('heading', { name: 'Selamat Datang Kembali' })).toBeVisible();
  await expect(page.locator('ion-toast .toast-message').last()).toHaveText(
    'Sesi Anda berakhir. 1 catatan yang belum terkirim akan dikirim setelah Anda masuk lagi dengan akun yang sama.',
  );
  // The journey's own look at the server, with a session of its own.
  const login = await request.post('/api/auth/login', { data: { email, password: 'rahasia-offline-1' } });
  const own = { Authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
  const { children } = (await (await request.get('/api/children', { headers: own })).json()) as {
    children: { id: string; age: { level: number } }[];
  };
  const status = async () => {
    const [child] = children;
    const answer = await request.get(`/api/children/${child!.id}/milestones?level=${child!.age.level}`, {
      headers: own,
    });
    const { milestones } = (await answer.json()) as { milestones: { id: string; status: string }[] };
    return milestones.find((m) => m.id === second.id)?.status;
  };
  expect(await status()).toBe('belum_dicoba');

  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Kata Sandi', { exact: true }).fill('rahasia-offline-1');
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page.locator('section[data-tab="0"] .mv-child-nickname')).toHaveText('Aira');
  await expect.poll(status).toBe('sedang_belajar');
});

// The request reached the server but its answer was lost on the way back: the app queues it under the same
// key, and the resend makes no second record.
test('a measurement whose answer was lost is one record after the resend', async ({
  page,
  context,
  request,
  pageFaults,
}) => {
  pageFaults.allow(failedRequest(0));
  pageFaults.allow(unreachable('ERR_INTERNET_DISCONNECTED'));
  const { token, server } = await recordedAccount(request);
  await returningDevice(page, token);
  await page.goto('/');
  const home = page.locator('section[data-tab="0"]');
  await expect(home.getByText('80,5 cm')).toBeVisible();
  const keys: (string | undefined)[] = [];
  // On the context, so the request is caught also when the service worker passes it on.
  await context.route('**/api/children/*/growth', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    keys.push(route.request().headers()['idempotency-key']);
    if (keys.length > 1) return route.fallback();
    await route.fetch();
    await route.abort('internetdisconnected');
  });
  await openGrowth(page);
  await top(page).getByRole('button', { name: 'Tambah Data' }).click();
  await saveWeight(page, '11,25');
  // The queue sent it again by itself with the same key, and the server answered with the first record.
  await expect.poll(() => keys.length).toBe(2);
  expect(keys[0]).toMatch(/^[A-Za-z0-9_-]{8,100}$/);
  expect(keys[1]).toBe(keys[0]);
  await top(page).getByRole('tab', { name: 'Berat Badan' }).click();
  await expect(top(page).locator('.mv-history-row', { hasText: '11,25 kg' })).toHaveCount(1);
  await expect(top(page).getByText('Belum terkirim')).toHaveCount(0);
  expect(await server.growth()).toHaveLength(2);
});

// A parent and a caregiver edit one milestone on two phones: the save the server receives last holds, and
// the other phone shows it once it refreshes.
test('two phones editing one milestone: the later save wins and the other phone follows', async ({
  page,
  browser,
  request,
}) => {
  const { token, second, server } = await recordedAccount(request);
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const caregiver = await other.newPage();
    const cards = (p: Page) =>
      p.locator('section[data-tab="1"] .mv-milestone-card', { hasText: second.title });
    const save = async (p: Page, status: string, note: string) => {
      await cards(p).click();
      await top(p).getByRole('button', { name: 'Catat Perkembangan' }).click();
      await p.getByRole('button', { name: status, exact: true }).click();
      await p.getByLabel('Catatan orang tua (opsional)').fill(note);
      await p.getByRole('button', { name: 'Simpan', exact: true }).click();
      await expect(p.getByRole('heading', { name: 'Catat Perkembangan' })).toHaveCount(0);
      await top(p).getByRole('button', { name: 'Kembali' }).click();
    };
    for (const p of [page, caregiver]) {
      await returningDevice(p, token);
      await p.goto('/');
      await bar(p, 'Perkembangan').click();
      await expect(cards(p)).toContainText('Belum Dicoba');
    }
    await save(page, 'Sedang Belajar', 'Dari Bunda');
    // The caregiver's list is older than the parent's save; theirs reaches the server later and holds.
    await save(caregiver, 'Lewati', 'Dari Nenek');
    await expect
      .poll(async () => (await server.milestones()).find((m) => m.id === second.id)?.status)
      .toBe('dilewati');
    await expect(cards(page)).toContainText('Sedang Belajar');
    await page.reload();
    await bar(page, 'Perkembangan').click();
    await expect(cards(page)).toContainText('Lewati');
    await cards(page).click();
    await expect(top(page).locator('.mv-note-card-text')).toHaveText('Dari Nenek');
  } finally {
    await other.close();
  }
});
