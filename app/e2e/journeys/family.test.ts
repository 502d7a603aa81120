/*
 * Drives the app in a real browser for family matters: switching and editing children, inviting,
 * removing and leaving as a caregiver, failed loads, and resetting or changing a password. The
 * tests share one shape: accounts and data are prepared over the HTTP API, a token is put on the
 * page's device before its first load, the screen is worked like a user would, and the API is
 * asked again to confirm what the server kept. The helpers at the top read the child list, fetch a
 * mailed code, take settled pictures and narrow a search to one sheet, page or tab.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { E2E_MAIL_URL } from '../support/ports';
import { readPreference } from '../support/preferences';
import { openTab } from './development-support';
import { shots } from './drive-support';
import { accountWithChild, errorToast, returningDevice, uniqueEmail } from './entry-support';
import { expect, failedRequest, test } from './journey-test';

/**
 * The part of the API's child record that these tests read. The years, months and level come from
 * the server, so a test compares the screen with them and does no date arithmetic of its own.
 */
interface ApiChild {
  id: string;
  nickname: string;
  age: { years: number; months: number; level: number };
}

/**
 * Asks the server directly, so the answer doesn't depend on what a page has loaded. The tests take
 * children from the result by position, which relies on the list keeping the order in which they
 * were added.
 */
async function children(request: APIRequestContext, token: string): Promise<ApiChild[]> {
  const answer = await request.get('/api/children', { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { children: ApiChild[] }).children;
}

/** The code of the latest reset mail to `email` in the mail catcher, once it is there. */
async function mailedCode(request: APIRequestContext, email: string): Promise<string> {
  // Set from inside the poll, because expect.poll hands no value back to its caller.
  let code: string | undefined;
  await expect
    .poll(async () => {
      const answer = await request.get(`${E2E_MAIL_URL}/api/mails`);
      const { mails } = (await answer.json()) as { mails: { to: string[]; text: string }[] };
      // Takes the last mail in the list that is addressed to `email` and captures its first
      // free-standing run of six digits. With no such mail the text falls back to '', the pattern
      // finds nothing and the poll goes on with null.
      code = /\b(\d{6})\b/.exec(mails.filter((m) => m.to.includes(email)).at(-1)?.text ?? '')?.[1];
      return code ?? null;
    })
    .not.toBeNull();
  // Cannot be undefined here: the poll above only ends well once a code was captured, and
  // otherwise it throws.
  return code!;
}

/** Pictures at both phone sizes once the page and sheet transitions have ended (the endless ones go on). */
async function settledShots(page: Page, name: string) {
  // An endless animation, such as a spinner, would keep this wait from ever finishing, so those
  // with infinite iterations are let through while running.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  await shots(page, name);
}

const sheet = (page: Page) => page.locator('ion-modal.mv-sheet');
/**
 * During a page transition the page going away is still in the DOM. Leaving it out makes `last()`
 * the page that stays on top, so a click or check doesn't land on the old one.
 */
const top = (page: Page) => page.locator('.mv-nav-page:not(.mv-nav-leaving)').last();
/**
 * Tabs visited earlier stay in the DOM while hidden, so the same text can exist in several of
 * them. Searching inside one labelled section keeps the match to that tab.
 */
const tab = (page: Page, label: string) => page.locator(`section[aria-label="${label}"]`);

test('switching children: the sheet lists them with ages; the choice shows on every tab and survives a restart', async ({
  page,
  request,
}) => {
  // The account starts with one child, Aira. Bima is added over the API before the page loads, so
  // the app finds both at its first start.
  const token = await accountWithChild(request, uniqueEmail('anak'), 'rahasia-anak-1');
  const added = await request.post('/api/children', {
    headers: { Authorization: `Bearer ${token}` },
    data: { nickname: 'Bima', birthDate: '2022-02-02', sex: 'male' },
  });
  expect(added.ok()).toBe(true);
  // By position: Aira was made with the account, Bima after her. The sheet is later expected to
  // show the same order.
  const [aira, bima] = await children(request, token);
  // Aira has a measurement, Bima none: the memory tab must not keep Aira's timeline.
  const measured = await request.post(`/api/children/${aira!.id}/growth`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { measuredAt: '2025-01-05', heightCm: 88.5 },
  });
  expect(measured.ok()).toBe(true);

  await returningDevice(page, token);
  await page.goto('/');
  await expect(page.locator('.mv-child-nickname')).toHaveText('Aira');
  // Memori has to be opened while Aira is selected. Only then does the tab hold her timeline, and
  // only then does its absence after the switch prove anything.
  await openTab(page, 'Memori');
  await expect(tab(page, 'Memori').getByText('Tinggi Badan 88,5 cm')).toBeVisible();
  await openTab(page, 'Beranda');
  await page.locator('.mv-child-card').click();
  await expect(sheet(page).getByText('Pilih Anak')).toBeVisible();
  await expect(sheet(page).locator('.mv-children-name')).toHaveText(['Aira', 'Bima']);
  await expect(sheet(page).getByRole('button', { name: /Tambah anak/ })).toBeVisible();
  await settledShots(page, 'family-children-sheet');
  // The pattern is tied to the start of the name only, since the button's accessible name may go
  // on after the nickname, for instance with the age.
  await sheet(page).getByRole('button', { name: /^Bima/ }).click();
  await expect(sheet(page)).toHaveCount(0);

  await expect(page.locator('.mv-child-nickname')).toHaveText('Bima');
  // Beranda was checked just above, so the loop takes the other four. It ends on Profil, which
  // leaves Memori hidden for the checks that follow.
  for (const label of ['Perkembangan', 'Memori', 'Panduan', 'Profil']) {
    await openTab(page, label);
    await expect(tab(page, label).locator('.mv-child-badge')).toHaveText('Bima');
  }
  // The memory tab (hidden now) was drawn anew for Bima.
  await expect(tab(page, 'Memori').getByText('Belum ada momen')).toHaveCount(1);
  // Counts elements instead of asking for visibility: in a hidden tab a leftover entry would be
  // invisible and yet still there.
  await expect(tab(page, 'Memori').getByText('Tinggi Badan 88,5 cm')).toHaveCount(0);
  await expect(tab(page, 'Profil').getByText(`Level Perjalanan ${bima!.age.level}`)).toBeVisible();
  await settledShots(page, 'family-profile-bima');
  await openTab(page, 'Perkembangan');
  // There is one tab for each level up to the child's own, so a child at level 4 gives four. Role
  // queries skip hidden elements, so only the open section counts.
  await expect(page.getByRole('tab')).toHaveCount(bima!.age.level);
  // The stored choice is the child's id, not the nickname or the position in the list.
  expect(await readPreference(page, 'selected_child')).toBe(bima!.id);

  // A reload throws away the page's memory, so Bima showing again means the choice was kept
  // outside it.
  await page.reload();
  await expect(page.locator('.mv-child-nickname')).toHaveText('Bima');

  // "Tambah anak" from the sheet: the new child is the one on screen.
  await page.locator('.mv-child-card').click();
  // Role names match as substrings by default; the pattern does the same here, so an icon or extra
  // text in the button does no harm.
  await sheet(page)
    .getByRole('button', { name: /Tambah anak/ })
    .click();
  await expect(top(page).getByRole('heading', { name: 'Tambah Anak' })).toBeVisible();
  await page.locator('#child-name').fill('Citra');
  await page.getByRole('button', { name: 'Tanggal Lahir' }).click();
  // Any day that can be picked will do, as nothing later depends on Citra's birth date. Disabled
  // days are skipped because they can't be chosen.
  await page.locator('ion-datetime .calendar-day:not([disabled])').first().click();
  // Without `exact`, "Pilih" would also match longer button names that contain it.
  await page.getByRole('button', { name: 'Pilih', exact: true }).click();
  await top(page).getByRole('button', { name: 'Simpan' }).click();
  // Waits until the form page is gone, so the nickname is read from the screen underneath after
  // the save.
  await expect(top(page).getByRole('heading', { name: 'Tambah Anak' })).toHaveCount(0);
  await expect(page.locator('.mv-child-nickname')).toHaveText('Citra');
  expect((await children(request, token)).map((c) => c.nickname)).toEqual(['Aira', 'Bima', 'Citra']);
});

test('"Ubah data anak": a new birth date moves the age and level on every tab at once', async ({
  page,
  request,
}) => {
  const token = await accountWithChild(request, uniqueEmail('ubah'), 'rahasia-ubah-1');
  // Kept from before the edit, to compare with the server's answer afterwards.
  const [before] = await children(request, token);
  await returningDevice(page, token);
  await page.goto('/');
  await openTab(page, 'Profil');
  // A locator is looked up anew at each use, so this one stays valid after the edit page has
  // opened and closed and the tab has been redrawn.
  const profile = tab(page, 'Profil');
  await expect(profile.getByText(`Level Perjalanan ${before!.age.level}`)).toBeVisible();

  await profile.getByText('Ubah data anak').click();
  await expect(top(page).getByRole('heading', { name: 'Ubah Data Anak' })).toBeVisible();
  await expect(page.locator('#child-name')).toHaveValue('Aira');
  await expect(page.getByRole('button', { name: 'Tanggal Lahir' })).toHaveText('17 Mei 2024');
  await page.getByRole('button', { name: 'Tanggal Lahir' }).click();
  await page.locator('.mv-date-year').click();
  // Only the year is changed. Day and month have to survive, so 17 Mei 2024 becomes 17 Mei 2022.
  await page.locator('.mv-date-year-option', { hasText: '2022' }).click();
  await page.getByRole('button', { name: 'Pilih', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Tanggal Lahir' })).toHaveText('17 Mei 2022');
  await settledShots(page, 'family-edit-child');
  await top(page).getByRole('button', { name: 'Simpan' }).click();
  // The toast locator also finds success messages. Waiting for this one puts the API read below
  // after the save has been answered.
  await expect(errorToast(page)).toHaveText('Data anak disimpan.');

  const [after] = await children(request, token);
  // Being two years older must raise the level. If it stayed equal, the checks on the tabs below
  // could pass on stale data.
  expect(after!.age.level).toBeGreaterThan(before!.age.level);
  await expect(profile.getByText(`Level Perjalanan ${after!.age.level}`)).toBeVisible();
  await expect(profile.getByText('Lahir 17 Mei 2022')).toBeVisible();
  await openTab(page, 'Perkembangan');
  await expect(page.getByRole('tab')).toHaveCount(after!.age.level);
  await openTab(page, 'Beranda');
  await expect(page.locator('.mv-child-birth')).toHaveText('17 Mei 2022');
});

test('an invite: the owner shares a code, a second parent joins in another browser and records a milestone the owner sees; "Hapus data anak" asks first', async ({
  page,
  browser,
  request,
  pageFaults,
}) => {
  const ownerToken = await accountWithChild(request, uniqueEmail('pemilik'), 'rahasia-pemilik-1');
  await returningDevice(page, ownerToken);
  // The share sheet of the browser is replaced by a recorder.
  await page.addInitScript(() => {
    // An init script runs again at each load of the page, so the record starts empty after every
    // navigation or reload.
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    // Defines the property on the navigator object itself, where it hides the browser's own
    // `share`. The async function resolves, so the app takes the share as completed.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
    // Answers yes for an app that asks first whether the data can be shared.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
  await page.goto('/');
  await openTab(page, 'Profil');
  await tab(page, 'Profil').getByText('Ajak pengasuh').click();
  // The code is fetched from the server after the page opens, so the read waits up to ten seconds
  // for the element to appear.
  const code = (await page.getByTestId('invite-code').textContent({ timeout: 10_000 }))!.trim();
  // Eight characters from an alphabet of 31, which leaves out 0, 1, I, L and O because they are
  // easily confused when read aloud or copied by hand.
  expect(code).toMatch(/^[23456789ABCDEFGHJKMNPQRSTUVWXYZ]{8}$/);
  await expect(top(page).getByText(/Foto, video, memori, dan hasil tantangan tetap/)).toBeVisible();
  await settledShots(page, 'family-invite');
  await page.getByRole('button', { name: 'Bagikan Kode' }).click();
  // Polled, since the click can return before the app has called `share`. Comparing the whole
  // array also shows that it was called exactly once.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: { text: string }[] }).shared))
    .toEqual([
      {
        title: 'Kode undangan Morvela',
        text: `Gunakan kode ${code} di aplikasi Morvela untuk ikut mencatat perkembangan Aira.`,
      },
    ]);
  await top(page).getByRole('button', { name: 'Kembali' }).click();

  // The second parent: a new account, no child yet, a code instead.
  const registered = await request.post('/api/auth/register', {
    data: { name: 'Ayah Uji', email: uniqueEmail('pengasuh'), password: 'rahasia-ayah-1' },
  });
  const { token: carerToken } = (await registered.json()) as { token: string };
  // A separate context has its own storage, so the second parent's sign-in and the owner's don't
  // touch each other. It is set up by hand, phone size, language and zone included.
  const second = await browser.newContext({
    viewport: { width: 360, height: 800 },
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
  const other = await second.newPage();
  // Uncaught exceptions on the second page are collected here and expected to be empty twice:
  // after the milestone is recorded and after the child is deleted.
  const otherErrors: string[] = [];
  other.on('pageerror', (e) => otherErrors.push(e.message));
  await returningDevice(other, carerToken);
  await other.goto('/');
  await expect(other.getByRole('heading', { name: 'Buat Profil Anak' })).toBeVisible();
  await other.getByRole('button', { name: 'Punya kode undangan?' }).click();
  // Well formed, with eight characters from the allowed alphabet, so the refusal is about the code
  // not being valid, not about its shape.
  await other.locator('#invite-code').fill('ABCD2345');
  await other.getByRole('button', { name: 'Gabung' }).click();
  await expect(other.locator('#invite-code-error')).toHaveText('Kode undangan tidak berlaku.');
  await expect(other.locator('#invite-code')).toHaveValue('ABCD2345');
  await settledShots(other, 'family-join-wrong-code');
  // Typed in lower case on purpose: a code such as "K7MP2WXQ" must also be taken as "k7mp2wxq".
  await other.locator('#invite-code').fill(code.toLowerCase());
  await other.getByRole('button', { name: 'Gabung' }).click();
  await expect(other.locator('.mv-child-nickname')).toHaveText('Aira');
  await settledShots(other, 'family-caregiver-home');

  await other.locator('#mv-bottom-bar').getByRole('button', { name: 'Perkembangan' }).click();
  const firstCard = other.locator('.mv-milestone-card').first();
  // Read before the card is opened, because the owner's page has to find the same milestone by its
  // title later.
  const title = (await firstCard.locator('.mv-milestone-title').textContent())!;
  await firstCard.click();
  await top(other).getByRole('button', { name: 'Catat Perkembangan' }).click();
  await other.getByRole('button', { name: 'Sedang Belajar', exact: true }).click();
  await other.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(top(other).locator('.mv-status-card-label')).toHaveText('Sedang Belajar');
  // A caregiver may not manage the child.
  await top(other).getByRole('button', { name: 'Kembali' }).click();
  await other.locator('#mv-bottom-bar').getByRole('button', { name: 'Profil' }).click();
  await expect(tab(other, 'Profil').getByText('Ajak pengasuh')).toHaveCount(0);
  // The "(Anda)" after the name marks the signed-in person's own entry; the owner's page below is
  // searched for the plain name.
  await expect(tab(other, 'Profil').getByText('Ayah Uji (Anda)')).toBeVisible();
  expect(otherErrors).toEqual([]);

  // The owner sees the caregiver and the milestone.
  await page.reload();
  await openTab(page, 'Profil');
  await expect(tab(page, 'Profil').getByText('Ayah Uji')).toBeVisible();
  await settledShots(page, 'family-caregivers');
  await openTab(page, 'Perkembangan');
  await page.locator('.mv-milestone-card', { hasText: title }).first().click();
  await expect(top(page).locator('.mv-status-card-label')).toHaveText('Sedang Belajar');
  await top(page).getByRole('button', { name: 'Kembali' }).click();

  // Deleting the child asks first and names what goes; the caregiver loses it too.
  pageFaults.allow(failedRequest(404));
  await openTab(page, 'Profil');
  await tab(page, 'Profil').getByRole('button', { name: 'Hapus data Aira' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('Foto, video, memori, dan hasil tantangan Aira di HP ini ikut terhapus');
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling must leave the server untouched, so the child is still counted there before the
  // dialog is opened a second time.
  expect(await children(request, ownerToken)).toHaveLength(1);
  await tab(page, 'Profil').getByRole('button', { name: 'Hapus data Aira' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Hapus' }).click();
  await expect(page.getByRole('heading', { name: 'Buat Profil Anak' })).toBeVisible();
  // The caregiver's token still works, but its list is empty: deleting the child ends the shared
  // access too.
  expect(await children(request, carerToken)).toEqual([]);
  // The caregiver's phone notices at its next load and goes to the child form.
  await other.locator('#mv-bottom-bar').getByRole('button', { name: 'Beranda' }).click();
  await expect(other.getByRole('heading', { name: 'Buat Profil Anak' })).toBeVisible();
  expect(otherErrors).toEqual([]);
  // The test made this context itself, so it also closes it, together with its page.
  await second.close();
});

test('the owner removes a caregiver from Profil; a caregiver can also leave by itself', async ({
  page,
  browser,
  request,
  pageFaults,
}) => {
  pageFaults.allow(failedRequest(404));
  const ownerToken = await accountWithChild(request, uniqueEmail('hapus-pengasuh'), 'rahasia-pemilik-2');
  const [aira] = await children(request, ownerToken);
  // Gives a new account access to Aira without any screen: register, let the owner make an invite,
  // accept it with the new token. Each call makes its own code, and the returned token lets the
  // test act as that caregiver.
  const join = async (name: string) => {
    const registered = await request.post('/api/auth/register', {
      data: { name, email: uniqueEmail('ikut'), password: 'rahasia-ikut-1' },
    });
    const { token } = (await registered.json()) as { token: string };
    const made = await request.post(`/api/children/${aira!.id}/invites`, {
      headers: { Authorization: `Bearer ${ownerToken}` },
    });
    const { invite } = (await made.json()) as { invite: { code: string } };
    const accepted = await request.post('/api/invites/accept', {
      headers: { Authorization: `Bearer ${token}` },
      data: { code: invite.code },
    });
    expect(accepted.ok()).toBe(true);
    return token;
  };
  const nenekToken = await join('Nenek Uji');
  const tanteToken = await join('Tante Uji');

  await returningDevice(page, ownerToken);
  await page.goto('/');
  await openTab(page, 'Profil');
  const profile = tab(page, 'Profil');
  await profile.getByRole('button', { name: 'Hapus Nenek Uji' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('Nenek Uji tidak lagi bisa melihat dan mencatat data Aira.');
  await dialog.getByRole('button', { name: 'Hapus' }).click();
  await expect(profile.getByText('Nenek Uji')).toHaveCount(0);
  await expect(profile.getByText('Tante Uji')).toBeVisible();
  // Removing a caregiver takes away the child but not the account: the same token is still
  // answered, now with an empty list.
  expect(await children(request, nenekToken)).toEqual([]);

  // Tante leaves on her own phone: the child goes from it, the owner keeps it.
  const second = await browser.newContext({
    viewport: { width: 360, height: 800 },
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
  const other = await second.newPage();
  await returningDevice(other, tanteToken);
  await other.goto('/');
  await other.locator('#mv-bottom-bar').getByRole('button', { name: 'Profil' }).click();
  await tab(other, 'Profil').getByRole('button', { name: 'Berhenti mencatat' }).click();
  await expect(other.locator('ion-alert')).toContainText('Aira hilang dari daftar anak Anda.');
  await other.locator('ion-alert').getByRole('button', { name: 'Berhenti' }).click();
  await expect(other.getByRole('heading', { name: 'Buat Profil Anak' })).toBeVisible();
  expect(await children(request, tanteToken)).toEqual([]);
  // Leaving ends only Tante's own access, so the owner still has the one child.
  expect(await children(request, ownerToken)).toHaveLength(1);
  await second.close();
});

test('failures: the caregiver list and a new invite code offer "Coba lagi"; a sixth open code is refused with its reason', async ({
  page,
  request,
  pageFaults,
}) => {
  pageFaults.allow(failedRequest(500));
  pageFaults.allow(failedRequest(409));
  const token = await accountWithChild(request, uniqueEmail('gagal'), 'rahasia-gagal-1');
  const [aira] = await children(request, token);
  // Four codes are made here and left open, one short of the limit. The page then makes the fifth,
  // and the one after that is the sixth, which gets the 409.
  for (let i = 0; i < 4; i++) {
    const made = await request.post(`/api/children/${aira!.id}/invites`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(made.status()).toBe(201);
  }
  // Both route handlers read this flag at each request, so setting it to false later lets the two
  // endpoints work again without removing the routes.
  let failing = true;
  // `fulfill` answers inside the browser and the server never sees the request. A failed attempt
  // at an invite therefore uses up none of the five codes. `fallback` passes the request on as
  // usual.
  await page.route('**/api/children/*/caregivers', (route) =>
    failing
      ? route.fulfill({ status: 500, json: { error: 'Terjadi kesalahan di server.' } })
      : route.fallback(),
  );
  await page.route('**/api/children/*/invites', (route) =>
    failing
      ? route.fulfill({ status: 500, json: { error: 'Terjadi kesalahan di server.' } })
      : route.fallback(),
  );
  await returningDevice(page, token);
  await page.goto('/');
  await openTab(page, 'Profil');
  const profile = tab(page, 'Profil');
  const retryList = profile.getByRole('button', { name: 'Gagal memuat daftar. Coba lagi' });
  await expect(retryList).toBeVisible();
  await settledShots(page, 'family-caregivers-failed');

  await profile.getByText('Ajak pengasuh').click();
  const retryCode = top(page).getByRole('button', { name: 'Gagal membuat kode. Coba lagi' });
  await expect(retryCode).toBeVisible();
  await expect(errorToast(page)).toHaveText('Terjadi kesalahan di server.');
  // Without a code there is nothing to share, so the button must be missing.
  await expect(top(page).getByRole('button', { name: 'Bagikan Kode' })).toHaveCount(0);
  await settledShots(page, 'family-invite-failed');
  failing = false;
  // The fifth open code is made; a sixth is refused with the server's reason.
  await retryCode.click();
  await expect(page.getByTestId('invite-code')).toHaveText(/^[23456789A-HJKMNP-Z]{8}$/);
  // Going back and opening the page again asks for another code. The fifth is still open, so this
  // request goes over the limit.
  await top(page).getByRole('button', { name: 'Kembali' }).click();
  await profile.getByText('Ajak pengasuh').click();
  await expect(errorToast(page)).toHaveText('Sudah ada 5 kode undangan yang masih berlaku untuk anak ini.');
  await expect(top(page).getByRole('button', { name: 'Gagal membuat kode. Coba lagi' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Kembali' }).click();

  // The list still shows its failure although the endpoint has worked since the flag changed: it
  // is loaded again on a tap, and this is that tap.
  await retryList.click();
  // Five codes are open but nobody has accepted one, and an open invite is not a caregiver.
  await expect(profile.getByText('Belum ada pengasuh lain.')).toBeVisible();
});

test('"Lupa kata sandi?": e-mail, the code from the mail, a new password, then signed in', async ({
  page,
  request,
  pageFaults,
}) => {
  // Kept in a variable because the address is needed again for the form, the mail search and the
  // logins.
  const email = uniqueEmail('lupa');
  await accountWithChild(request, email, 'rahasia-lama-1');
  // No token is given, so the device starts signed out.
  await returningDevice(page);
  await page.goto('/');
  await page.getByText('Masuk', { exact: true }).last().click();
  await expect(page.getByRole('heading', { name: 'Selamat Datang Kembali' })).toBeVisible();
  await page.locator('#auth-email').fill(email);
  await page.getByRole('button', { name: 'Lupa kata sandi?' }).click();
  // The address typed on the sign-in form is carried over to the reset form.
  await expect(page.locator('#reset-email')).toHaveValue(email);
  await settledShots(page, 'family-reset-email');
  await page.getByRole('button', { name: 'Kirim Kode' }).click();
  await expect(page.getByText(/kode 6 angka sudah dikirim/)).toBeVisible();

  const code = await mailedCode(request, email);

  // A wrong code keeps what was typed and says why under the field.
  pageFaults.allow(failedRequest(400));
  // Always six digits and always different from the mailed code: 123456 gives 000000, while a
  // mailed 000000 gives 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.locator('#reset-code').fill(wrong);
  await page.locator('#reset-password').fill('rahasia-baru-1');
  await page.getByRole('button', { name: 'Simpan & Masuk' }).click();
  await expect(page.locator('#reset-code-error')).toHaveText('Kode salah atau sudah tidak berlaku.');
  await expect(page.locator('#reset-code')).toBeFocused();
  await expect(page.locator('#reset-password')).toHaveValue('rahasia-baru-1');
  await settledShots(page, 'family-reset-code');

  // Only the code is typed again. The new password is still in its field from the first try, and
  // one wrong attempt must not use up the right code.
  await page.locator('#reset-code').fill(code);
  await page.getByRole('button', { name: 'Simpan & Masuk' }).click();
  await expect(page.locator('.mv-child-nickname')).toHaveText('Aira');
  // Signing in over the API shows that the server took the new password, not just that the page
  // moved on.
  const login = await request.post('/api/auth/login', { data: { email, password: 'rahasia-baru-1' } });
  expect(login.ok()).toBe(true);

  // "Ubah kata sandi" in Profil: a wrong current password is said under its field, not a sign-out.
  await openTab(page, 'Profil');
  await tab(page, 'Profil').getByText('Ubah kata sandi').click();
  await page.locator('#change-current').fill('bukan-ini-1');
  await page.locator('#change-password').fill('rahasia-ketiga-1');
  await top(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(page.locator('#change-current-error')).toHaveText('Kata sandi saat ini salah.');
  await expect(page.locator('#change-current')).toBeFocused();
  await settledShots(page, 'family-change-password');
  // As with the reset, only the refused field is filled again; the new password typed before is
  // what gets saved.
  await page.locator('#change-current').fill('rahasia-baru-1');
  await top(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(errorToast(page)).toHaveText('Kata sandi diubah.');
  const third = await request.post('/api/auth/login', { data: { email, password: 'rahasia-ketiga-1' } });
  expect(third.ok()).toBe(true);
});
