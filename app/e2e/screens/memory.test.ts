/*
 * Drives the memory tab in a browser through a harness page and checks what a parent sees and what
 * ends up stored. A test builds a backend object, open() hooks the server calls to it and loads
 * the harness, and from there the test works on the page with window.memoryHarness: seeding items,
 * preparing picker answers, making device calls fail or wait. The backend object stays shared with
 * the route handler, so changing its status or growth in mid-test alters the later answers, while
 * its seen list records the requests. Order matters throughout: routes come before navigation, and
 * picker answers and failures before the tap that meets them.
 */
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { type Backend, memoryBackend, milestoneJson } from './memory-support';
import { errorToast } from './ui-support';

/**
 * Resolved from this module's own location, so the folder does not depend on where the run was
 * started. The trailing slash stays in the path, which lets shot() append the file name directly.
 */
const screenshots = fileURLToPath(new URL('../screenshots/', import.meta.url));
/** What the parent sees, at 390 x 844 and at 360 x 800. */
async function shot(page: Page, name: string) {
  // Taken at whatever size the page has now; nothing here sets the larger size first.
  await page.screenshot({ path: `${screenshots}memory-${name}.png` });
  await page.setViewportSize({ width: 360, height: 800 });
  // A short pause so the narrower layout has settled before it is captured.
  await page.waitForTimeout(150);
  await page.screenshot({ path: `${screenshots}memory-${name}-360.png` });
  // Leaves the page at 390 x 844 whatever it was before, so a test that works at 360 wide has to
  // take its screenshots itself.
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * Role names match by substring and ignore case unless exact is set; with it the whole name must
 * agree.
 */
const pill = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * The routes have to be in place before goto, because the tab asks for its data as soon as it
 * loads. The query selects a harness variant, for example ?child=0 for no current child.
 */
async function open(page: Page, backend: Backend, query = '') {
  await memoryBackend(page, backend);
  await page.goto(`/e2e/harness/memory.html${query}`);
}

/**
 * A function and not a shared constant, since the route handler pushes into seen and tests change
 * the object: each call gives fresh lists. A level without an entry is answered with an empty
 * milestone list.
 */
const emptyBackend = (): Backend => ({ milestones: {}, growth: [], seen: [] });

test.describe('memory tab', () => {
  // Stores nine memories and then rewrites them one by one, so the timeline is redrawn again and
  // again while thumbnails are still being made. A tile dropped half-way must not leave a load of
  // a file that is no longer there.
  test('the timeline redrawn by backups while tiles still decode leaves no failed file loads', async ({
    page,
  }) => {
    const failedLoads: string[] = [];
    // Attached before the page opens, so errors from the very first load are collected too.
    page.on('console', (message) => {
      if (message.type() === 'error') failedLoads.push(message.text());
    });
    await open(page, emptyBackend());
    // Either state will do: what matters is that the first load has ended before the seeding
    // starts.
    await expect(page.locator('.mv-timeline, .mv-memory-empty').first()).toBeVisible();
    await page.evaluate(async () => {
      const h = window.memoryHarness!;
      // n runs from 0 to 8, giving the days 2025-11-10 to 2025-11-18, so the day always has two
      // digits.
      for (let n = 0; n < 9; n++) await h.seedMemory({ date: `2025-11-${String(10 + n)}`, color: '#4E8FE0' });
    });
    // What a backup does: each item gets its Drive id, one write after another, while tiles decode.
    await page.evaluate(async () => {
      // Imported inside the page, by the path the dev server serves. The cast to string keeps
      // TypeScript from trying to resolve that path at compile time.
      const { MemoryStore } = await import('/src/features/album/memory-store.ts' as string);
      const store = await MemoryStore.load('c1');
      let n = 0;
      // The values are copied into an array first, so the loop covers the items as they were at
      // its start, whatever the writes do to the map meanwhile.
      for (const item of [...store.items.values()])
        await store.put(item.with({ driveFileId: `drive${n++}` }));
    });
    await expect(page.locator('[data-thumb="photo"][data-drawn="drawn"]').first()).toBeVisible();
    // A failed load is logged some time after the redraw that caused it, so wait before looking at
    // the list.
    await page.waitForTimeout(500);
    // Other console errors are left out of the check. This is the code Chromium logs when, for
    // instance, a blob URL is loaded after it was revoked.
    expect(failedLoads.filter((text) => text.includes('ERR_FILE_NOT_FOUND'))).toEqual([]);
  });

  // Mixes the sources of the timeline: server milestones, a growth record, stored memories and a
  // finished challenge. The seeding order differs from the date order on purpose of the check:
  // only sorting by date can give the expected list.
  test('filled: timeline by month in date order, albums, milestone list', async ({ page }) => {
    // m1 and m2 are achieved and dated; m3 is still being learned and has no date, so it must
    // appear neither on the timeline nor in the milestone list.
    const backend: Backend = {
      milestones: {
        1: [
          milestoneJson('m1', 1, { title: 'Berguling sendiri', achievedAt: '2025-10-20', note: 'Di kasur' }),
        ],
        2: [
          milestoneJson('m2', 2, {
            title: 'Duduk tanpa bantuan',
            achievedAt: '2025-11-05',
            category: 'kognitif',
          }),
          milestoneJson('m3', 2, { status: 'sedang_belajar', achievedAt: null }),
        ],
      },
      growth: [
        {
          id: 'g1',
          measuredAt: '2025-11-02',
          ageMonths: 9,
          heightCm: 75.5,
          weightKg: 9.2,
          headCircumferenceCm: null,
          method: 'manual',
        },
      ],
      seen: [],
    };
    await open(page, backend);
    await expect(page.locator('.mv-timeline')).toBeVisible();
    await page.evaluate(async () => {
      const h = window.memoryHarness!;
      await h.seedMemory({ date: '2025-11-10', caption: 'Main pasir di pantai', color: '#F4B63B' });
      // Has a milestone but no caption, so its title falls back to "Foto si kecil" and its text
      // names the milestone m2.
      await h.seedMemory({ date: '2025-11-03', color: '#4E8FE0', milestoneId: 'm2' });
      await h.seedMemory({ date: '2025-10-25', caption: 'Tepuk tangan', video: true });
      await h.seedChallenge('l1_cilukba', {
        completedAt: '2025-11-08',
        mood: 3,
        note: 'Tertawa terus',
        photo: true,
      });
    });
    const timeline = page.locator('.mv-timeline');
    // Given an array, toHaveText checks count and order as well as the words: newest month first.
    await expect(timeline.locator('.mv-timeline-month-title')).toHaveText(['November 2025', 'Oktober 2025']);
    // Newest first, the dates behind these titles are 10, 8, 5, 3 and 2 November, then 25 and 20
    // October. The growth record becomes one title with both measures, written with decimal
    // commas, and its missing head size is left out.
    await expect(timeline.locator('.mv-moment-title')).toHaveText([
      'Main pasir di pantai',
      'Cilukba Kain',
      'Duduk tanpa bantuan',
      'Foto si kecil',
      'Tinggi Badan 75,5 cm · Berat Badan 9,2 kg',
      'Tepuk tangan',
      'Berguling sendiri',
    ]);
    // The two photo memories and the challenge's photo. The video carries another data-thumb value
    // and is not counted here.
    await expect(page.locator('[data-thumb="photo"][data-drawn="drawn"]')).toHaveCount(3);
    // The photo added to a milestone says which one.
    await expect(timeline.locator('.mv-moment-body')).toContainText(['Milestone: Duduk tanpa bantuan']);
    await shot(page, 'timeline');

    await pill(page, 'Album').click();
    await expect(page.locator('.mv-media-tile')).toHaveCount(3);
    // The tiles exist before their pictures do, so the drawn state is awaited separately;
    // otherwise the screenshot could show blank tiles.
    await expect(page.locator('.mv-media-tile [data-drawn="drawn"]')).toHaveCount(3);
    await shot(page, 'album');
    await pill(page, 'Video').click();
    await expect(page.locator('.mv-media-tile')).toHaveCount(1);
    await expect(page.locator('.mv-media-tile-label')).toHaveText('Tepuk tangan');
    await shot(page, 'video');
    await pill(page, 'Milestone').click();
    // The achieved milestones and the photos and videos added to one.
    await expect(page.locator('.mv-moment-title')).toHaveText([
      'Duduk tanpa bantuan',
      'Foto si kecil',
      'Berguling sendiri',
    ]);
    await shot(page, 'milestone');
    // One request per level up to the child's (2), and the growth records, on every load.
    expect([...new Set(backend.seen)].sort()).toEqual([
      '/children/c1/growth',
      '/children/c1/milestones?level=1',
      '/children/c1/milestones?level=2',
    ]);
  });

  test('empty tabs', async ({ page }) => {
    await open(page, emptyBackend());
    // One backend serves all four tabs, as nothing is stored between the steps. The lower-cased
    // tab name goes into the screenshot's file name, such as memory-empty-album.png.
    for (const [tab, title] of [
      ['Timeline', 'Belum ada momen'],
      ['Album', 'Album masih kosong'],
      ['Video', 'Belum ada video'],
      ['Milestone', 'Belum ada milestone tercatat'],
    ] as const) {
      await pill(page, tab).click();
      await expect(page.locator('.mv-memory-empty h2')).toHaveText(title);
      await shot(page, `empty-${tab.toLowerCase()}`);
    }
  });

  test('add: pick several, caption and date, saved and shown', async ({ page }) => {
    await open(page, emptyBackend());
    // The answer is prepared before the buttons are tapped, because the app asks the picker as
    // soon as a source is chosen.
    await page.evaluate(() =>
      window.memoryHarness!.answerPick([
        { name: 'a.jpg', color: '#2FB36D' },
        { name: 'b.jpg', color: '#8D6BD8' },
        { name: 'c.webm' },
      ]),
    );
    await page.getByRole('button', { name: 'Tambah Momen' }).click();
    await page.getByRole('button', { name: 'Pilih dari galeri (bisa beberapa)' }).click();
    // The heading counts the picked files; with a single file it reads "Tambah Momen" without a
    // number.
    await expect(page.getByRole('heading', { name: 'Tambah 3 Momen' })).toBeVisible();
    await page.getByLabel('Cerita singkat (opsional)').fill('Hari pertama di taman');
    // Two and not three: the .webm file is a video, so it has no photo preview.
    await expect(page.locator('[data-preview="photo"] [data-drawn="drawn"]')).toHaveCount(2);
    await page.waitForTimeout(300);
    await shot(page, 'add-several');
    await page.getByRole('button', { name: 'Simpan Momen' }).click();
    await expect(page.getByRole('heading', { name: 'Memori' })).toBeVisible();
    // One caption is entered for the whole batch, and each of the three stored memories gets it.
    await expect(page.locator('.mv-moment-title')).toHaveText([
      'Hari pertama di taman',
      'Hari pertama di taman',
      'Hari pertama di taman',
    ]);
  });

  test('adding says how many were saved, and the new ones come first in their day, in view', async ({
    page,
  }) => {
    await open(page, emptyBackend());
    const addBatch = async (caption: string, files: { name: string; color?: string }[]) => {
      // The function runs in the browser and cannot see the test's variables, so the files are
      // passed in as an argument.
      await page.evaluate((f) => window.memoryHarness!.answerPick(f), files);
      await page.getByRole('button', { name: 'Tambah Momen' }).click();
      await page.getByRole('button', { name: 'Pilih dari galeri (bisa beberapa)' }).click();
      await page.getByLabel('Cerita singkat (opsional)').fill(caption);
      await page.getByRole('button', { name: 'Simpan Momen' }).click();
      // Matches the heading with and without a number, so the helper works for batches of any
      // size. It returns once the add page is gone, not merely once the save was tapped.
      await expect(page.getByRole('heading', { name: /^Tambah/ })).toHaveCount(0);
    };
    await addBatch('Lama', [{ name: 'a.jpg', color: '#2FB36D' }]);
    // The locator reads success messages as well as errors. One saved file gives the text without
    // a number; the batch of three below gives "3 momen tersimpan".
    await expect(errorToast(page)).toHaveText('Momen tersimpan');
    await expect(page.locator('.mv-moment-title')).toHaveText(['Lama']);
    // Scrolls to the end at once (0 ms), so that the list is as far down as it goes when the
    // second batch arrives and the in-view check below has something to prove.
    await page
      .locator('.mv-memory-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await addBatch('Baru', [
      { name: 'b.jpg', color: '#8D6BD8' },
      { name: 'c.jpg', color: '#EF5A78' },
      { name: 'd.webm' },
    ]);
    await expect(errorToast(page)).toHaveText('3 momen tersimpan');
    // Both batches fall on the same day, so the date alone cannot order them: the later batch has
    // to come before the earlier one.
    await expect(page.locator('.mv-moment-title')).toHaveText(['Baru', 'Baru', 'Baru', 'Lama']);
    await expect(page.locator('.mv-timeline-row').first()).toBeInViewport();
  });

  test('video tiles show their first frame and length, in the album and on the timeline', async ({
    page,
  }) => {
    await open(page, emptyBackend());
    await page.evaluate(async () => {
      await window.memoryHarness!.seedMemory({ date: '2025-10-25', caption: 'Tepuk tangan', video: true });
    });
    await pill(page, 'Video').click();
    const tile = page.locator('.mv-media-tile [data-thumb="video"]');
    // Drawing a video tile means decoding a frame first, so its state is awaited before the canvas
    // is read.
    await expect(tile).toHaveAttribute('data-drawn', 'drawn');
    await expect(tile.locator('.mv-thumb-duration')).toHaveText('0:01');
    // The frame itself, not a black box: the recording is painted in colour from its first frame.
    const centre = await tile.locator('canvas').evaluate((canvas: HTMLCanvasElement) =>
      Array.from(
        canvas
          .getContext('2d')!
          .getImageData(canvas.width / 2, canvas.height / 2, 1, 1)
          .data.slice(0, 3),
      ),
    );
    // Takes the strongest of red, green and blue at the centre pixel. A black frame gives 0, 0, 0
    // and fails; alpha was cut off by slice(0, 3), since an opaque black pixel has 255 there and
    // would pass.
    expect(Math.max(...centre)).toBeGreaterThan(80);
    await shot(page, 'video-tiles');
    // The same memory is drawn again by the timeline's own card, so picture and length are checked
    // a second time.
    await pill(page, 'Timeline').click();
    const card = page.locator('.mv-timeline [data-thumb="video"]');
    await expect(card).toHaveAttribute('data-drawn', 'drawn');
    await expect(card.locator('.mv-thumb-duration')).toHaveText('0:01');
  });

  test("the new memory's date is the picked file's own date, inside the child's days", async ({ page }) => {
    await open(page, emptyBackend());
    // Months count from 0 in the Date constructor, so 5 is June. The first file is dated 2 June
    // 2025 at 9:00 local time; the second gives no date of its own, and the first one's is offered
    // for the pair.
    await page.evaluate(() =>
      window.memoryHarness!.answerPick([
        { name: 'a.jpg', color: '#2FB36D', lastModified: new Date(2025, 5, 2, 9).getTime() },
        { name: 'b.jpg', color: '#8D6BD8' },
      ]),
    );
    await page.getByRole('button', { name: 'Tambah Momen' }).click();
    await page.getByRole('button', { name: 'Pilih dari galeri (bisa beberapa)' }).click();
    await expect(page.getByRole('button', { name: 'Tanggal momen: 2 Juni 2025' })).toBeVisible();
    await page.getByRole('button', { name: 'Simpan Momen' }).click();
    // Two rows carry this date, so one has to be named: a locator that matches two elements fails
    // in strict mode.
    await expect(page.locator('.mv-moment-date').first()).toHaveText('2 Juni 2025');
    // The rows show as each file is stored; a tap before the whole save has ended does nothing.
    await expect(errorToast(page)).toHaveText('2 momen tersimpan');
    // A file dated before the child was born starts at the birth day.
    await page.evaluate(() =>
      window.memoryHarness!.answerPick([
        { name: 'c.jpg', color: '#EF5A78', lastModified: new Date(2019, 0, 1, 9).getTime() },
      ]),
    );
    await page.getByRole('button', { name: 'Tambah Momen' }).click();
    await page.getByRole('button', { name: 'Pilih dari galeri (bisa beberapa)' }).click();
    // 1 January 2019 lies before the child's first day, so the offered date is raised to 10
    // January 2025.
    await expect(page.getByRole('button', { name: 'Tanggal momen: 10 Januari 2025' })).toBeVisible();
  });

  test('add one photo: a single 4:3 preview; the video page', async ({ page }) => {
    await open(page, emptyBackend());
    await page.evaluate(() => window.memoryHarness!.answerPick([{ name: 'satu.jpg', color: '#F4B63B' }]));
    await page.getByRole('button', { name: 'Tambah Momen' }).click();
    await page.getByRole('button', { name: 'Ambil foto' }).click();
    await expect(page.getByRole('heading', { name: 'Tambah Momen' })).toBeVisible();
    const preview = page.locator('[data-preview="photo"]');
    // One drawn picture inside one preview box; a grid for several files would break the ratio
    // measured next.
    await expect(preview.locator('[data-drawn="drawn"]')).toHaveCount(1);
    const box = (await preview.boundingBox())!;
    // With one digit of precision the ratio may differ from 1.333 by less than 0.05, which absorbs
    // rounding to whole pixels.
    expect(box.width / box.height).toBeCloseTo(4 / 3, 1);
    await page.waitForTimeout(300);
    await shot(page, 'add-one');
    // Leaves without saving, so the video seeded next is the only memory on the timeline.
    await page.getByRole('button', { name: 'Kembali' }).click();

    await page.evaluate(() =>
      window.memoryHarness!.seedMemory({ date: '2025-11-10', caption: 'Tepuk tangan', video: true }),
    );
    await page.locator('.mv-moment-title', { hasText: 'Tepuk tangan' }).click();
    await expect(page.getByRole('heading', { name: 'Video Kenangan' })).toBeVisible();
    // The button is there before the video can play; enabled is the sign to wait for before the
    // screenshot.
    await expect(page.getByRole('button', { name: 'Putar' })).toBeEnabled();
    await page.waitForTimeout(300);
    await shot(page, 'video-page');
  });

  test('a failed load shows its state; pulling down is not needed once a memory is stored', async ({
    page,
  }) => {
    // Spreading gives a new object, and this same object is handed to the route handler. That is
    // why setting status to 200 further down reaches the next requests.
    const backend = { ...emptyBackend(), status: 500 };
    await open(page, backend);
    await expect(page.getByText('Memori belum bisa dimuat')).toBeVisible();
    backend.status = 200;
    // Storing a memory makes the tab load again by itself, now with good answers, and the error
    // state gives way to the timeline.
    await page.evaluate(() => window.memoryHarness!.seedMemory({ date: '2025-11-10', caption: 'Pulih' }));
    await expect(page.locator('.mv-moment-title')).toHaveText(['Pulih']);
    // A failed load is told on the page itself and must not raise a toast as well.
    await expect(errorToast(page)).toHaveCount(0);
  });
});

test.describe('MediaView', () => {
  test('a video opens, plays when tapped and loops; a file that is no video shows a still box', async ({
    page,
  }) => {
    await open(page, emptyBackend());
    // Seeds through the full tab first, because the media view opened below needs the paths of
    // files that really exist. The second file holds 4096 equal bytes, which no decoder accepts as
    // a video.
    const [video, broken] = await page.evaluate(async () => {
      const h = window.memoryHarness!;
      const good = await h.seedMemory({ date: '2025-11-10', video: true });
      const bad = await h.seedMemory({
        date: '2025-11-10',
        video: true,
        bytes: new Uint8Array(4096).fill(7),
      });
      return [good.path as string, bad.path as string];
    });
    // Loads the harness again with just the media view. The stored files outlive the navigation,
    // and the path is encoded because it contains slashes.
    await page.goto(`/e2e/harness/memory.html?view=media&video=1&path=${encodeURIComponent(video)}`);
    const element = page.getByTestId('media-video');
    await expect(page.getByRole('button', { name: 'Putar' })).toBeEnabled();
    // Ready, set to loop, but not started: playing must wait for the tap.
    expect(await element.evaluate((v: HTMLVideoElement) => [v.loop, v.paused, v.autoplay])).toEqual([
      true,
      true,
      false,
    ]);
    await page.getByRole('button', { name: 'Putar' }).click();
    await expect(page.getByRole('button', { name: 'Jeda' })).toBeVisible();
    // The changed button alone would not prove playback, so the position itself has to move.
    // Polling matters because the recording is about a second long and loops, which sends the
    // position back to zero now and then.
    await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);
    await page.getByRole('button', { name: 'Jeda' }).click();
    await expect(page.getByRole('button', { name: 'Putar' })).toBeVisible();

    await page.goto(`/e2e/harness/memory.html?view=media&video=1&path=${encodeURIComponent(broken)}`);
    await expect(page.getByText('Video tidak bisa diputar.')).toBeVisible();
    // The error text must replace the loading indicator, not appear beside it.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Here the file does not exist at all, unlike the broken one above, and the same message is
    // expected. With video=0 a missing file gets the photo's wording.
    await page.goto('/e2e/harness/memory.html?view=media&video=1&path=/documents/memories/c1_404.mp4');
    await expect(page.getByText('Video tidak bisa diputar.')).toBeVisible();
    await page.goto('/e2e/harness/memory.html?view=media&video=0&path=/documents/memories/c1_404.jpg');
    await expect(page.getByText('Foto tidak bisa ditampilkan.')).toBeVisible();
  });
});

test.describe('media page', () => {
  // Goes through the dialog twice, first cancelling and then confirming, and afterwards looks at
  // the device: the file, the queue of Drive ids and the stored list must all agree with the empty
  // tab.
  test('deleting a backed-up memory: dialog, file gone, Drive id queued, tab reloaded', async ({ page }) => {
    await open(page, emptyBackend());
    const item = await page.evaluate(() =>
      window.memoryHarness!.seedMemory({ date: '2025-11-10', caption: 'Di pantai', driveFileId: 'drive-7' }),
    );
    await page.locator('.mv-moment-title', { hasText: 'Di pantai' }).click();
    await expect(page.getByRole('heading', { name: 'Foto Kenangan' })).toBeVisible();
    await expect(page.getByTestId('media-photo')).toBeVisible();
    await expect(page.locator('.mv-media-page-date')).toHaveText('10 November 2025');
    await page.waitForTimeout(300);
    await shot(page, 'photo-page');
    await page.getByRole('button', { name: 'Hapus' }).click();
    await expect(page.getByText('Hapus momen ini?')).toBeVisible();
    await page.getByRole('button', { name: 'Batal' }).click();
    // The dialog closes with an animation; until it is gone it would cover the page and its own
    // button would match the next "Hapus" lookup.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Foto Kenangan' })).toBeVisible();
    await page.getByRole('button', { name: 'Hapus' }).click();
    // Scoped to the alert, since the page behind it has a "Hapus" button too.
    await page.locator('ion-alert').getByRole('button', { name: 'Hapus' }).click();
    await expect(page.getByText('Belum ada momen')).toBeVisible();
    const after = await page.evaluate(
      async (path) => ({
        exists: await window.memoryHarness!.exists(path),
        trash: await window.memoryHarness!.queuedTrash(),
        stored: await window.memoryHarness!.stored(),
      }),
      item.path as string,
    );
    // The Drive copy is not deleted here: its id is put in a queue, so drive-7 must be waiting
    // there while file and entry are gone.
    expect(after).toEqual({ exists: false, trash: ['drive-7'], stored: [] });
  });

  test('a memory is edited from its page: story and date; a failed write keeps the sheet and the text', async ({
    page,
  }) => {
    // This test stays at 360 wide and takes its own screenshots, because shot() would switch the
    // page to 390 on its way out.
    await page.setViewportSize({ width: 360, height: 800 });
    await open(page, emptyBackend());
    await page.evaluate(() =>
      window.memoryHarness!.seedMemory({ date: '2025-11-10', caption: 'Lama', driveFileId: 'drive-3' }),
    );
    await page.locator('.mv-moment-title', { hasText: 'Lama' }).click();
    // Both actions of the app bar are full tap targets.
    for (const name of ['Ubah', 'Hapus']) {
      const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
      // The smaller side counts, so a button of 60 x 40 would fail. The second argument puts the
      // button's name into the failure message.
      expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(44);
    }
    await page.getByRole('button', { name: 'Ubah' }).click();
    const sheet = page.locator('ion-modal.mv-sheet');
    await expect(sheet.getByRole('heading', { name: 'Ubah Momen' })).toBeVisible();
    await expect(sheet.getByLabel('Cerita singkat (opsional)')).toHaveValue('Lama');
    await sheet.getByLabel('Cerita singkat (opsional)').fill('Main pasir pertama');
    await sheet.getByRole('button', { name: 'Tanggal momen: 10 November 2025' }).click();
    // Ionic's calendar can hold several months side by side, each with a day 3, so month and year
    // are needed to hit 3 November. Playwright's CSS locators reach into the open shadow root
    // where the days are drawn.
    await page.locator('ion-datetime .calendar-day[data-day="3"][data-month="11"][data-year="2025"]').click();
    await page.locator('.mv-date-actions').getByRole('button', { name: 'Pilih' }).click();
    await expect(sheet.getByRole('button', { name: 'Tanggal momen: 3 November 2025' })).toBeVisible();
    // Relative to the folder the run was started in, unlike the paths built by shot().
    await page.screenshot({ path: 'app/e2e/screenshots/memory-edit-sheet-360.png' });

    // Makes the write fail by replacing the device's setString with one that rejects, as a full
    // storage would.
    const setString = await page.evaluate(() => {
      const preferences = window.memoryHarness!.device.preferences;
      // Bound to its object, so the saved function still has the right this when it is put back.
      const original = preferences.setString.bind(preferences);
      preferences.setString = () => Promise.reject(new Error('Penyimpanan penuh.'));
      // A function cannot be returned from evaluate to the test, so the way back is parked on
      // window, where a later evaluate can call it.
      (window as unknown as { restore: () => void }).restore = () => {
        preferences.setString = original;
      };
      return true;
    });
    expect(setString).toBe(true);
    // Exact, so that a longer name that merely contains "Simpan" does not match.
    await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(errorToast(page)).toHaveText('Gagal menyimpan momen: Penyimpanan penuh.');
    // After the failure the sheet still holds the new text, not the stored "Lama", so the second
    // attempt needs no retyping.
    await expect(sheet.getByLabel('Cerita singkat (opsional)')).toHaveValue('Main pasir pertama');
    await page.evaluate(() => (window as unknown as { restore: () => void }).restore());
    await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(errorToast(page)).toHaveText('Momen diperbarui');
    // The page under the sheet must show the new values without being reopened.
    await expect(page.locator('.mv-media-page-text')).toHaveText('Main pasir pertama');
    await expect(page.locator('.mv-media-page-date')).toHaveText('3 November 2025');
    await page.screenshot({ path: 'app/e2e/screenshots/memory-edited-page-360.png' });
    const stored = await page.evaluate(() => window.memoryHarness!.stored());
    // Compares just the listed fields and ignores others such as the path. The Drive id has to
    // survive the edit, or the link to the backed-up copy would be lost.
    expect(stored).toMatchObject([
      { caption: 'Main pasir pertama', date: '2025-11-03', driveFileId: 'drive-3' },
    ]);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.locator('.mv-moment-title')).toHaveText(['Main pasir pertama']);
  });

  test('a failed delete says so and keeps the page; a memory never backed up queues nothing', async ({
    page,
  }) => {
    await open(page, emptyBackend());
    await page.evaluate(() => window.memoryHarness!.seedMemory({ date: '2025-11-10', caption: 'Lokal' }));
    await page.locator('.mv-moment-title', { hasText: 'Lokal' }).click();
    // The failure is used up by one call: the first delete meets it and the second one, with
    // nothing reset in between, goes through.
    await page.evaluate(() => window.memoryHarness!.fail('exists'));
    await page.getByRole('button', { name: 'Hapus' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Hapus' }).click();
    await expect(errorToast(page)).toHaveText(
      'Gagal menghapus momen: Berkas tidak bisa dibaca atau ditulis.',
    );
    // The memory still exists after the failure, so its page must stay open for another try.
    await expect(page.getByRole('heading', { name: 'Foto Kenangan' })).toBeVisible();
    await page.getByRole('button', { name: 'Hapus' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Hapus' }).click();
    await expect(page.getByText('Belum ada momen')).toBeVisible();
    // This memory was seeded without a Drive id, so deleting it leaves nothing to remove from
    // Drive.
    expect(await page.evaluate(() => window.memoryHarness!.queuedTrash())).toEqual([]);
  });

  test('when the Drive id cannot be queued the page says so and closes; the memory is gone', async ({
    page,
  }) => {
    await open(page, emptyBackend());
    await page.evaluate(() =>
      window.memoryHarness!.seedMemory({
        date: '2025-11-10',
        caption: 'Dicadangkan',
        driveFileId: 'drive-9',
      }),
    );
    await page.locator('.mv-moment-title', { hasText: 'Dicadangkan' }).click();
    await page.evaluate(() => {
      // Writing the queue is what fails here, while deleting the local file and entry works. By
      // then the memory cannot come back, so the page has to close and tell of the remaining copy
      // instead of offering a retry.
      window.memoryHarness!.device.preferences.setStringList = () => Promise.reject(new Error('penuh'));
    });
    await page.getByRole('button', { name: 'Hapus' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Hapus' }).click();
    await expect(errorToast(page)).toHaveText(
      'Momen sudah dihapus dari HP ini, tetapi salinannya di Google Drive belum bisa dijadwalkan untuk dihapus.',
    );
    await expect(page.getByRole('heading', { name: 'Foto Kenangan' })).toHaveCount(0);
    await expect(page.getByText('Belum ada momen')).toBeVisible();
  });

  test('a file only on Drive shows the cloud tile, the album note and the restore hint', async ({ page }) => {
    await open(page, emptyBackend());
    // Three cases of a missing file: a memory with a Drive id, an item known only from Drive, and
    // a memory with no backup. The first two can be fetched again and get the cloud tile; the
    // third gets the plain one.
    await page.evaluate(async () => {
      const h = window.memoryHarness!;
      await h.seedMemory({ date: '2025-11-10', caption: 'Hilang', driveFileId: 'd1', gone: true });
      await h.seedDriveOnly('2025-11-09', 'd2');
      await h.seedMemory({ date: '2025-11-08', caption: 'Hilang tanpa cadangan', gone: true });
    });
    await expect(page.locator('.mv-timeline [data-thumb="drive"]')).toHaveCount(2);
    await expect(page.locator('.mv-timeline [data-thumb="none"]')).toHaveCount(1);
    // Anchored at both ends, because a plain "Hilang" would also match "Hilang tanpa cadangan".
    await page.locator('.mv-moment-title', { hasText: /^Hilang$/ }).click();
    await expect(errorToast(page)).toHaveText(
      'Berkas ini ada di Google Drive. Ketuk “Pulihkan” di menu Profil untuk mengunduhnya ke HP ini.',
    );
    await pill(page, 'Album').click();
    // The note counts the two files that Drive has, not the three that are missing here.
    await expect(page.locator('.mv-note-text')).toHaveText(/^2 berkas tersimpan di Google Drive/);
    await shot(page, 'album-drive');
  });
});

test.describe('adding', () => {
  test('one oversized video with a small one: the message once, only the small one offered', async ({
    page,
  }) => {
    await open(page, emptyBackend());
    // 100 MB is 100 x 1024 x 1024 = 104,857,600 bytes, so this video is over the limit by a single
    // byte.
    await page.evaluate(() =>
      window.memoryHarness!.answerPick([{ name: 'besar.mp4', bytes: 104_857_601 }, { name: 'kecil.webm' }]),
    );
    await page.getByRole('button', { name: 'Tambah Momen' }).click();
    await page.getByRole('button', { name: 'Pilih dari galeri (bisa beberapa)' }).click();
    await expect(errorToast(page)).toHaveText(
      'Video lebih dari 100 MB dilewati. Pilih video yang lebih pendek.',
    );
    // Two files were picked but one was dropped, so the heading is the one for a single file.
    await expect(page.getByRole('heading', { name: 'Tambah Momen' })).toBeVisible();
    await expect(page.locator('[data-preview]')).toHaveCount(1);
    // Together with the count above: one preview in all, and it is a video.
    await expect(page.locator('[data-preview="video"]')).toHaveCount(1);
  });

  test('a cancelled pick and a failed picker change nothing', async ({ page }) => {
    await open(page, emptyBackend());
    // No answer was prepared, so this first pick comes back as cancelled.
    await page.getByRole('button', { name: 'Tambah Momen' }).click();
    await page.getByRole('button', { name: 'Ambil foto' }).click();
    // Wait until the picker has really been asked; without this the check that no add page is open
    // could pass before anything had happened.
    await expect
      .poll(() => page.evaluate(() => window.memoryHarness!.device.mediaPicker.asked.length))
      .toBe(1);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // An Error as the answer makes the next pick fail, and its message is shown after the fixed
    // text of the toast.
    await page.evaluate(() =>
      window.memoryHarness!.device.mediaPicker.answer(new Error('izin kamera ditolak')),
    );
    await page.getByRole('button', { name: 'Tambah Momen' }).click();
    await page.getByRole('button', { name: 'Rekam video (maks. 1 menit)' }).click();
    await expect(errorToast(page)).toHaveText('Berkas tidak bisa dibuka: izin kamera ditolak');
    // Neither the cancelled nor the failed pick may have stored anything.
    expect(await page.evaluate(() => window.memoryHarness!.stored())).toEqual([]);
  });

  test('a save that fails half-way keeps what was stored; the retry adds only the rest', async ({ page }) => {
    await open(page, emptyBackend());
    await page.evaluate(() =>
      window.memoryHarness!.answerPick([
        { name: 'a.jpg', color: '#2FB36D' },
        { name: 'b.jpg', color: '#8D6BD8' },
      ]),
    );
    await page.getByRole('button', { name: 'Tambah Momen' }).click();
    await page.getByRole('button', { name: 'Pilih dari galeri (bisa beberapa)' }).click();
    // The spaces around the caption are there to be trimmed; both stored captions are compared
    // without them.
    await page.getByLabel('Cerita singkat (opsional)').fill('  Berdua  ');
    // The first copy goes through, the second fails.
    await page.evaluate(() => window.memoryHarness!.fail('copyWithProgress', 1, 1));
    await page.getByRole('button', { name: 'Simpan Momen' }).click();
    await expect(errorToast(page)).toHaveText(
      'Gagal menyimpan momen: Berkas tidak bisa dibaca atau ditulis.',
    );
    await expect(page.getByRole('heading', { name: 'Tambah 2 Momen' })).toBeVisible();
    // The first file stays stored although the batch failed as a whole, while the heading still
    // speaks of two.
    expect(await page.evaluate(() => window.memoryHarness!.stored())).toHaveLength(1);
    await page.getByRole('button', { name: 'Simpan Momen' }).click();
    await expect(page.getByRole('heading', { name: 'Tambah 2 Momen' })).toHaveCount(0);
    // A retry that started over would leave three entries: the first file twice and the second
    // once. Exactly two shows that the stored one was skipped.
    const stored = (await page.evaluate(() => window.memoryHarness!.stored())) as { caption: string }[];
    expect(stored.map((s) => s.caption)).toEqual(['Berdua', 'Berdua']);
  });
});

test.describe('a save that has started', () => {
  // Registers one test for each way back: the arrow in the page, and the browser's own history
  // step, which the page cannot stop from being asked for.
  for (const back of ['the arrow', 'the browser'] as const) {
    test(`runs to its end whatever back (${back}) does; the picked copies go only after`, async ({
      page,
    }) => {
      await open(page, emptyBackend());
      await page.evaluate(() =>
        window.memoryHarness!.answerPick([
          { name: 'a.jpg', color: '#2FB36D' },
          { name: 'b.jpg', color: '#8D6BD8' },
          { name: 'c.jpg', color: '#F4B63B' },
        ]),
      );
      await page.getByRole('button', { name: 'Tambah Momen' }).click();
      await page.getByRole('button', { name: 'Pilih dari galeri (bisa beberapa)' }).click();
      await expect(page.getByRole('heading', { name: 'Tambah 3 Momen' })).toBeVisible();
      // Holds the copying before the save is tapped, so the save is sure to be still at its first
      // file when the parent goes back.
      await page.evaluate(() => window.memoryHarness!.hold('copyWithProgress'));
      await page.getByRole('button', { name: 'Simpan Momen' }).click();
      await expect(page.getByText('Menyimpan 1 dari 3…')).toBeVisible();
      if (back === 'the arrow') await page.getByRole('button', { name: 'Kembali' }).click();
      else await page.goBack();
      // Going back is animated, so allow it the time it would need; checking at once would find
      // the page open in either case.
      await page.waitForTimeout(400);
      await expect(page.getByRole('heading', { name: 'Tambah 3 Momen' })).toBeVisible();
      // The picked copies are what the save still reads from, so all three must exist while it
      // runs.
      expect(await page.evaluate(() => window.memoryHarness!.picked())).toBe(3);
      if (back === 'the arrow') await shot(page, 'add-saving');

      await page.evaluate(() => window.memoryHarness!.release('copyWithProgress'));
      await expect(page.getByRole('heading', { name: 'Memori' })).toBeVisible();
      await expect(page.locator('.mv-moment-title')).toHaveCount(3);
      expect(await page.evaluate(() => window.memoryHarness!.stored())).toHaveLength(3);
      // Polled, because the copies are cleared after the save and may still be there for a moment
      // when the tab is already visible.
      await expect.poll(() => page.evaluate(() => window.memoryHarness!.picked())).toBe(0);
      await expect(errorToast(page)).toHaveCount(0);
    });
  }
});

test('without a current child nothing is fetched and the spinner stays', async ({ page }) => {
  const backend = emptyBackend();
  await open(page, backend, '?child=0');
  await expect(page.locator('.mv-memory-spinner')).toBeVisible();
  // Nothing signals that a request was not made, so allow some time in which a wrong one would
  // show up.
  await page.waitForTimeout(300);
  expect(backend.seen).toEqual([]);
});

test('only the latest load is shown', async ({ page }) => {
  // The exclamation mark tells TypeScript that the variable is set before use: a Promise runs its
  // function at once, but the compiler does not follow that.
  let releaseFirst!: () => void;
  const backend: Backend = {
    ...emptyBackend(),
    hold: new Promise<void>((resolve) => {
      releaseFirst = resolve;
    }),
  };
  await open(page, backend);
  // Two milestone levels and the growth records: all three requests have arrived and are now
  // waiting on the promise.
  await expect.poll(() => backend.seen.length).toBe(3);
  // A second load (a stored memory) starts while the first is held; both wait for the one server answer
  // they share, and the second one's timeline is what stays.
  backend.hold = undefined;
  // Clearing hold does not free the waiting answers, since each handler already awaits the promise
  // it read. It would only let new requests through, so a second load that asked the server again
  // would show up in seen.
  await page.evaluate(() => window.memoryHarness!.seedMemory({ date: '2025-11-10', caption: 'Baru' }));
  await page.waitForTimeout(200);
  releaseFirst();
  await expect(page.locator('.mv-moment-title')).toHaveText(['Baru']);
  // Checked again after a pause, in case the older load finishes late and draws its own, emptier
  // timeline over the newer one.
  await page.waitForTimeout(400);
  await expect(page.locator('.mv-moment-title')).toHaveText(['Baru']);
  // Still the first three: the second load took its server data from the requests already under
  // way.
  expect(backend.seen).toHaveLength(3);
});

test('a finished challenge with a photo: mood and note on its page; "Buka tantangan" replaces the page', async ({
  page,
}) => {
  await open(page, emptyBackend());
  // The note is padded with spaces to show that the page trims it, and mood 2 is the one shown as
  // "Senang".
  await page.evaluate(() =>
    window.memoryHarness!.seedChallenge('l1_cilukba', {
      completedAt: '2025-11-08',
      mood: 2,
      note: '  Tertawa terus  ',
      photo: true,
    }),
  );
  await page.locator('.mv-moment-title', { hasText: 'Cilukba Kain' }).click();
  await expect(page.getByRole('heading', { name: 'Cilukba Kain' })).toBeVisible();
  await expect(page.locator('.mv-media-page-mood')).toHaveText('🙂 Senang');
  await expect(page.locator('.mv-media-page-text')).toHaveText('Tertawa terus');
  // The photo belongs to the challenge's result and is not a memory of its own, so its page offers
  // no delete.
  await expect(page.getByRole('button', { name: 'Hapus' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Buka tantangan' }).click();
  await expect(page.getByRole('heading', { name: 'Hasil Tantangan' })).toBeVisible();
  // While pages change, the one sliding out is still in the document with its own back button.
  // Skipping it and taking the last page left hits the button on top.
  await page
    .locator('.mv-nav-page:not(.mv-nav-leaving)')
    .last()
    .getByRole('button', { name: 'Kembali' })
    .click();
  // One step back leads straight to the tab. Had the challenge been laid over the photo page
  // instead of replacing it, that page would still be here.
  await expect(page.locator('.mv-nav-page')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Memori' })).toBeVisible();
});

test('a new selected child loads its own moments; a notification for the same child loads nothing', async ({
  page,
}) => {
  const backend = emptyBackend();
  await open(page, backend);
  await page.evaluate(() => window.memoryHarness!.seedMemory({ date: '2025-11-10', caption: 'Punya Aira' }));
  await expect(page.locator('.mv-moment-title')).toHaveText(['Punya Aira']);
  // Remembers how many requests were made so far, so that both halves of the test can look at the
  // later ones alone.
  const seen = backend.seen.length;
  // Sends a notification with the child unchanged, so the count must stay the same.
  await page.evaluate(() => window.harness!.state.go('ready'));
  await page.waitForTimeout(300);
  expect(backend.seen.length).toBe(seen);
  // Child and list are set before the notification, because whoever listens reads them then. The
  // copy differs in id and nickname alone, so the second child has the same birth date and levels
  // as the first.
  await page.evaluate(() => {
    const state = window.harness!.state;
    const other = { ...state.child!, id: 'c2', nickname: 'Bima' };
    state.children = [state.child!, other];
    state.child = other;
    state.go('ready');
  });
  await expect(page.getByText('Belum ada momen')).toBeVisible();
  // Everything asked for after the switch must be about c2; a leftover request for c1 would fail
  // here.
  expect(backend.seen.slice(seen).every((s) => s.startsWith('/children/c2/'))).toBe(true);
});

test('pulling the timeline down loads again', async ({ page }) => {
  // Starts from a failed load, so that new content can come from nothing but the pull: no memory
  // is stored that would trigger a load by itself.
  const backend = { ...emptyBackend(), status: 500 };
  await open(page, backend);
  await expect(page.getByText('Memori belum bisa dimuat')).toBeVisible();
  backend.status = 200;
  // Just the height is set, so the title is expected without the weight part that the fuller
  // record in the first timeline test has.
  backend.growth = [
    {
      id: 'g1',
      measuredAt: '2025-11-02',
      ageMonths: 9,
      heightCm: 70,
      weightKg: null,
      headCircumferenceCm: null,
      method: 'manual',
    },
  ];
  // The browser's own protocol sends touches through its input handling, as a finger would, which
  // the pull gesture needs. Such a session exists in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points for touchEnd, so the y given there has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
    });
  await touch('touchStart', 200);
  // Moves in steps of 15 from 210 up to 510, the last value not above 520, so the finger travels
  // 310 pixels from its start at 200.
  for (let y = 210; y <= 520; y += 15) {
    await touch('touchMove', y);
    // About one frame at 60 Hz, so the gesture sees a steady drag and not one jump.
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 520);
  await expect(page.locator('.mv-moment-title')).toHaveText(['Tinggi Badan 70 cm']);
});
