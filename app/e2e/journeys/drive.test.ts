/*
 * Drives the profile tab's Drive card through real browser pages and checks what ends up in three
 * places: the phone's files, its stored preferences and the Drive emulator. The journeys share a
 * pattern: make an account through the API, plant files and matching records whose driveFileId is
 * null, load the app so it finds them, then connect and compare both sides. Steps inside a journey
 * depend on the earlier ones, because Drive content and stored ids carry over. A second browser
 * context acts as another phone with empty storage, while a second page in one context acts as
 * another tab sharing it.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { E2E_GOOGLE_URL } from '../support/ports';
import { readPreference, writePreference } from '../support/preferences';
import {
  consentInPopup,
  controllableConnection,
  driveFault,
  driveFiles,
  readFile,
  setConnection,
  shots,
  writeFiles,
} from './drive-support';
import { accountWithChild, errorToast, returningDevice, uniqueEmail } from './entry-support';
import { expect, failedRequest, test } from './journey-test';

/**
 * Returns the id of the first child in the account's list. It suits accounts from
 * accountWithChild, which have exactly one; with an empty list the non-null assertion does nothing
 * at run time and reading id throws. Call it before adding a second child, so the result does not
 * depend on list order.
 */
async function childOf(request: APIRequestContext, token: string) {
  const answer = await request.get('/api/children', { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { children: { id: string }[] }).children[0]!.id;
}

/**
 * A locator is looked up again at each use, so the same expression keeps working after a reload or
 * when the card is drawn anew for another child.
 */
const card = (page: Page) => page.locator('.mv-drive-card');

/**
 * Needs the bottom bar, so the device must be signed in with a child. Scrolling waits for the card
 * to be attached, which means callers can address it as soon as this returns.
 */
async function openProfile(page: Page) {
  await page.locator('#mv-bottom-bar').getByRole('button', { name: 'Profil' }).click();
  await card(page).scrollIntoViewIfNeeded();
}

// One long story in a fixed order: the file listing taken after connecting is the baseline for the
// later count, the memory added on mobile data is the third one the second phone must receive, and
// disconnecting comes last because the earlier steps need the connection.
test('Drive backup: connect, upload, wait for Wi-Fi, full Drive, disconnect; a second phone restores', async ({
  page,
  request,
  browser,
  pageFaults,
}) => {
  test.setTimeout(120_000);
  // The full Drive answers 403, as the journey asks it to.
  pageFaults.allow(failedRequest(403));
  // The Google address is separate from the app account's e-mail and new for this run, so its
  // Drive starts empty; the check after the refused consent relies on that.
  const google = uniqueEmail('drive');
  const token = await accountWithChild(request, uniqueEmail('akun'), 'rahasia-drive-1');
  const childId = await childOf(request, token);
  // File paths are relative to the documents folder, while the records refer to them with
  // /documents/ in front: memories/X.jpg is written, /documents/memories/X.jpg is recorded. The
  // number in a memory's file name is also the id of its record.
  const photo = `challenges/${childId}_l1_cilukba_1740000000000.jpg`;
  const memoryA = `memories/${childId}_1740000000000001.jpg`;
  const memoryB = `memories/${childId}_1740000000000002.mp4`;

  // returningDevice registers an init script, which takes effect only at later navigations, so it
  // must come before goto. It runs again on each reload and puts the same token back.
  await returningDevice(page, token);
  await controllableConnection(page);
  await page.goto('/');
  await expect(page.locator('#mv-bottom-bar')).toBeVisible();
  // Browser storage belongs to an origin, so files and preferences are planted only once the page
  // is on the app. Waiting for the bottom bar first lets the app's start finish before its data is
  // changed underneath it.
  await writeFiles(page, [
    { path: photo, text: 'foto tantangan' },
    { path: memoryA, text: 'foto kenangan' },
    { path: memoryB, text: 'video kenangan' },
  ]);
  // driveFileId null marks the photo as not yet uploaded; the backup must replace it with the
  // Drive id, which is checked further down. completedAt is also the date that appears in the
  // uploaded file's name.
  await writePreference(
    page,
    `challenges_${childId}`,
    JSON.stringify({
      l1_cilukba: {
        step: 5,
        photoPath: `/documents/${photo}`,
        video: false,
        driveFileId: null,
        minutes: 10,
        note: 'Tertawa terus',
        mood: 4,
        completedAt: '2025-03-01',
      },
    }),
  );
  // Reused later for the third memory. The records share one date, so their names on Drive differ
  // by id: momen-2025-03-02- followed by the id and the extension.
  const memory = (id: string, path: string, video: boolean) => ({
    id,
    date: '2025-03-02',
    path: `/documents/${path}`,
    video,
    caption: 'Main di taman',
    driveFileId: null,
  });
  await writePreference(
    page,
    `memories_${childId}`,
    JSON.stringify([memory('1740000000000001', memoryA, false), memory('1740000000000002', memoryB, true)]),
  );
  // The records were written past the running app; loading again makes it start from them.
  await page.reload();
  await openProfile(page);
  await expect(card(page)).toContainText('Belum terhubung · foto & video hanya di HP ini');
  await shots(page, 'drive-not-connected');

  // The dialog first; "Batal" there, and "Batal" at Google's consent, change nothing.
  await card(page).getByRole('button', { name: 'Hubungkan Google Drive' }).click();
  await expect(page.getByRole('heading', { name: 'Cadangkan ke Google Drive?' })).toBeVisible();
  await shots(page, 'drive-connect-dialog');
  await page.getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByRole('heading', { name: 'Cadangkan ke Google Drive?' })).toHaveCount(0);
  await card(page).getByRole('button', { name: 'Hubungkan Google Drive' }).click();
  await consentInPopup(page, { email: google, newAccount: true, answer: 'Batal' });
  await expect(card(page).getByRole('button', { name: 'Hubungkan Google Drive' })).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect(await driveFiles(request, google)).toEqual([]);

  await card(page).getByRole('button', { name: 'Hubungkan Google Drive' }).click();
  // The refused consent already used this address with newAccount true, so from here on, the
  // second phone included, it is passed as an existing account.
  await consentInPopup(page, { email: google, newAccount: false, answer: 'Izinkan' });
  await expect(errorToast(page)).toHaveText('Google Drive terhubung. Cadangan berjalan otomatis 💛');
  // The time depends on the clock, so only its shape is checked: "2 Mar 2025, 14.05" fits, with a
  // one or two digit day, a three-letter month and a dot between hours and minutes.
  await expect(card(page)).toContainText(/Tersinkron · \d{1,2} \w{3} \d{4}, \d\d\.\d\d/);
  await expect(card(page).locator('.mv-drive-account')).toHaveText(`Ke akun Google ${google}`);
  await shots(page, 'drive-connected');

  const files = await driveFiles(request, google);
  const root = files.find((f) => f.name === 'Morvela')!;
  // Uploaded photos and videos carry mvChild as well, so the tag alone would not single out the
  // child's folder; the nickname is needed too.
  const folder = files.find((f) => f.appProperties?.mvChild === childId && f.name === 'Aira')!;
  expect(root.appProperties).toEqual({ mv: 'root' });
  expect(folder.parents).toEqual([root.id]);
  const inFolder = files.filter((f) => f.parents?.[0] === folder.id);
  // Listing order is not part of the check, so both sides are sorted. The default sort compares
  // each pair as text, "name,[object Object]", which amounts to ordering by file name. The five
  // entries are one challenge photo, two memories and the two JSON files.
  expect(inFolder.map((f) => [f.name, f.appProperties]).sort()).toEqual(
    [
      ['l1_cilukba-2025-03-01.jpg', { mvChild: childId, mvChallenge: 'l1_cilukba' }],
      ['memori.json', { mvKind: 'memories' }],
      ['momen-2025-03-02-1740000000000001.jpg', { mvChild: childId, mvMemory: '1740000000000001' }],
      ['momen-2025-03-02-1740000000000002.mp4', { mvChild: childId, mvMemory: '1740000000000002' }],
      ['progres-tantangan.json', { mvKind: 'progress' }],
    ].sort(),
  );
  const record = JSON.parse((await readPreference(page, `challenges_${childId}`))!).l1_cilukba;
  // The phone must remember the very file it uploaded, since a record without a driveFileId counts
  // as still waiting.
  expect(record.driveFileId).toBe(inFolder.find((f) => f.name.startsWith('l1_cilukba'))!.id);

  // Wi-Fi only on mobile data: a new memory waits; "Sinkronkan sekarang" sends it anyway.
  const memoryC = `memories/${childId}_1740000000000003.jpg`;
  await writeFiles(page, [{ path: memoryC, text: 'foto baru' }]);
  // The list is read back instead of rebuilt, because the backup has meanwhile written driveFileId
  // into the first two memories. Writing the original objects again would turn them into waiting
  // files and spoil the expected count of one.
  const stored = JSON.parse((await readPreference(page, `memories_${childId}`))!);
  await writePreference(
    page,
    `memories_${childId}`,
    JSON.stringify([...stored, memory('1740000000000003', memoryC, false)]),
  );
  // The connection is switched before the rule is touched, so the backup those clicks schedule
  // already finds mobile data.
  await setConnection(page, 'cellular');
  // Switching the rule off and on within the quiet time leaves one automatic backup, under the rule.
  const wifiOnly = card(page).getByRole('switch', { name: 'Sinkron hanya lewat Wi-Fi' });
  await wifiOnly.click();
  await wifiOnly.click();
  await expect(card(page).locator('.mv-drive-status')).toHaveText('Menunggu Wi-Fi untuk menyinkronkan.');
  await expect(card(page)).toContainText('1 berkas menunggu sinkron');
  await shots(page, 'drive-waiting-for-wifi');
  await card(page).getByRole('button', { name: 'Sinkronkan sekarang' }).click();
  await expect(card(page)).toContainText(/Tersinkron · /);
  await expect(card(page).locator('.mv-drive-status')).toHaveCount(0);
  // The parent asked, so the end is said.
  await expect(errorToast(page)).toHaveText('Cadangan selesai: semuanya sudah tersimpan di Google Drive.');
  // One more than the listing taken after connecting: the third memory. The two JSON files must be
  // updated in place, since a fresh copy of either would raise the count further.
  await expect.poll(async () => (await driveFiles(request, google)).length).toBe(files.length + 1);

  // Busy: a held answer keeps the engine at work for the picture.
  let release: () => void = () => {};
  // A promise runs its executor at once, so release is already the real resolver when the next
  // statement starts; the empty function only gives the variable a value until then.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Matching requests wait on one shared promise and then continue unchanged. A single release
  // frees those already waiting, and later ones pass straight through until the route is removed
  // below.
  await page.route('**/drive/v3/files?*', async (route) => {
    await held;
    await route.continue();
  });
  await card(page).getByRole('button', { name: 'Sinkronkan sekarang' }).click();
  await expect(card(page)).toContainText('Menyinkronkan…');
  // Restoring must not start while a backup is running.
  await expect(card(page).getByRole('button', { name: 'Pulihkan' })).toBeDisabled();
  await shots(page, 'drive-busy');
  release();
  await expect(card(page)).toContainText(/Tersinkron · /);
  await page.unroute('**/drive/v3/files?*');

  // A full Drive stays visible in the card.
  await driveFault(request, {
    method: 'GET',
    path: '/drive/v3/files',
    email: google,
    fault: { kind: 'error', error: 'storageQuotaExceeded' },
  });
  await card(page).getByRole('button', { name: 'Sinkronkan sekarang' }).click();
  // The reason appears twice, in the card and as a toast. The card's copy matters because a toast
  // goes away by itself.
  await expect(card(page).locator('.mv-drive-status')).toHaveText('Penyimpanan Google Drive penuh.');
  await expect(errorToast(page)).toHaveText('Penyimpanan Google Drive penuh.');
  await shots(page, 'drive-error');

  // A second phone: same account, fresh browser profile, same Google account.
  const second = await browser.newContext({
    ...test.info().project.use,
    baseURL: test.info().project.use.baseURL,
  });
  const phone2 = await second.newPage();
  // This context is made by hand, so uncaught errors of its page are gathered here and compared
  // with an empty list before it is closed.
  const faults2: string[] = [];
  phone2.on('pageerror', (error) => faults2.push(error.message));
  // Same token, so the same child id, but a new context has storage of its own. Whatever memories
  // and photos are found on it below must have come from Drive.
  await returningDevice(phone2, token);
  await phone2.goto('/');
  await openProfile(phone2);
  await card(phone2).getByRole('button', { name: 'Hubungkan Google Drive' }).click();
  await consentInPopup(phone2, { email: google, newAccount: false, answer: 'Izinkan' });
  await expect(errorToast(phone2)).toHaveText('Google Drive terhubung. Cadangan berjalan otomatis 💛');
  // Read once, without polling, right after the message: the restore must have finished before the
  // app says it is connected.
  const restored = JSON.parse((await readPreference(phone2, `memories_${childId}`))!) as {
    id: string;
    path: string;
  }[];
  expect(restored.map((m) => m.id)).toEqual(['1740000000000001', '1740000000000002', '1740000000000003']);
  // Index 1 is the mp4. Comparing its text shows that the content came back, beyond the record
  // that points to it.
  expect(await readFile(phone2, restored[1]!.path)).toBe('video kenangan');
  const photo2 = JSON.parse((await readPreference(phone2, `challenges_${childId}`))!).l1_cilukba;
  expect([photo2.step, photo2.completedAt, photo2.note]).toEqual([5, '2025-03-01', 'Tertawa terus']);
  expect(await readFile(phone2, photo2.photoPath)).toBe('foto tantangan');
  await card(phone2).getByRole('button', { name: 'Pulihkan' }).click();
  // Restoring a second time must find nothing to fetch, so repeating it is harmless to what is
  // already there.
  await expect(errorToast(phone2)).toHaveText('Semua sudah sama dengan Drive.');
  await shots(phone2, 'drive-second-phone');
  expect(faults2).toEqual([]);
  await second.close();

  // Disconnecting asks first and keeps Drive as it is.
  const before = (await driveFiles(request, google)).length;
  await card(page).getByRole('button', { name: 'Putuskan' }).click();
  await expect(page.locator('ion-alert')).toContainText('Putuskan Google Drive?');
  await shots(page, 'drive-disconnect-dialog');
  // The card has a button with the same name, so the search is limited to the dialog.
  await page.locator('ion-alert').getByRole('button', { name: 'Putuskan' }).click();
  await expect(card(page)).toContainText('Belum terhubung · foto & video hanya di HP ini');
  // Disconnecting stores the text "false"; it does not remove the preference.
  expect(await readPreference(page, 'drive_connected')).toBe('false');
  expect((await driveFiles(request, google)).length).toBe(before);
});

// Phone A must be fully backed up before B connects, B must have recovered before A deletes, and
// A's deletion must have reached Drive before B backs up. Each wait between the phones secures one
// of these steps.
test('two phones on one Google account: a failed restore says so and is done by the next backup; a deletion sticks on both', async ({
  page,
  request,
  browser,
  pageFaults,
}) => {
  test.setTimeout(120_000);
  // The second phone's first downloads are answered 500, as the journey asks.
  pageFaults.allow(failedRequest(500));
  const google = uniqueEmail('dua-hp');
  const token = await accountWithChild(request, uniqueEmail('akun'), 'rahasia-drive-2');
  const childId = await childOf(request, token);
  // The position in this list numbers the contents: index 0 gives the text "foto 1", the date
  // 2025-03-01 and the caption "Foto 1". The memory deleted later, "Foto 3", is therefore ids[2].
  const ids = ['1740000000000011', '1740000000000012', '1740000000000013'];
  const path = (id: string) => `memories/${childId}_${id}.jpg`;

  await returningDevice(page, token);
  await page.goto('/');
  await expect(page.locator('#mv-bottom-bar')).toBeVisible();
  await writeFiles(
    page,
    ids.map((id, n) => ({ path: path(id), text: `foto ${n + 1}` })),
  );
  await writePreference(
    page,
    `memories_${childId}`,
    JSON.stringify(
      ids.map((id, n) => ({
        id,
        date: `2025-03-0${n + 1}`,
        path: `/documents/${path(id)}`,
        video: false,
        caption: `Foto ${n + 1}`,
        driveFileId: null,
      })),
    ),
  );
  await page.reload();
  await openProfile(page);
  await card(page).getByRole('button', { name: 'Hubungkan Google Drive' }).click();
  await consentInPopup(page, { email: google, newAccount: true, answer: 'Izinkan' });
  await expect(errorToast(page)).toHaveText('Google Drive terhubung. Cadangan berjalan otomatis 💛');
  await expect(card(page)).toContainText(/Tersinkron · /);

  // Phone B connects while Drive fails its downloads: the card says the restore is not done.
  const second = await browser.newContext({
    ...test.info().project.use,
    baseURL: test.info().project.use.baseURL,
  });
  const phone2 = await second.newPage();
  const faults2: string[] = [];
  phone2.on('pageerror', (error) => faults2.push(error.message));
  await returningDevice(phone2, token);
  await phone2.goto('/');
  await openProfile(phone2);
  // alt=media is how Drive serves a file's content, so listings and metadata still answer and B
  // learns what exists but cannot fetch it. Twenty failures leave room for repeated tries; the
  // fault is then removed explicitly instead of being left to run out.
  await driveFault(request, {
    method: 'GET',
    path: '/drive/v3/files/*',
    query: { alt: 'media' },
    email: google,
    times: 20,
    fault: { kind: 'error', error: 'backendError' },
  });
  await card(phone2).getByRole('button', { name: 'Hubungkan Google Drive' }).click();
  await consentInPopup(phone2, { email: google, newAccount: false, answer: 'Izinkan' });
  const incomplete = 'Sebagian foto/video belum dipulihkan. Coba lagi.';
  await expect(errorToast(phone2)).toHaveText(incomplete);
  await expect(card(phone2).locator('.mv-drive-status')).toHaveText(incomplete);
  await shots(phone2, 'drive-restore-incomplete');
  // Faults are cleared for this Google address alone, as other journeys may have set theirs on the
  // same emulator. The address is encoded because it contains an @ sign.
  await request.delete(`${E2E_GOOGLE_URL}/emulator/faults?email=${encodeURIComponent(google)}`);
  // An ordinary backup is asked for here, not a restore: it has to complete what the connection
  // left undone and then clear the status.
  await card(phone2).getByRole('button', { name: 'Sinkronkan sekarang' }).click();
  await expect(card(phone2).locator('.mv-drive-status')).toHaveCount(0);
  await expect(card(phone2)).toContainText(/Tersinkron · /);
  const onB = JSON.parse((await readPreference(phone2, `memories_${childId}`))!) as {
    id: string;
    path: string;
  }[];
  expect(onB.map((m) => m.id)).toEqual(ids);
  // onB is kept beyond this check. Once the deletion arrives, B's record is gone and this saved
  // path is the way left to ask whether the file went too.
  expect(await readFile(phone2, onB[2]!.path)).toBe('foto 3');

  // Phone A deletes "Foto 3"; its backup removes the file and leaves a tombstone.
  await page.locator('#mv-bottom-bar').getByRole('button', { name: 'Memori' }).click();
  await page.locator('section[data-tab="2"] .mv-moment-title', { hasText: 'Foto 3' }).click();
  // Pages on their way out carry the leaving class and are skipped; the last of the rest is the
  // one opened most recently.
  const media = page.locator('.mv-nav-page:not(.mv-nav-leaving)').last();
  await media.getByRole('button', { name: 'Hapus' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Hapus' }).click();
  await expect(page.locator('section[data-tab="2"] .mv-moment-title', { hasText: 'Foto 3' })).toHaveCount(0);
  await openProfile(page);
  await card(page).getByRole('button', { name: 'Sinkronkan sekarang' }).click();
  await expect
    .poll(async () => (await driveFiles(request, google)).some((f) => f.appProperties?.mvMemory === ids[2]))
    .toBe(false);
  // B knows of the deletion only through what A leaves on Drive, so A's card must report the
  // backup as done before B starts its own.
  await expect(card(page)).toContainText(/Tersinkron · /);

  // Phone B backs up: it drops its copy instead of sending it again; A's restore brings nothing back.
  await card(phone2).getByRole('button', { name: 'Sinkronkan sekarang' }).click();
  await expect
    .poll(
      async () =>
        (JSON.parse((await readPreference(phone2, `memories_${childId}`))!) as { id: string }[]).length,
    )
    .toBe(2);
  expect(await readFile(phone2, onB[2]!.path)).toBeNull();
  await expect(card(phone2)).toContainText(/Tersinkron · /);
  // B still had a copy when it began, so this shows it did not upload that copy again.
  expect((await driveFiles(request, google)).some((f) => f.appProperties?.mvMemory === ids[2])).toBe(false);
  await card(page).getByRole('button', { name: 'Pulihkan' }).click();
  await expect(errorToast(page)).toHaveText('Semua sudah sama dengan Drive.');
  const onA = JSON.parse((await readPreference(page, `memories_${childId}`))!) as { id: string }[];
  expect(onA.map((m) => m.id)).toEqual(ids.slice(0, 2));
  // B's last message is given up to seven seconds to close, so an error raised meanwhile still
  // lands in faults2 before it is read.
  await expect(phone2.locator('ion-toast')).toHaveCount(0, { timeout: 7000 });
  expect(faults2).toEqual([]);
  await second.close();
});

// Pages of one context share localStorage and the file system, which makes them tabs of one phone.
// Connecting happens while there are no memories yet, so the three added afterwards are still
// waiting when both tabs load.
test('two tabs of one phone, both reloaded with three memories waiting: each memory goes to Drive once', async ({
  page,
  request,
  context,
}) => {
  test.setTimeout(90_000);
  const google = uniqueEmail('dua-tab');
  const token = await accountWithChild(request, uniqueEmail('akun'), 'rahasia-drive-3');
  const childId = await childOf(request, token);
  await returningDevice(page, token);
  await page.goto('/');
  await openProfile(page);
  await card(page).getByRole('button', { name: 'Hubungkan Google Drive' }).click();
  await consentInPopup(page, { email: google, newAccount: true, answer: 'Izinkan' });
  await expect(card(page)).toContainText(/Tersinkron · /);

  const ids = ['1740000000000021', '1740000000000022', '1740000000000023'];
  const path = (id: string) => `memories/${childId}_${id}.jpg`;
  await writeFiles(
    page,
    ids.map((id) => ({ path: path(id), text: `foto ${id}` })),
  );
  await writePreference(
    page,
    `memories_${childId}`,
    JSON.stringify(
      ids.map((id) => ({
        id,
        date: '2025-03-01',
        path: `/documents/${path(id)}`,
        video: false,
        caption: null,
        driveFileId: null,
      })),
    ),
  );
  // Both tabs start with the same three waiting and back up a few seconds later, at about the same time.
  // The first upload is held until a second one starts (one from each tab, if both walk at once) or 4 s.
  const held: Route[] = [];
  let released = false;
  // The flag is set first so that later uploads pass freely, and splice empties the list so no
  // route is continued twice. If a second upload triggers the release after 1 s, the first one's
  // timer still fires at 4 s and finds nothing left to continue.
  const release = () => {
    released = true;
    for (const route of held.splice(0)) void route.continue();
  };
  // Registered on the context, so it catches uploads from both tabs, and before either one loads.
  await context.route(/\/upload\/drive\/v3\/files\?.*uploadType=resumable/, async (route) => {
    if (released) return route.continue();
    held.push(route);
    // If the tabs take turns, only one upload arrives and the timer lets it go after 4 s; the
    // other two then pass without delay. If both walk at once, the second arrival releases the
    // pair together, giving a double upload its chance to happen.
    if (held.length === 2) release();
    else setTimeout(release, 4000);
  });
  const other = await context.newPage();
  // The init script belongs to the first page only; the new tab finds the token in the
  // localStorage they share.
  await Promise.all([page.reload(), other.goto('/')]);
  for (const tab of [page, other]) await openProfile(tab);
  // The wait is longer than usual because it spans the pause before the automatic backup and up to
  // 4 s of holding.
  await expect(card(page)).toContainText(/Tersinkron · /, { timeout: 20_000 });
  await expect(card(other)).toContainText(/Tersinkron · /, { timeout: 20_000 });
  const copies = (await driveFiles(request, google)).filter((f) => f.appProperties?.mvMemory);
  // The ids are not reduced to unique ones, so a memory sent twice would show as a fourth entry
  // and fail the comparison.
  expect(copies.map((f) => f.appProperties!.mvMemory).sort()).toEqual(ids);
  const stored = JSON.parse((await readPreference(page, `memories_${childId}`))!) as {
    driveFileId: string;
  }[];
  // Each stored id must belong to a file on Drive, so neither tab may overwrite the ids the other
  // has saved.
  expect(stored.map((m) => m.driveFileId).sort()).toEqual(copies.map((f) => f.id).sort());
  await other.close();
});

// The order is the point: the download has begun, the child is deleted, and only then does the
// download get its answer. The second child keeps the account from being empty, so Profil stays
// open after the deletion.
test('a child deleted while "Pulihkan" downloads its photo: nothing of it comes back on the phone, its Drive copies stay', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const google = uniqueEmail('hapus-anak');
  const token = await accountWithChild(request, uniqueEmail('akun'), 'rahasia-drive-4');
  const aira = await childOf(request, token);
  const added = await request.post('/api/children', {
    headers: { Authorization: `Bearer ${token}` },
    data: { nickname: 'Bima', birthDate: '2023-02-10', sex: 'male' },
  });
  expect(added.ok()).toBe(true);
  const photo = `memories/${aira}_1740000000000021.jpg`;

  await returningDevice(page, token);
  await page.goto('/');
  await expect(page.locator('#mv-bottom-bar')).toBeVisible();
  await writeFiles(page, [{ path: photo, text: 'foto Aira' }]);
  await writePreference(
    page,
    `memories_${aira}`,
    JSON.stringify([
      {
        id: '1740000000000021',
        date: '2025-03-01',
        path: `/documents/${photo}`,
        video: false,
        caption: 'Aira di taman',
        driveFileId: null,
      },
    ]),
  );
  await page.reload();
  await openProfile(page);
  await card(page).getByRole('button', { name: 'Hubungkan Google Drive' }).click();
  await consentInPopup(page, { email: google, newAccount: true, answer: 'Izinkan' });
  await expect(errorToast(page)).toHaveText('Google Drive terhubung. Cadangan berjalan otomatis 💛');
  await expect(card(page)).toContainText(/Tersinkron · /);
  const onDrive = (await driveFiles(request, google)).map((f) => f.id).sort();
  const backedUp = JSON.parse((await readPreference(page, `memories_${aira}`))!)[0].driveFileId as string;
  // The route below is built from this id, so it is first confirmed to exist on Drive.
  expect(onDrive).toContain(backedUp);

  // The photo's file is gone from the phone, so "Pulihkan" downloads it; its download is held while the
  // parent deletes Aira.
  await page.evaluate(async (name) => {
    // Only the file is removed; the record stays and still names it, which is what gives the
    // restore something to download. The argument is the part of the path after the slash, the
    // bare file name.
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    await (await documents.getDirectoryHandle('memories')).removeEntry(name);
  }, photo.split('/')[1]!);
  let held: () => void = () => {};
  // Resolves when the photo's download request reaches the handler. The predicate matches that one
  // id with alt=media, so the app's other Drive requests are not held.
  const downloading = new Promise<void>((started) => {
    void page.route(
      (url) => url.pathname.endsWith(`/files/${backedUp}`) && url.searchParams.get('alt') === 'media',
      async (route) => {
        started();
        // The handler parks here and hands its resolver out through held, which is why held may be
        // called only after downloading has resolved; before that it is still the empty function.
        await new Promise<void>((release) => {
          held = release;
        });
        await route.continue();
      },
    );
  });
  await card(page).getByRole('button', { name: 'Pulihkan' }).click();
  await downloading;
  await page.locator('section[data-tab="4"]').getByRole('button', { name: 'Hapus data Aira' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Hapus' }).click();
  await expect(errorToast(page)).toHaveText('Data Aira dihapus.');
  // Called once the deletion is confirmed, so the photo's bytes arrive for a child that no longer
  // exists on the phone.
  held();
  // Profil now shows Bima: the card that asked for the restore is gone, so it says nothing.
  await expect(page.locator('section[data-tab="4"] .mv-profile-nickname')).toHaveText('Bima');
  await expect(card(page)).toContainText(/Tersinkron · /);
  await expect(card(page).locator('.mv-drive-status')).toHaveCount(0);
  await card(page).scrollIntoViewIfNeeded();
  await shots(page, 'drive-child-deleted-during-restore');

  expect(await readPreference(page, `memories_${aira}`)).toBeNull();
  expect(await readFile(page, `/documents/${photo}`)).toBeNull();
  // A further backup must neither bring the deleted child's record back nor treat the missing
  // child as a reason to remove its files from Drive.
  await card(page).getByRole('button', { name: 'Sinkronkan sekarang' }).click();
  await expect(errorToast(page)).toHaveText('Cadangan selesai: semuanya sudah tersimpan di Google Drive.');
  expect(await readPreference(page, `memories_${aira}`)).toBeNull();
  const after = (await driveFiles(request, google)).map((f) => f.id);
  // Containment is checked, not equality, because backing up the remaining child may add files of
  // its own.
  for (const id of onDrive) expect(after).toContain(id);
});
