/*
 * Takes the memories tab through its life on a phone: picking media, saving, browsing by timeline
 * and album, reloading and deleting. Each test signs in with a child of its own, generates its
 * photos and videos in the page, and checks the screen as well as what lies beneath it: the stored
 * list, the files and the Drive deletion queue. Server data and stored progress are prepared
 * before the first navigation, while later edits to the store need a reload before the app shows
 * them. Sizes, dates and pick order are chosen so that the expected lists can be written out
 * exactly.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { toIsoDate } from '../../src/core/format';
import { pageToday } from '../support/app-clock';
import { openTab, pickDay, signedInWithChild } from './development-support';
import { errorToast, shot } from './entry-support';
import { expect, test } from './journey-test';
import {
  achieveMilestone,
  addGrowth,
  driveTrash,
  editStoredMemories,
  fileOnPhone,
  finishedChallenge,
  jpeg,
  pickFromGallery,
  storedMemories,
  webm,
  withExifDate,
} from './memory-support';

const MB = 1024 * 1024;
/**
 * Limited to the timeline, so titles in the other views are not counted.
 */
const titles = (page: Page) => page.locator('.mv-timeline .mv-moment-title');
/**
 * Exact names keep a pill from matching a longer tab label that contains the same word.
 */
const pill = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const top = (page: Page) => page.locator('.mv-nav-page:not(.mv-nav-leaving)').last();
const memoryTab = (page: Page) => page.locator('section[data-tab="2"]');

/** A day in the current month before today (today itself on the 1st), and days of earlier months. */
function days(today: Date) {
  const chosen = new Date(today.getFullYear(), today.getMonth(), 1);
  // A month below zero rolls into the year before: in January 2025, `month(1, 15)` is 15 December
  // 2024. Days 10 and 15 exist in every month, so nothing spills into the next one.
  const month = (back: number, day: number) => new Date(today.getFullYear(), today.getMonth() - back, day);
  return { today, chosen, lastMonth: month(1, 15), twoMonthsAgo: month(2, 10) };
}

const monthName = (date: Date) =>
  new Intl.DateTimeFormat('id-ID', { month: 'long', year: 'numeric' }).format(date);

test.describe('memories', () => {
  test('a new parent adds two photos and a 20 MB video in one pick; the timeline, albums and a reload', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const { token, childId } = await signedInWithChild(page, request, 'memori');
    const { chosen, lastMonth, twoMonthsAgo } = days(await pageToday(page));
    const milestone = await achieveMilestone(request, token, childId, toIsoDate(lastMonth));
    await addGrowth(request, token, childId, toIsoDate(twoMonthsAgo));
    // This only registers a script that runs on navigation, so it has to come before `goto`. One
    // day of 86,400,000 ms moves the 15th to the 16th, which puts the challenge just above the
    // milestone.
    await finishedChallenge(
      page,
      childId,
      'l1_cilukba',
      toIsoDate(new Date(lastMonth.getTime() + 86_400_000)),
    );
    await page.goto('/');
    await openTab(page, 'Memori');
    // Newest first: the challenge on the 16th and the milestone on the 15th of last month, then
    // the measurement from the 10th of the month before. Three sources, two on the server and one
    // on the phone, merge into one list.
    await expect(titles(page)).toHaveText([
      'Cilukba Kain',
      milestone,
      'Tinggi Badan 88,5 cm · Berat Badan 12,3 kg',
    ]);
    await shot(page, 'memory-before');

    const small = await webm(page, 800);
    // The recording stays whole at the front and zeros fill the rest, so the file is exactly 20 *
    // 1,048,576 = 20,971,520 bytes, below the 100 MB limit.
    const video = Buffer.concat([small, Buffer.alloc(20 * MB - small.length)]);
    await pickFromGallery(page, [
      { name: 'pantai.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#4E8FE0') },
      { name: 'pasir.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#F4B63B') },
      { name: 'ombak.mp4', mimeType: 'video/mp4', buffer: video },
    ]);
    await expect(page.getByRole('heading', { name: 'Tambah 3 Momen' })).toBeVisible();
    // Waits for the pixels and not just the tiles; the video has a preview of another kind and is
    // not counted.
    await expect(top(page).locator('[data-preview="photo"] [data-drawn="drawn"]')).toHaveCount(2);
    await page.getByLabel('Cerita singkat (opsional)').fill('Liburan ke pantai 🏖️');
    await page.getByRole('button', { name: /^Tanggal momen/ }).click();
    // One date and one caption are entered once and must end up on all three items.
    await pickDay(page, chosen);
    await shot(page, 'memory-add-three');
    await page.getByRole('button', { name: 'Simpan Momen' }).click();
    await expect(page.getByRole('heading', { name: 'Tambah 3 Momen' })).toHaveCount(0);

    const month = memoryTab(page).locator('.mv-timeline-month').first();
    await expect(month.locator('.mv-timeline-month-title')).toHaveText(monthName(chosen));
    // An array also fixes the number of matches, so a fourth title in this month would fail.
    await expect(month.locator('.mv-moment-title')).toHaveText(Array(3).fill('Liburan ke pantai 🏖️'));
    await expect(titles(page)).toHaveText([
      ...Array(3).fill('Liburan ke pantai 🏖️'),
      'Cilukba Kain',
      milestone,
      'Tinggi Badan 88,5 cm · Berat Badan 12,3 kg',
    ]);
    // The store keeps the order of the pick, photo, photo, video, which later checks rely on to
    // tell items apart.
    const stored = await storedMemories(page, childId);
    expect(stored.map((m) => [m.date, m.video, m.caption])).toEqual([
      [toIsoDate(chosen), false, 'Liburan ke pantai 🏖️'],
      [toIsoDate(chosen), false, 'Liburan ke pantai 🏖️'],
      [toIsoDate(chosen), true, 'Liburan ke pantai 🏖️'],
    ]);
    await shot(page, 'memory-timeline');

    await pill(page, 'Album').click();
    // The album holds the two photos only; the video has its own pill.
    await expect(memoryTab(page).locator('.mv-media-tile')).toHaveCount(2);
    await expect(memoryTab(page).locator('.mv-media-tile [data-drawn="drawn"]')).toHaveCount(2);
    await shot(page, 'memory-album');
    await pill(page, 'Video').click();
    await expect(memoryTab(page).locator('.mv-media-tile')).toHaveCount(1);
    await expect(memoryTab(page).locator('.mv-media-tile-label')).toHaveText('Liburan ke pantai 🏖️');
    await pill(page, 'Milestone').click();
    await expect(memoryTab(page).locator('.mv-moment-title')).toHaveText([milestone]);
    // A milestone opens its detail; back on the tab the list is drawn again from the shared cache, which
    // nothing has changed: the server is not asked again.
    const loads = { count: 0 };
    page.on('request', (r) => {
      // The listener starts after the first load, so it counts only new requests. The growth list
      // stands for the timeline's server data, and the closing `$` leaves out longer paths.
      if (/\/api\/children\/[^/]+\/growth$/.test(r.url())) loads.count += 1;
    });
    await memoryTab(page).locator('.mv-moment-title', { hasText: milestone }).click();
    await expect(page.getByRole('heading', { name: 'Detail Pencapaian' })).toBeVisible();
    await top(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByRole('heading', { name: 'Detail Pencapaian' })).toHaveCount(0);
    await expect(memoryTab(page).locator('.mv-moment-title')).toHaveText([milestone]);
    expect(loads.count).toBe(0);

    // After a reload of the app everything is still there, files included.
    await page.reload();
    await openTab(page, 'Memori');
    // Three picked items plus the challenge, the milestone and the measurement. The challenge
    // script runs again on reload but leaves an existing entry alone.
    await expect(titles(page)).toHaveCount(6);
    await expect(
      memoryTab(page).locator('.mv-timeline [data-thumb="photo"][data-drawn="drawn"]'),
    ).toHaveCount(2);
    await expect(memoryTab(page).locator('.mv-timeline [data-thumb="video"]')).toHaveCount(1);
    // A row in the store proves nothing about its file, so each path is looked up in the phone's
    // storage as well.
    for (const item of await storedMemories(page, childId))
      expect(await fileOnPhone(page, item.path!)).toBe(true);
  });

  test("a photo's EXIF date becomes the memory's date", async ({ page, request }) => {
    await signedInWithChild(page, request, 'memori-exif');
    await page.goto('/');
    await openTab(page, 'Memori');
    // The date is written into the bytes of the JPEG, where the app has to find it; no day is
    // picked in this test.
    const photo = withExifDate(await jpeg(page, '#4E8FE0'), '2025:02:14 10:00:00');
    await pickFromGallery(page, [{ name: 'IMG_0214.jpg', mimeType: 'image/jpeg', buffer: photo }]);
    // "2025:02:14" already shows as 14 Februari 2025 before saving, so the parent can still see
    // and change it.
    await expect(page.getByRole('button', { name: 'Tanggal momen: 14 Februari 2025' })).toBeVisible();
    await shot(page, 'memory-add-exif');
    await page.getByRole('button', { name: 'Simpan Momen' }).click();
    await expect(memoryTab(page).locator('.mv-moment-date').first()).toHaveText('14 Februari 2025');
  });

  test('a 150 MB video is left out with one message; alone it adds nothing', async ({ page, request }) => {
    test.setTimeout(120_000);
    const { childId } = await signedInWithChild(page, request, 'besar');
    // The files go to disk because Playwright refuses in-memory buffers above 50 MB, while paths
    // have no such limit.
    const folder = mkdtempSync(join(tmpdir(), 'morvela-big-'));
    try {
      const big = join(folder, 'besar.mp4');
      writeFileSync(big, Buffer.alloc(150 * MB, 1));
      await page.goto('/');
      await openTab(page, 'Memori');
      await expect(page.getByText('Belum ada momen')).toBeVisible();
      const small = join(folder, 'kecil.webm');
      writeFileSync(small, await webm(page, 600));
      // The oversized file comes first, so the pick must carry on past it to reach the small one.
      await pickFromGallery(page, [big, small]);
      // The picker first copies the 150 MB into the cache, as a phone's file input does.
      await expect(errorToast(page)).toHaveText(
        'Video lebih dari 100 MB dilewati. Pilih video yang lebih pendek.',
        { timeout: 40_000 },
      );
      // With one item left the heading has no number, unlike "Tambah 3 Momen".
      await expect(page.getByRole('heading', { name: 'Tambah Momen' })).toBeVisible();
      await expect(top(page).locator('[data-preview]')).toHaveCount(1);
      await page.getByRole('button', { name: 'Simpan Momen' }).click();
      await expect(page.getByRole('heading', { name: 'Tambah Momen' })).toHaveCount(0);
      // No caption was typed, so the title falls back to a standard text for videos.
      await expect(titles(page)).toHaveText(['Video si kecil']);
      expect((await storedMemories(page, childId)).map((m) => m.video)).toEqual([true]);

      await pickFromGallery(page, [big]);
      await expect(errorToast(page)).toHaveText(
        'Video lebih dari 100 MB dilewati. Pilih video yang lebih pendek.',
        { timeout: 40_000 },
      );
      // A check for absence passes at once, so this pause gives a wrongly opened page time to
      // appear.
      await page.waitForTimeout(500);
      await expect(page.getByRole('heading', { name: 'Tambah Momen' })).toHaveCount(0);
      // Still the one small video from the first pick.
      expect(await storedMemories(page, childId)).toHaveLength(1);
    } finally {
      // Runs after a failed assertion too, so the 150 MB file does not stay behind in the temp
      // folder.
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('opening a photo and a looping video; deleting with and without a Drive copy; a file only on Drive', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const { childId } = await signedInWithChild(page, request, 'hapus');
    await page.goto('/');
    await openTab(page, 'Memori');
    await expect(page.getByText('Belum ada momen')).toBeVisible();
    await pickFromGallery(page, [
      { name: 'satu.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#2FB36D') },
      { name: 'dua.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#8D6BD8') },
      { name: 'tiga.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#EF5A78') },
      { name: 'main.webm', mimeType: 'video/webm', buffer: await webm(page, 1500) },
    ]);
    await page.getByRole('button', { name: 'Simpan Momen' }).click();
    await expect(titles(page)).toHaveCount(4);
    // Pick order names the items: `first` is satu, `second` dua, `third` tiga, and the video is
    // left out. After the edit, satu has a file and a Drive copy, dua only a file, and tiga only a
    // Drive copy.
    const [first, second, third] = await storedMemories(page, childId);
    // The backup gave two of them a Drive copy; the third one's file was then lost on this phone.
    await editStoredMemories(page, childId, [
      { id: first!.id, driveFileId: 'drive-satu' },
      { id: third!.id, driveFileId: 'drive-tiga', removeFile: true },
    ]);
    // The edit bypassed the running app, which reads the store afresh after a reload.
    await page.reload();
    await openTab(page, 'Memori');
    await expect(memoryTab(page).locator('.mv-timeline [data-thumb="drive"]')).toHaveCount(1);

    // The video plays when tapped and loops.
    await pill(page, 'Video').click();
    await memoryTab(page).locator('.mv-media-tile').click();
    await expect(page.getByRole('heading', { name: 'Video Kenangan' })).toBeVisible();
    await top(page).getByRole('button', { name: 'Putar' }).click();
    const video = top(page).getByTestId('media-video');
    // Finding the player is not enough; a growing `currentTime` shows that frames really advance.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0.3);
    // Past its end it starts again instead of stopping.
    const looped = await video.evaluate(
      (v: HTMLVideoElement) =>
        new Promise<boolean>((resolve) => {
          let last = v.currentTime;
          const timer = setInterval(() => {
            // Time only runs backwards when playback wraps, for example from 1.45 s to 0.05 s. The
            // pause check rules out a video that was reset and stopped.
            if (v.currentTime < last && !v.paused) {
              clearInterval(timer);
              resolve(true);
            }
            last = v.currentTime;
          }, 50);
          // A video that stops at its end never meets the condition, so after eight seconds the
          // promise settles as false and the assertion fails instead of hanging.
          setTimeout(() => resolve(false), 8000);
        }),
    );
    expect(looped).toBe(true);
    await shot(page, 'memory-video-page');
    await top(page).getByRole('button', { name: 'Kembali' }).click();

    await pill(page, 'Album').click();
    await expect(memoryTab(page).locator('.mv-note-text')).toHaveText(/^1 berkas tersimpan di Google Drive/);
    // Without a local file there is nothing to open, so the tap answers with a message on how to
    // get it back.
    await memoryTab(page).locator('[data-thumb="drive"]').click();
    await expect(errorToast(page)).toHaveText(
      'Berkas ini ada di Google Drive. Ketuk “Pulihkan” di menu Profil untuk mengunduhnya ke HP ini.',
    );

    // The backed-up photo: the dialog, then the file leaves the phone and its Drive id the trash queue.
    await pill(page, 'Timeline').click();
    // The Drive-only item carries another `data-thumb` value, which leaves satu and dua.
    const photos = memoryTab(page).locator('.mv-timeline [data-thumb="photo"]');
    await expect(photos).toHaveCount(2);
    await photos.first().click();
    await expect(page.getByRole('heading', { name: 'Foto Kenangan' })).toBeVisible();
    await expect(top(page).getByTestId('media-photo')).toBeVisible();
    await shot(page, 'memory-photo-page');
    await top(page).getByRole('button', { name: 'Hapus' }).click();
    await expect(page.getByText('Hapus momen ini?')).toBeVisible();
    await expect(
      page.getByText('Foto/video akan dihapus dari HP ini dan dari cadangan Google Drive.'),
    ).toBeVisible();
    // The page beneath has its own "Hapus" button, so the confirming one is sought inside the
    // alert.
    await page.locator('ion-alert').getByRole('button', { name: 'Hapus' }).click();
    await expect(page.getByRole('heading', { name: 'Foto Kenangan' })).toHaveCount(0);
    await expect(titles(page)).toHaveCount(3);
    const left = await storedMemories(page, childId);
    // Both photos share a date, so the test does not assume which comes first on the timeline. It
    // compares the store before and after, and the missing id tells which one was deleted.
    const deleted = [first!, second!].find((m) => !left.some((l) => l.id === m.id))!;
    expect(await fileOnPhone(page, deleted.path!)).toBe(false);
    // Deleting satu must queue its Drive id; deleting dua, which has none, must leave the list of
    // ids empty.
    const trashedFirst = deleted.id === first!.id ? ['drive-satu'] : [];
    // The queue's write lands in the page's store a moment after the page has closed: read until it is there.
    await expect.poll(() => driveTrash(page)).toEqual(trashedFirst);

    // The other photo: never backed up or backed up, the queue grows only by a real Drive id.
    await memoryTab(page).locator('.mv-timeline [data-thumb="photo"]').click();
    await top(page).getByRole('button', { name: 'Hapus' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Hapus' }).click();
    // The Drive-only photo and the video remain.
    await expect(titles(page)).toHaveCount(2);
    // By now both photos are gone, so either order of deletion ends with the same single id. The
    // id of tiga must not appear, since that memory still exists.
    await expect.poll(() => driveTrash(page)).toEqual(['drive-satu']);
  });
});
