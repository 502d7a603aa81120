/*
 * Plays the challenges in the running app and checks both what the parent sees and what is left on
 * the phone: the progress stored under `challenges_<child id>` and the media files in
 * `documents/challenges`. `signedIn` makes the account and child over the API before the app is
 * opened, and some tests write progress themselves to start partway along the path. After a save,
 * `stored` and `mediaFiles` read the two stores back, so a record can be held against the files it
 * should have left. The video test launches a browser of its own and therefore gathers its page
 * errors and cleans up by itself.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type APIRequestContext, chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../../scripts/chromium-path.mjs';
import { toIsoDate } from '../../src/core/format';
import { appDay } from '../support/app-clock';
import { E2E_APP_PORT } from '../support/ports';
import { readPreference, writePreference } from '../support/preferences';
import { errorToast, returningDevice, shot as save, uniqueEmail } from './entry-support';
import { expect, test } from './journey-test';
import { webm } from './memory-support';

const images = fileURLToPath(new URL('../../assets/images/ui/', import.meta.url));
/**
 * Two different pictures, so that a replacement really changes the file.
 */
const photoA = join(images, 'bunny.png');
const photoB = join(images, 'giraffe.png');

/** An ISO date some months before the app's today. */
const monthsAgo = (months: number) => {
  const date = appDay(new Date());
  // `setMonth` carries over by itself: five months before February is September of the year
  // before. A day the target month lacks rolls forward, so 31 July minus five months becomes 3
  // March, or 2 March in a leap year.
  date.setMonth(date.getMonth() - months);
  return toIsoDate(date);
};

/** A signed-in device with one child "Aira" born on the date; returns the child's id. */
async function signedIn(page: Page, request: APIRequestContext, birthDate = monthsAgo(5)) {
  // The default age of five months matters: the tests expect "Level 1" and its six challenges for
  // this child.
  const registered = await request.post('/api/auth/register', {
    data: { name: 'Bunda Uji', email: uniqueEmail('tantangan'), password: 'rahasia-tantangan-1' },
  });
  const { token } = (await registered.json()) as { token: string };
  const created = await request.post('/api/children', {
    headers: { Authorization: `Bearer ${token}` },
    data: { nickname: 'Aira', birthDate, sex: 'female' },
  });
  const { child } = (await created.json()) as { child: { id: string } };
  await returningDevice(page, token);
  return child.id;
}

/** Stored progress, written before the app starts (as a restore from another phone would leave it). */
const seedProgress = (page: Page, childId: string, records: Record<string, unknown>) =>
  page.addInitScript(
    ([key, value]) => {
      // Init scripts run again on every navigation, reloads included. Without this check the seed
      // would replace whatever is already stored under the key.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [`CapacitorStorage.challenges_${childId}`, JSON.stringify(records)] as const,
  );

/**
 * Reads the store anew on each call and gives an empty object when nothing has been saved, so a
 * challenge not yet begun comes out as undefined.
 */
const stored = async (page: Page, childId: string) =>
  JSON.parse((await readPreference(page, `challenges_${childId}`)) ?? '{}') as Record<
    string,
    Record<string, unknown>
  >;

/** The names of the challenge media files on the phone. */
const mediaFiles = (page: Page) =>
  page.evaluate(async () => {
    // The files live in the browser's Origin Private File System, which only code running in the
    // page can reach.
    const root = await navigator.storage.getDirectory();
    try {
      // Without the `create` option a missing folder throws, and the catch turns that into an
      // empty list: nothing has been stored yet.
      const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('challenges');
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      // Sorted, so a comparison doesn't depend on the order in which the folder is walked.
      return names.sort();
    } catch {
      return [];
    }
  });

/**
 * Limited to the home tab, because Panduan shows the same banner.
 */
const banner = (page: Page) =>
  page.locator('section[data-tab="0"]').getByRole('region', { name: 'Tantangan' });
const top = (page: Page) => page.locator('.mv-nav-page:not(.mv-nav-leaving)').last();
const node = (page: Page, id: string) => top(page).locator(`[data-challenge="${id}"]`);
/**
 * Gives the line colours in document order. `evaluateAll` doesn't wait for anything, so wait for a
 * node's state first, as the callers do.
 */
const segments = (page: Page) =>
  top(page)
    .locator('[data-segment]')
    .evaluateAll((paths) => paths.map((p) => p.getAttribute('stroke')));
/** Saves what the parent sees once page transitions have settled. */
async function shot(page: Page, name: string) {
  await expect(page.locator('.mv-nav-leaving')).toHaveCount(0);
  await save(page, name);
}

/**
 * Segments of the path are green up to the last finished challenge and pink after it. They are
 * compared as exact text, so even a change of letter case in the drawing code fails the test.
 */
const GREEN = '#2FB36D';
const PINK = '#F8C9CE';
/**
 * The least a seeded challenge needs here to count as finished. In the stored records step 2 is
 * the report, 4 a saved result and 5 a claimed reward.
 */
const done = { step: 5, completedAt: '2025-01-05' };

/**
 * Needs the report stage to be open. It returns only once the chosen file can be removed again, so
 * a save that follows has a file to work with.
 */
async function pickFile(page: Page, file: string) {
  await top(page).getByRole('button', { name: 'Unggah foto / video hasil bermain' }).click();
  // Listening starts before the click, or the chooser's event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih foto/video dari galeri' }).click();
  await (await chooser).setFiles(file);
  await expect(top(page).getByRole('button', { name: 'Hapus foto' })).toBeVisible();
}

async function openFromBanner(page: Page) {
  await page.goto('/');
  // The button is taken without a name, because its label changes from "Mulai Tantangan" to
  // "Lanjutkan Tantangan" once there is progress.
  await banner(page).getByRole('button').click();
  await expect(top(page).getByRole('heading', { name: 'Main & Tumbuh', level: 1 })).toBeVisible();
}

test('a new parent at level 1: the banner, the map, a locked node', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/');
  await expect(banner(page).getByText('Level 1 · 0 dari 6 tantangan selesai')).toBeVisible();
  await expect(banner(page).getByText('Berikutnya: Cilukba Kain')).toBeVisible();
  await expect(banner(page).getByRole('button', { name: 'Mulai Tantangan' })).toBeVisible();
  await banner(page).scrollIntoViewIfNeeded();
  await shot(page, 'challenge-banner');
  await banner(page).getByRole('button', { name: 'Mulai Tantangan' }).click();
  await expect(node(page, 'l1_cilukba')).toHaveAttribute('data-state', 'current');
  // With nothing finished only the first challenge is open, and the other five wait their turn.
  for (const id of ['l1_tunjuk', 'l1_coret', 'l1_menara', 'l1_suara', 'l1_ulat']) {
    await expect(node(page, id)).toHaveAttribute('data-state', 'locked');
  }
  expect(await segments(page)).toEqual(Array(6).fill(PINK));
  await shot(page, 'challenge-map-new');
  // A locked node still takes the tap and answers with the name of the challenge that has to be
  // finished first.
  await node(page, 'l1_tunjuk').click();
  await expect(errorToast(page)).toHaveText('Selesaikan “Cilukba Kain” dulu untuk membuka tantangan ini 🔒');
  // The banner sits on Panduan too.
  await top(page).getByRole('button', { name: 'Kembali' }).click();
  await page.locator('#mv-bottom-bar').getByRole('button', { name: 'Panduan' }).click();
  await expect(
    page.locator('section[data-tab="3"]').getByText('Level 1 · 0 dari 6 tantangan selesai'),
  ).toBeVisible();
});

test('replacing the result photo: one file left, the Drive copy written meanwhile goes to the trash', async ({
  page,
  request,
}) => {
  const childId = await signedIn(page, request);
  await openFromBanner(page);
  await node(page, 'l1_cilukba').click();
  await top(page).getByRole('button', { name: 'Kami sudah main!' }).click();
  await pickFile(page, photoA);
  await top(page).getByRole('button', { name: 'Simpan Hasil Tantangan' }).click();
  await expect(top(page).getByRole('button', { name: 'Klaim Hadiah' })).toBeVisible();
  // Kept for two uses: the rewritten record points at this same file, and the second save must end
  // up with a different path.
  const first = (await stored(page, childId)).l1_cilukba!;

  // Back at the report stage with that photo (as a restore from another phone leaves it).
  await writePreference(
    page,
    `challenges_${childId}`,
    JSON.stringify({ l1_cilukba: { step: 2, photoPath: first.photoPath, video: false, driveFileId: null } }),
  );
  // The reload makes the app start from the rewritten record instead of what it holds in memory.
  await page.reload();
  await banner(page).getByRole('button').click();
  await node(page, 'l1_cilukba').click();
  await expect(top(page).getByRole('heading', { name: 'Laporan singkat' })).toBeVisible();
  // While the screen is open the backup uploads the photo and writes its Drive id into the record.
  const records = await stored(page, childId);
  // Written after the screen was drawn with no Drive id. The save has to look at the stored record
  // again, because a copy loaded earlier would lose the id and the old Drive file would never be
  // queued.
  records.l1_cilukba!.driveFileId = 'drive-foto-lama';
  await writePreference(page, `challenges_${childId}`, JSON.stringify(records));
  await pickFile(page, photoB);
  await top(page).getByRole('button', { name: 'Simpan Hasil Tantangan' }).click();
  await expect(top(page).getByRole('button', { name: 'Klaim Hadiah' })).toBeVisible();

  const second = (await stored(page, childId)).l1_cilukba!;
  expect(second.photoPath).not.toBe(first.photoPath);
  // The old id belongs to the old photo, so the new record has to start without one.
  expect(second.driveFileId).toBeNull();
  // Only the last part of the path is compared, as the folder listing holds bare names. One entry
  // means the first photo's file was removed.
  expect(await mediaFiles(page)).toEqual([String(second.photoPath).split('/').pop()]);
  const queued = JSON.parse((await readPreference(page, 'drive_deletions')) ?? '[]') as string[];
  // The queue is a list of JSON texts inside a JSON text, so each entry is parsed a second time.
  expect(queued.map((text) => JSON.parse(text).driveFileId)).toEqual(['drive-foto-lama']);
});

test('a report saved in a tab left open on a challenge finished in another tab is refused; nothing moves back', async ({
  page,
  context,
  request,
}) => {
  const childId = await signedIn(page, request);
  await openFromBanner(page);
  await node(page, 'l1_cilukba').click();
  await top(page).getByRole('button', { name: 'Kami sudah main!' }).click();
  await pickFile(page, photoA);
  await top(page).getByLabel('Catatan singkat').fill('Dari tab pertama');

  // A page of the same context shares its storage, which makes it a second tab of the same device.
  // The first tab stays on the report with its photo chosen but unsaved.
  const other = await context.newPage();
  await openFromBanner(other);
  await node(other, 'l1_cilukba').click();
  // There is no "Kami sudah main!" here: the first tab has already stored that step, so this one
  // opens on the report.
  await pickFile(other, photoB);
  await top(other).getByRole('button', { name: 'Simpan Hasil Tantangan' }).click();
  await top(other).getByRole('button', { name: 'Klaim Hadiah' }).click();
  await expect(other.getByText('Hadiah berhasil dibuka!')).toBeVisible();
  // A snapshot of the whole finished record, held against the store after the first tab has tried
  // to save.
  const finished = (await stored(other, childId)).l1_cilukba!;
  expect(finished).toMatchObject({ step: 5 });
  await other.close();

  await top(page).getByRole('button', { name: 'Simpan Hasil Tantangan' }).click();
  await expect(errorToast(page)).toHaveText('Tantangan ini sudah selesai.');
  await shot(page, 'challenge-finished-elsewhere');
  // The entire record is compared, so the first tab's note or photo slipping in would show, not
  // just a step moving back.
  expect((await stored(page, childId)).l1_cilukba).toEqual(finished);
  // The refused save must not leave its own photo behind either; only the second tab's file may
  // remain.
  expect(await mediaFiles(page)).toEqual([String(finished.photoPath).split('/').pop()]);
  // The screen shows the finished challenge, not the report form.
  await expect(top(page).getByRole('button', { name: 'Simpan Hasil Tantangan' })).toHaveCount(0);
});

// A challenge with a worksheet builds its PDF, whose layout engine fetches its inline WebAssembly from a
// data: URL: the server's policy allows it, so these run under the real CSP.
test.describe('with a worksheet', () => {
  test('playing l1_coret through every stage, claiming, and everything still there after a reload', async ({
    page,
    request,
  }) => {
    const childId = await signedIn(page, request);
    // The two challenges before `l1_coret` are seeded as finished, which makes it the next one
    // that can be opened.
    await seedProgress(page, childId, { l1_cilukba: done, l1_tunjuk: done });
    await page.goto('/');
    await expect(banner(page).getByText('Berikutnya: Coret-coret Pertama')).toBeVisible();
    await openFromBanner(page);
    await node(page, 'l1_coret').click();

    const screen = top(page);
    await expect(screen.getByRole('heading', { name: 'Coret-coret Pertama' })).toBeVisible();
    await expect(screen.getByText('1 dari 5 selesai')).toBeVisible();
    await shot(page, 'challenge-stage-1');
    await screen.getByRole('button', { name: 'Kami sudah main!' }).click();
    await expect(screen.getByRole('heading', { name: 'Laporan singkat' })).toBeVisible();
    await shot(page, 'challenge-stage-2');
    await pickFile(page, photoA);
    await screen.getByRole('button', { name: '15 menit' }).click();
    await screen.getByRole('button', { name: /Luar biasa/ }).click();
    await screen.getByLabel('Catatan singkat').fill('Aira mencoret dengan krayon merah.');
    await shot(page, 'challenge-stage-3');
    await screen.getByRole('button', { name: 'Simpan Hasil Tantangan' }).click();
    await expect(screen.getByRole('heading', { name: 'Hasil Tantangan', level: 1 })).toBeVisible();
    await expect(screen.locator('.mv-ch-summary img')).toBeVisible();
    await shot(page, 'challenge-stage-4');

    await screen.getByRole('button', { name: 'Klaim Hadiah' }).click();
    const reward = page.getByRole('dialog', { name: 'Hadiah berhasil dibuka!' });
    await expect(reward.locator('[data-image="sticker_flower"]')).toBeVisible();
    await expect(
      reward.getByText(
        'Stiker “Coret-coret Pertama” untuk Ayah/Bunda & si kecil atas waktu bermain bersama.',
      ),
    ).toBeVisible();
    await page.waitForTimeout(1000);
    await shot(page, 'challenge-reward');
    await reward.getByRole('button', { name: 'Lihat Hasilnya' }).click();
    await expect(screen.getByText('Selamat! 🎉')).toBeVisible();
    await shot(page, 'challenge-stage-5');
    const record = (await stored(page, childId)).l1_coret!;
    // The choices are stored as numbers: "15 menit" becomes 15 and "Luar biasa" becomes mood 4.
    // `toMatchObject` ignores further fields, such as the photo's path, which is used just below.
    expect(record).toMatchObject({
      step: 5,
      minutes: 15,
      mood: 4,
      note: 'Aira mencoret dengan krayon merah.',
      video: false,
    });
    expect(await mediaFiles(page)).toEqual([String(record.photoPath).split('/').pop()]);

    await screen.getByRole('button', { name: 'Kembali' }).click();
    await expect(node(page, 'l1_coret')).toHaveAttribute('data-state', 'done');
    await expect(node(page, 'l1_menara')).toHaveAttribute('data-state', 'current');
    // Two seeded challenges and the one just played make three green segments, and three pink ones
    // remain.
    expect(await segments(page)).toEqual([GREEN, GREEN, GREEN, PINK, PINK, PINK]);
    await shot(page, 'challenge-map-after');
    await top(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(banner(page).getByRole('button', { name: 'Lanjutkan Tantangan' })).toBeVisible();
    await expect(banner(page).getByText('Berikutnya: Menara Gelas Plastik')).toBeVisible();

    // Everything after this comes from storage, since a reload drops what the app held in memory.
    // The banner's count is the two seeded challenges plus this one, 3 of 6.
    await page.reload();
    await expect(banner(page).getByText('Level 1 · 3 dari 6 tantangan selesai')).toBeVisible();
    await banner(page).getByRole('button', { name: 'Lanjutkan Tantangan' }).click();
    await expect(node(page, 'l1_coret')).toHaveAttribute('data-state', 'done');
    await node(page, 'l1_coret').click();
    await expect(top(page).getByText('Momen terbaik hari ini')).toBeVisible();
    await expect(top(page).locator('.mv-ch-summary img')).toBeVisible();
    // Along the path without the map in between; back then returns to the map.
    await top(page).getByRole('button', { name: 'Tantangan Berikutnya' }).click();
    await expect(top(page).getByRole('heading', { name: 'Menara Gelas Plastik' })).toBeVisible();
    await top(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(top(page).getByRole('heading', { name: 'Main & Tumbuh', level: 1 })).toBeVisible();
  });

  test('a challenge with a worksheet opens the preview with the nickname, to print or share', async ({
    page,
    request,
  }) => {
    const childId = await signedIn(page, request);
    // One finished challenge is enough to unlock `l1_tunjuk`, the second on the path.
    await seedProgress(page, childId, { l1_cilukba: done });
    await openFromBanner(page);
    await node(page, 'l1_tunjuk').click();
    await top(page).getByText('Lembar kegiatan').click();
    await expect(top(page).getByRole('heading', { name: 'Lembar Kegiatan' })).toBeVisible();
    await expect(top(page).getByRole('img', { name: 'Halaman 1' })).toBeVisible();
    const actions = top(page).getByRole('navigation', { name: 'Aksi lembar kegiatan' }).getByRole('button');
    // Exactly two actions are expected, printing and sharing.
    await expect(actions).toHaveCount(2);
    await shot(page, 'challenge-worksheet');
    // In this browser sharing arrives as a download. The wait is set up before the click so the
    // event isn't missed.
    const download = page.waitForEvent('download');
    await top(page).getByRole('button', { name: 'Bagikan' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('morvela-l1_tunjuk.pdf');
    const dir = mkdtempSync(join(tmpdir(), 'worksheet-'));
    try {
      const pdf = join(dir, 'sheet.pdf');
      await file.saveAs(pdf);
      // Needs the `pdftotext` command on the machine; the `-` sends the text to standard output. A
      // missing command throws and fails the test.
      const text = execFileSync('pdftotext', [pdf, '-']).toString();
      // The label and the nickname may be extracted with a space or a line break between them, and
      // `\s*` accepts both.
      expect(text).toMatch(/Nama:\s*Aira/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** A real WebM recorded in the page, padded to `size` bytes with an EBML Void element that players skip. */
async function videoFixture(page: Page, size: number, path: string) {
  const video = await webm(page);
  // The 9 is the Void element's own header, one byte of id and eight of size. A recording of
  // 100,000 bytes padded to 52,428,800 gets 52,328,791 bytes of filling. `size` must leave room
  // for the recording and the header, since a negative length throws.
  const padding = size - video.length - 9;
  const head = Buffer.alloc(9);
  head[0] = 0xec; // Void
  head[1] = 0x01; // an 8-byte size follows in the next 7 bytes
  // `writeUIntBE` writes six bytes at most, so the length goes into the last six of the seven size
  // bytes. The first of the seven stays zero from `Buffer.alloc`.
  head.writeUIntBE(padding, 3, 6);
  writeFileSync(path, Buffer.concat([video, head, Buffer.alloc(padding)]));
}

test('a 50 MB video as the result is stored disk to disk and plays back', async ({
  request,
  browser,
}, info) => {
  // An on-disk profile: the throwaway one keeps the Origin Private File System in memory.
  const profile = mkdtempSync(join(tmpdir(), 'mv-profile-'));
  const dir = mkdtempSync(join(tmpdir(), 'mv-video-'));
  // This context is opened by hand and not by the `page` fixture, so address, phone size, touch
  // and language are set out here.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
  });
  void browser;
  const faults: string[] = [];
  try {
    // A persistent context normally opens with a page already in it, and that one is used.
    const page = context.pages()[0] ?? (await context.newPage());
    // Both listeners are attached before the first navigation, so errors during the app's start
    // are caught too.
    page.on('pageerror', (error) => faults.push(error.message));
    page.on('console', (message) => message.type() === 'error' && faults.push(message.text()));
    const childId = await signedIn(page, request);
    await openFromBanner(page);
    const fixture = join(dir, 'VID_50MB.webm');
    await videoFixture(page, 50 * 1024 * 1024, fixture);
    await node(page, 'l1_cilukba').click();
    await top(page).getByRole('button', { name: 'Kami sudah main!' }).click();
    await expect(top(page).getByRole('heading', { name: 'Laporan singkat' })).toBeVisible();

    const cdp = await context.newCDPSession(page);
    // Garbage is collected first, so the figure counts what is still held, not what merely hasn't
    // been freed.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const before = await heap();
    let peak = before;
    let sampling = true;
    // Runs alongside the steps below and samples about every 50 ms. It doesn't force a collection,
    // so the peak includes garbage still waiting to be freed.
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    await pickFile(page, fixture);
    await top(page).getByRole('button', { name: 'Simpan Hasil Tantangan' }).click();
    // Storing 50 MB can take far longer than an ordinary step, hence the minute.
    await expect(top(page).getByRole('button', { name: 'Klaim Hadiah' })).toBeVisible({ timeout: 60_000 });
    sampling = false;
    // Waits for the last sample to come back, so none is still under way when the final figure is
    // taken.
    await sampler;
    const after = await heap();
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    const figure = `JS heap while picking and storing a 50 MB video: before ${mb(before)} MB, peak ${mb(peak)} MB (+${mb(peak - before)} MB), after GC ${mb(after)} MB (+${mb(after - before)} MB)`;
    console.log(figure);
    // The figures are reported with the test's result and not compared with a limit.
    info.annotations.push({ type: 'measure', description: figure });

    const record = (await stored(page, childId)).l1_cilukba!;
    // Step 4: the result is saved, but the reward isn't claimed yet.
    expect(record).toMatchObject({ step: 4, video: true });
    expect(String(record.photoPath)).toMatch(/\.webm$/);
    const video = top(page).locator('.mv-ch-summary video');
    await expect(video).toBeVisible();
    // It plays: the position moves on.
    await video.evaluate((element: HTMLVideoElement) => {
      // Browsers may refuse to start playback with sound unless the user has tapped. The promise
      // from `play()` is returned, so a refusal fails the test here.
      element.muted = true;
      return element.play();
    });
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
      .toBeGreaterThan(0.2);
    await shot(page, 'challenge-video');
    // The size is taken from the stored file itself, inside the page, and should equal the
    // fixture's 52,428,800 bytes. A copy cut short would differ.
    const size = await page.evaluate(async (name) => {
      const root = await navigator.storage.getDirectory();
      const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('challenges');
      return (await (await dir.getFileHandle(name)).getFile()).size;
    }, String(record.photoPath).split('/').pop()!);
    expect(size).toBe(statSync(fixture).size);
  } finally {
    // The browser is closed before its profile folder is deleted, because it keeps files there
    // open while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    rmSync(dir, { recursive: true, force: true });
  }
  // Checked after the clean-up, so a step that failed above is reported as itself and not hidden
  // behind the errors it caused.
  expect(faults).toEqual([]);
});
