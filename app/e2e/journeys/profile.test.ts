/*
 * Drives the Profil tab in a browser: the sticker book, signing out with and without erasing the
 * child's data, deleting the account, and the header's fit for a long nickname. Each test makes
 * its own account through the API, gives the token to the page before the first load, then works
 * through the UI. The outcome is read from three sides: what the screen says, what readPreference
 * finds on the phone, and what the server answers. Data that must already be on the phone is put
 * there by init scripts, which run before the app's own code on every page load, so their
 * registration has to come before page.goto.
 */
import { readPreference } from '../support/preferences';
import { shots } from './drive-support';
import { accountWithChild, errorToast, returningDevice, uniqueEmail } from './entry-support';
import { expect, failedRequest, test } from './journey-test';

/**
 * Takes the first child in the server's list, which is enough for accounts made with a single
 * child. An account without children makes this throw on reading id, because the "!" is checked by
 * the compiler only.
 */
async function childOf(request: import('@playwright/test').APIRequestContext, token: string) {
  const answer = await request.get('/api/children', { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { children: { id: string }[] }).children[0]!.id;
}

test('Profil: child, earned stickers with their details, parent, privacy; "Keluar" asks, then signs out', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('profil');
  const token = await accountWithChild(request, email, 'rahasia-profil-1');
  const childId = await childOf(request, token);
  const headers = { Authorization: `Bearer ${token}` };
  // The only milestone saved for this child. Together with the three measurements below it leads
  // to the "1 / 10 catatan" expected on the locked sticker, so another save here may change that
  // count.
  const milestone = await request.put(`/api/children/${childId}/milestones/l1-komunikasi-01`, {
    headers,
    data: { status: 'sedang_belajar', note: 'Sudah mulai mengoceh.' },
  });
  expect(milestone.ok()).toBe(true);
  // "as const" keeps each pair a tuple, so measuredAt is typed as a string and heightCm as a
  // number instead of both being either. The three saves run one after another.
  for (const [measuredAt, heightCm] of [
    ['2024-08-01', 62],
    ['2024-11-01', 68],
    ['2025-02-01', 73],
  ] as const) {
    const added = await request.post(`/api/children/${childId}/growth`, {
      headers,
      data: { measuredAt, heightCm },
    });
    // Checked inside the loop, so a refused measurement fails here and not later as a puzzling
    // sticker count.
    expect(added.ok()).toBe(true);
  }

  await returningDevice(page, token);
  await page.goto('/');
  await page.locator('#mv-bottom-bar').getByRole('button', { name: 'Profil' }).click();
  const profile = page.locator('section[aria-label="Profil"]');
  await expect(profile.getByRole('heading', { name: 'Aira' })).toBeVisible();
  await expect(profile.getByText('Lahir 17 Mei 2024')).toBeVisible();
  // The birth date is fixed while the child's age moves with the day of the run, so any single
  // digit is accepted as the level.
  await expect(profile.getByText(/^Level Perjalanan \d$/)).toBeVisible();
  const book = profile.getByRole('region', { name: 'Buku Stiker Ayah Bunda' });
  await expect(book.getByText('3/8')).toBeVisible();
  // The book has not been opened on this account before, so all three earned stickers count as
  // new.
  await expect(book.getByText('Baru!')).toHaveCount(3);
  await expect(profile.getByText('Bunda Uji', { exact: true })).toBeVisible();
  await expect(profile.getByText(email)).toBeVisible();
  await expect(profile.getByText(/^Data anak bersifat pribadi/)).toBeVisible();
  await expect(profile.getByText('Belum terhubung · foto & video hanya di HP ini')).toBeVisible();
  await shots(page, 'profile-top');
  await profile.getByText('Keluar').scrollIntoViewIfNeeded();
  await shots(page, 'profile-bottom');

  await book.getByRole('button', { name: 'Rajin Mengukur, sudah didapat' }).click();
  await expect(page.getByText('Sudah didapat! 💛')).toBeVisible();
  await shots(page, 'sticker-earned');
  await page.getByRole('button', { name: 'Tutup' }).click();
  await book.getByRole('button', { name: 'Pencatat Setia' }).click();
  await expect(page.getByText('1 / 10 catatan')).toBeVisible();
  await shots(page, 'sticker-locked');
  await page.getByRole('button', { name: 'Tutup' }).click();

  // Entering the tab anew reloads the book: nothing is new any more.
  await page.locator('#mv-bottom-bar').getByRole('button', { name: 'Beranda' }).click();
  await page.locator('#mv-bottom-bar').getByRole('button', { name: 'Profil' }).click();
  // Waiting for the count first matters: the zero check on "Baru!" below would also pass on a book
  // that has not been drawn.
  await expect(book.getByText('3/8')).toBeVisible();
  await expect(book.getByText('Baru!')).toHaveCount(0);

  await profile.getByText('Keluar').click();
  const asked = page.locator('ion-modal.mv-sheet');
  await expect(asked.getByRole('heading', { name: 'Keluar dari akun?' })).toBeVisible();
  // Drive was never connected: there is no backup to speak of.
  await expect(asked.getByText('Cadangan Google Drive dimatikan', { exact: false })).toHaveCount(0);
  await expect(asked.getByRole('checkbox', { name: /Hapus juga data anak dari HP ini/ })).not.toBeChecked();
  await shots(page, 'sign-out-sheet');
  // Cancelling must leave the session alone, which the parent's name still being on the page
  // shows. Only the second round, through the sheet's own "Keluar", signs out.
  await asked.getByRole('button', { name: 'Batal' }).click();
  await expect(asked).toHaveCount(0);
  await expect(profile.getByText('Bunda Uji', { exact: true })).toBeVisible();
  await profile.getByText('Keluar').click();
  await asked.getByRole('button', { name: 'Keluar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Selamat Datang Kembali' })).toBeVisible();
  // With no Drive connection and the box left unticked there is nothing to report, so no toast
  // appears. The next two tests cover the sign-outs that do announce something.
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('on a shared phone, "Keluar" can take the child\'s data off the phone too', async ({
  page,
  request,
}) => {
  const token = await accountWithChild(request, uniqueEmail('hp-bersama'), 'rahasia-keluar-2');
  const children = await (
    await request.get('/api/children', { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  const childId = (children as { children: { id: string }[] }).children[0]!.id;
  await returningDevice(page, token);
  // The key goes in as an argument because the function is serialised into the page and cannot see
  // childId from here. It writes on every load, so a reload added to this test would bring the
  // entry back and break the null check at the end.
  await page.addInitScript(
    (key) => localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(['l1-kognitif-01|2026-01-01'])),
    `activity_log_${childId}`,
  );
  await page.goto('/');
  await page.locator('#mv-bottom-bar').getByRole('button', { name: 'Profil' }).click();
  const profile = page.locator('section[aria-label="Profil"]');
  const asked = page.locator('ion-modal.mv-sheet');
  await profile.getByText('Keluar').click();
  await asked.getByRole('checkbox', { name: /Hapus juga data anak dari HP ini/ }).check();
  await asked.getByRole('button', { name: 'Keluar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Selamat Datang Kembali' })).toBeVisible();
  await expect(errorToast(page)).toHaveText('Anda sudah keluar. Data anak di HP ini sudah dihapus.');
  // Null means the entry itself is gone, not merely emptied.
  expect(await readPreference(page, `activity_log_${childId}`)).toBeNull();
});

test('"Keluar" with the Drive backup on says that the backup stops until the parent signs in again; the data stays', async ({
  page,
  request,
  pageFaults,
}) => {
  // The seeded connection has no Drive grant behind it; the engine's tries fail quietly.
  pageFaults.allow(failedRequest(401));
  const token = await accountWithChild(request, uniqueEmail('drive-off'), 'rahasia-keluar-1');
  const children = await (
    await request.get('/api/children', { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  const logKey = `activity_log_${(children as { children: { id: string }[] }).children[0]!.id}`;
  await returningDevice(page, token);
  await page.addInitScript((key) => {
    localStorage.setItem('CapacitorStorage.drive_connected', 'true');
    localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(['l1-kognitif-01|2026-01-01']));
  }, logKey);
  await page.goto('/');
  await page.locator('#mv-bottom-bar').getByRole('button', { name: 'Profil' }).click();
  const profile = page.locator('section[aria-label="Profil"]');
  await profile.getByText('Keluar').click();
  const asked = page.locator('ion-modal.mv-sheet');
  // The counterpart of the first test, where this sentence must be absent: it depends on the
  // drive_connected value seeded above.
  await expect(asked.getByText('Cadangan Google Drive dimatikan sampai Anda masuk lagi.')).toBeVisible();
  await asked.getByRole('button', { name: 'Keluar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Selamat Datang Kembali' })).toBeVisible();
  // Unticked, the child's data stays for the next sign-in.
  expect(await readPreference(page, logKey)).toBe(JSON.stringify(['l1-kognitif-01|2026-01-01']));
  await expect(errorToast(page)).toHaveText(
    'Anda sudah keluar. Cadangan Google Drive dimatikan sampai Anda masuk lagi. Setelah masuk, hubungkan kembali di menu Profil.',
  );
  await shots(page, 'signed-out-drive-off');
  // Signing out writes 'false' over the seeded 'true'; a removed entry would read as null and fail
  // here. As the init script would write 'true' again, this has to be read without another page
  // load.
  expect(await readPreference(page, 'drive_connected')).toBe('false');
});

test('deleting the account asks first; "Batal" sends nothing; "Hapus" ends in sign-in and the e-mail is gone', async ({
  page,
  request,
  pageFaults,
}) => {
  // Signing out after the deletion tells the server about a token it no longer knows.
  pageFaults.allow(failedRequest(401));
  const email = uniqueEmail('hapus');
  const token = await accountWithChild(request, email, 'rahasia-hapus-1');
  const childId = await childOf(request, token);
  await returningDevice(page, token);
  await page.addInitScript((id) => {
    localStorage.setItem(
      `CapacitorStorage.memories_${id}`,
      '[{"id":"1","date":"2025-01-01","path":null,"video":false,"caption":"a","driveFileId":null}]',
    );
  }, childId);
  const deletes: string[] = [];
  // Listening starts before the page opens, so a DELETE sent at any point of the journey is
  // recorded, including one sent wrongly after "Batal".
  page.on('request', (r) => {
    if (r.method() === 'DELETE') deletes.push(r.url());
  });
  await page.goto('/');
  await page.locator('#mv-bottom-bar').getByRole('button', { name: 'Profil' }).click();
  // Proves that the seeded memory can be found before the deletion. Without this, the null
  // expected afterwards would also hold if the seed had never arrived.
  expect(await readPreference(page, `memories_${childId}`)).not.toBeNull();
  const profile = page.locator('section[aria-label="Profil"]');
  await profile.getByRole('button', { name: 'Hapus akun & semua data' }).click();
  await expect(page.locator('ion-alert')).toContainText('Hapus akun?');
  // The one memory on this phone is a caption whose photo was never downloaded.
  await expect(page.locator('ion-alert')).toContainText('1 catatan kenangan di HP ini juga akan dihapus.');
  await shots(page, 'delete-dialog');
  await page.locator('ion-alert').getByRole('button', { name: 'Batal' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(deletes).toEqual([]);

  await profile.getByRole('button', { name: 'Hapus akun & semua data' }).click();
  // A double tap on the confirmation must still give exactly one DELETE to /api/me, which is
  // counted below. Deletes to other addresses are filtered out of that count.
  await page.locator('ion-alert').getByRole('button', { name: 'Hapus' }).dblclick();
  await expect(page.getByRole('heading', { name: 'Selamat Datang Kembali' })).toBeVisible();
  await expect(errorToast(page)).toHaveText('Akun dan semua data di HP ini sudah dihapus.');
  expect(deletes.filter((url) => url.endsWith('/api/me'))).toHaveLength(1);
  expect(await readPreference(page, `memories_${childId}`)).toBeNull();
  // Nor is the copy an earlier version of the app kept left in its old place.
  expect(
    await page.evaluate((id) => localStorage.getItem(`CapacitorStorage.memories_${id}`), childId),
  ).toBeNull();
  // Uses the password the account was made with, so the 401 shows that the account is gone on the
  // server and not just on this phone.
  const login = await request.post('/api/auth/login', { data: { email, password: 'rahasia-hapus-1' } });
  expect(login.status()).toBe(401);
});

// Makes two tests with the same lost answer. They differ only in what brings the next 401: a
// second tap on "Hapus", or a reload with no tap at all.
for (const finish of ['Hapus again', 'the next start'] as const) {
  test(`a deletion whose answer is lost finishes on the phone at its next 401 (${finish})`, async ({
    page,
    request,
    pageFaults,
  }) => {
    pageFaults.allow(failedRequest(401));
    pageFaults.allow(/^Failed to load resource: net::ERR_CONNECTION_RESET$/);
    const email = uniqueEmail('hapus-putus');
    const token = await accountWithChild(request, email, 'rahasia-hapus-2');
    const childId = await childOf(request, token);
    await returningDevice(page, token);
    await page.addInitScript((id) => {
      // The reload in "the next start" runs this script again. The marker stops it from writing
      // the memory a second time, so what is checked at the end is the app's clean-up and not a
      // fresh seed.
      if (localStorage.getItem('seeded') !== null) return;
      localStorage.setItem('seeded', '1');
      localStorage.setItem(
        `CapacitorStorage.memories_${id}`,
        '[{"id":"1","date":"2025-01-01","path":null,"video":false,"caption":"a","driveFileId":null}]',
      );
    }, childId);
    // The first deletion reaches the server, which deletes the account; its answer is lost on the way back.
    let release!: () => void;
    // A gate for the route handler below: the deletion hangs until the test calls release(), so
    // the busy button can be checked without racing a fast server. The Promise constructor runs
    // its callback at once, so release is already set when it is needed.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let cut = false;
    await page.route('**/api/me', async (route) => {
      if (route.request().method() !== 'DELETE' || cut) return route.fallback();
      // Set before the first await, so a second DELETE arriving while this one is held goes on
      // normally instead of being cut too.
      cut = true;
      await released;
      // The order makes the case: fetch really deletes the account, then abort hides the answer
      // from the app. With abort alone the account would still exist and the later attempt would
      // meet no 401.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.goto('/');
    await page.locator('#mv-bottom-bar').getByRole('button', { name: 'Profil' }).click();
    const profile = page.locator('section[aria-label="Profil"]');
    const remove = profile.getByRole('button', { name: 'Hapus akun & semua data' });
    await remove.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Hapus' }).click();
    // A slow deletion shows that it runs, and a second tap does nothing.
    await expect(remove).toBeDisabled();
    await expect(remove).toHaveAttribute('aria-busy', 'true');
    await expect(remove.getByRole('progressbar')).toBeVisible();
    await remove.scrollIntoViewIfNeeded();
    await shots(page, 'delete-busy');
    release();
    await expect(page.locator('ion-toast .toast-message').last()).toHaveText(
      'Tidak dapat terhubung ke server. Periksa koneksi internet.',
    );
    await expect(remove).toBeEnabled();
    // The app has only seen a broken connection and cannot tell whether the account was deleted,
    // so the memories must still be there.
    expect(await readPreference(page, `memories_${childId}`)).not.toBeNull();

    if (finish === 'Hapus again') {
      await remove.click();
      await page.locator('ion-alert').getByRole('button', { name: 'Hapus' }).click();
    } else {
      await page.reload();
    }
    await expect(page.getByRole('heading', { name: 'Selamat Datang Kembali' })).toBeVisible();
    expect(await readPreference(page, `memories_${childId}`)).toBeNull();
    expect(await readPreference(page, 'account_deletion')).toBeNull();
  });
}

test('a 40-letter nickname without a space stays inside the header at 360 px', async ({ page, request }) => {
  const registered = await request.post('/api/auth/register', {
    data: { name: 'Bunda Uji', email: uniqueEmail('nama-panjang'), password: 'rahasia-nama-1' },
  });
  const { token } = (await registered.json()) as { token: string };
  const nickname = 'Anindyaputrikiranamaharanimaheswarisekar';
  // Guards the test's own data: a shorter name put in later could fit without trouble and prove
  // nothing.
  expect(nickname).toHaveLength(40);
  const created = await request.post('/api/children', {
    headers: { Authorization: `Bearer ${token}` },
    data: { nickname, birthDate: '2024-05-17', sex: 'female' },
  });
  expect(created.ok()).toBe(true);
  await returningDevice(page, token);
  await page.setViewportSize({ width: 360, height: 800 });
  await page.goto('/');
  await page.locator('#mv-bottom-bar').getByRole('button', { name: 'Profil' }).click();
  const header = page.locator('section[aria-label="Profil"] .mv-profile-child');
  const name = header.getByRole('heading', { name: nickname });
  await expect(name).toBeVisible();
  const card = (await header.boundingBox())!;
  // Measures the text through a Range, because an element's box can stay within the header while
  // its text runs out of it. Both boxes count from the viewport's left edge, so they compare
  // directly: a header at x 16 and 328 wide allows text up to 344.
  const text = await name.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const box = range.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });
  expect(text.left).toBeGreaterThanOrEqual(card.x);
  expect(text.right).toBeLessThanOrEqual(card.x + card.width);
  await shots(page, 'profile-long-nickname');
});
