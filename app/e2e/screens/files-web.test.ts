/*
 * Tests the web versions of file storage and media picking in a real browser, through functions
 * that the harness page puts on window.filesHarness. The memory test starts its own browser with a
 * profile on disk and reads process figures from /proc, so it needs Linux. The picker tests answer
 * the browser's file chooser and then look at the copies written to /cache/picked. The last test
 * uses two tabs to check which copies are removed once the page that made them has gone.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, expect, type LaunchOptions, type Page, test } from '@playwright/test';

const MB = 1024 * 1024;

/**
 * Reads a field given in kB and returns bytes: "VmRSS: 2048 kB" gives 2097152. A field that is
 * missing counts as 0, but a process that has ended makes the read throw.
 */
const statusBytes = (pid: number, field: 'VmRSS' | 'VmHWM') =>
  Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) *
  1024;

/**
 * The largest growth of any browser process's peak resident memory while `run` runs. Array buffers live
 * outside the JavaScript heap, so the processes' own peaks are what show a file held whole.
 */
async function peakGrowth(context: BrowserContext, run: () => Promise<unknown>) {
  // The process list is taken once, before the run, so a process started during the run is not
  // measured.
  const cdp = await context.browser()!.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { id: number }[] };
  await cdp.detach();
  const before = new Map<number, number>();
  for (const { id } of processInfo) {
    writeFileSync(`/proc/${id}/clear_refs`, '5'); // resets the peak (VmHWM) to the current size
    // The current size is the baseline, so memory held from before does not count: 200 MB before
    // and a peak of 230 MB give a growth of 30 MB.
    before.set(id, statusBytes(id, 'VmRSS'));
  }
  const result = await run();
  let growth = 0;
  // Takes the largest single growth and not the sum, since a file held whole would show up in one
  // process.
  for (const [id, rss] of before) growth = Math.max(growth, statusBytes(id, 'VmHWM') - rss);
  return { result, growth };
}

test.describe('web files facility (Origin Private File System)', () => {
  test('a 100 MB video is written, copied and read back in pieces, never whole in memory', async () => {
    const info = test.info();
    // The 100 MB file is written, copied and read several times, which can outlast the default
    // timeout.
    test.setTimeout(120_000);
    // A profile on disk: in the default throwaway profile Chromium keeps OPFS files in memory, which would
    // hide what the facility itself holds.
    const profile = mkdtempSync(join(tmpdir(), 'morvela-opfs-'));
    // A context launched by hand gets nothing from the project's configuration, so launch options
    // and base URL are passed on explicitly.
    const use = info.project.use as { launchOptions: LaunchOptions; baseURL: string };
    const context = await chromium.launchPersistentContext(profile, {
      ...use.launchOptions,
      args: [...(use.launchOptions.args ?? []), '--js-flags=--expose-gc'],
      baseURL: use.baseURL,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/e2e/harness/files.html');
      await expect(page.getByText('siap')).toBeVisible();
      // Arguments go over as one array because page.evaluate takes a single value.
      const call = (name: string, arg?: number) =>
        page.evaluate(([n, a]) => window.filesHarness[n as string]!(a as never), [name, arg] as const);
      const size = 100 * MB;

      // The steps depend on each other: writeBig makes the file that the later ones use, so they
      // run one after another, each with a peak of its own.
      const write = await peakGrowth(context, () => call('writeBig', size));
      const copy = await peakGrowth(context, () => call('copyBig'));
      const read = await peakGrowth(context, () => call('readBig'));
      // The control step, which holds the whole file in memory on purpose.
      const whole = await peakGrowth(context, () => call('wholeBig'));
      const checks = await call('checkBig', size);
      const figures = Object.entries({ write, copy, read, whole }).map(
        ([step, m]) => `${step}: peak +${(m.growth / MB).toFixed(1)} MB`,
      );
      console.log(`100 MB file: ${figures.join(', ')}; ${JSON.stringify({ write, copy, read })}`);

      const r = read.result as { bytes: number; mismatches: number; largestChunk: number };
      expect([r.bytes, r.mismatches]).toEqual([size, 0]);
      // No piece handed to the reader may exceed 1 MB, however large the file is.
      expect(r.largestChunk).toBeLessThanOrEqual(MB);
      expect(checks).toEqual({
        sliceOk: true,
        tailLength: 2,
        length: size,
        sourceStays: true,
        shownOk: true,
        existsAfterDelete: false,
      });
      // The control shows that the measurement sees a file held whole; the facility stays well below it
      // (measured here: write about 20-30 MB of chunks not yet collected, copy about 4 MB, read about 8 MB).
      expect(whole.growth).toBeGreaterThan(90 * MB);
      // Half the file, 50 MB, leaves room above the measured figures and is still far from the 100
      // MB of a file held whole.
      for (const step of [write, copy, read]) expect(step.growth).toBeLessThan(size / 2);
    } finally {
      // The browser is closed first, because it still uses the profile directory until then. Both
      // steps stand in finally, so a failed check leaves no 100 MB file behind.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test.describe('web files facility: failures', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/e2e/harness/files.html');
    await expect(page.getByText('siap')).toBeVisible();
  });

  test('missing files, missing directories, climbing paths and broken writes fail with their codes', async ({
    page,
  }) => {
    // The harness runs all the cases in the page and returns their codes in a fixed order, so a
    // new case there shifts the positions expected here.
    const result = await page.evaluate(() => window.filesHarness.errors!());
    expect(result).toEqual({
      codes: ['notFound', 'notFound', 'notFound', 'invalidPath', 'ok', 'ok', 'failed', 'failed'],
      // A write that breaks off keeps the old content and leaves no new file behind.
      small: [1, 2, 3],
      halfWritten: false,
      // The browser's own error (in English) never reaches the parent.
      replaced: 'failed: Berkas tidak bisa dibaca atau ditulis.',
    });
  });
});

test('checksums come from a worker reading the file where it lies, also while it is open for writing', async ({
  page,
}) => {
  await page.goto('/e2e/harness/files.html');
  await expect(page.getByText('siap')).toBeVisible();
  expect(await page.evaluate(() => window.filesHarness.checksums!())).toEqual({
    matches: true,
    whileWritten: true,
    missing: 'notFound',
    short: 'failed',
    mixedOk: true,
  });
});

test('the web files facility lists the files of one directory', async ({ page }) => {
  await page.goto('/e2e/harness/files.html');
  await expect(page.getByText('siap')).toBeVisible();
  // A directory's listing holds its own files and not those of its subdirectory, and a directory
  // that does not exist gives an empty list instead of an error.
  expect(await page.evaluate(() => window.filesHarness.listing!())).toEqual({
    listed: ['a.MOV', 'b.jpg'],
    sub: ['c.jpg'],
    missing: [],
  });
});

test.describe('web media picker', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/e2e/harness/files.html');
    await expect(page.getByText('siap')).toBeVisible();
  });

  test('photos become JPEG at most 1600 px wide; an undecodable one is kept as it is', async ({ page }) => {
    expect(await page.evaluate(() => window.filesHarness.scaling!())).toEqual({
      wide: { type: 'image/jpeg', width: 1600, height: 1067 },
      small: { type: 'image/jpeg', width: 800, height: 600 },
      broken: null,
    });
  });

  test('the camera input asks for the rear camera; the photo is stored scaled in the cache', async ({
    page,
  }) => {
    // Waits for the chooser before it is triggered. The call in the next line is not awaited,
    // because its promise settles only after the test has answered the chooser; awaiting it there
    // would hang.
    const chooser = page.waitForEvent('filechooser');
    const picked = page.evaluate(() => window.filesHarness.takePhoto!());
    const fileChooser = await chooser;
    const input = fileChooser.element();
    // capture="environment" is what asks a phone for the rear camera, and a single file is all the
    // input accepts.
    expect([
      await input.getAttribute('capture'),
      await input.getAttribute('accept'),
      fileChooser.isMultiple(),
    ]).toEqual(['environment', 'image/*', false]);
    // The image is drawn in the page, and its bytes come back as a plain number array because
    // typed arrays are awkward to pass out of evaluate.
    const photo = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(2400, 1200);
      canvas.getContext('2d')!.fillRect(0, 0, 2400, 1200);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    await fileChooser.setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: Buffer.from(photo) });
    const [info] = (await picked) as { path: string; image: { width: number; height: number } }[];
    // The PNG is stored as a .jpg under a name of time, session tag and counter. Scaled by 1600 /
    // 2400, its height goes from 1200 to 800.
    expect(info!.path).toMatch(/^\/cache\/picked\/\d+-[0-9a-z]+_\d+\.jpg$/);
    expect(info!.image).toEqual({ width: 1600, height: 800 });
  });

  test('the gallery takes several files; a video keeps its bytes and gets a video extension', async ({
    page,
  }) => {
    const chooser = page.waitForEvent('filechooser');
    const picked = page.evaluate(() => window.filesHarness.pickMany!());
    const fileChooser = await chooser;
    // Without a capture attribute the browser offers the gallery instead of going straight to the
    // camera.
    expect([await fileChooser.element().getAttribute('capture'), fileChooser.isMultiple()]).toEqual([
      null,
      true,
    ]);
    const video = Buffer.alloc(3 * MB, 7);
    // The first file brings its own extension, which is kept with its capitals. The second has
    // none, so .mp4 has to come from its MIME type.
    await fileChooser.setFiles([
      { name: 'VID_0001.MOV', mimeType: 'video/quicktime', buffer: video },
      { name: 'rekaman', mimeType: 'video/mp4', buffer: Buffer.from([1, 2, 3]) },
    ]);
    const infos = (await picked) as { path: string; length: number }[];
    // Strips the name up to the counter, which differs from run to run: a copy ending in _0.MOV
    // leaves .MOV. The equal lengths show that the videos were not converted.
    expect(infos.map((i) => [i.path.replace(/^.*_\d+/, ''), i.length])).toEqual([
      ['.MOV', 3 * MB],
      ['.mp4', 3],
    ]);
  });

  test('cancelling the chooser gives nothing', async ({ page }) => {
    const chooser = page.waitForEvent('filechooser');
    const picked = page.evaluate(() => window.filesHarness.pickMany!());
    // An empty selection stands for cancelling; the pick must then resolve with an empty list and
    // not stay pending.
    await (await chooser).setFiles([]);
    expect(await picked).toEqual([]);
  });
});

test.describe('left-over picked copies', () => {
  const DAY = 24 * 60 * 60 * 1000;

  /** Picks one small video on the page's gallery chooser; the name of its copy. */
  async function pickOne(page: Page): Promise<string> {
    const chooser = page.waitForEvent('filechooser');
    const picked = page.evaluate(() => window.filesHarness.pickMany!());
    await (await chooser).setFiles({ name: 'klip.mp4', mimeType: 'video/mp4', buffer: Buffer.from([1, 2]) });
    const [info] = (await picked) as { path: string }[];
    // Cuts off the directory, so the name can be compared directly with what names() lists.
    return info!.path.slice('/cache/picked/'.length);
  }

  const names = (page: Page) => page.evaluate(() => window.filesHarness.pickedNames!()) as Promise<string[]>;

  test('opening the picker sweeps the copies of a reloaded page, never those of a tab still open', async ({
    context,
  }) => {
    // Both pages share one context and thus one origin's storage, so each sees the other's copies.
    const [a, b] = [await context.newPage(), await context.newPage()];
    for (const page of [a, b]) {
      await page.goto('/e2e/harness/files.html');
      await expect(page.getByText('siap')).toBeVisible();
    }
    const ofA = await pickOne(a);
    const now = Date.now();
    // An older build's copies tell only their age; a file the picker did not write is never touched.
    const untaggedOld = `${now - 2 * DAY}_0.jpg`;
    const untaggedNew = `${now - 60_000}_1.jpg`;
    // Seeds three files without a session tag: a copy two days old, one a minute old, and a file
    // whose name does not fit the picker's pattern.
    await b.evaluate(
      (seeded) => window.filesHarness.seedPicked!(seeded as never),
      [untaggedOld, untaggedNew, 'catatan.txt'],
    );

    const ofB = await pickOne(b);
    // B's pick swept just the two-day-old copy. A's stays because its tab is open, the recent one
    // because of its age. The sweep may finish after the pick, hence the poll, and the sorting
    // makes the comparison independent of creation order.
    await expect.poll(() => names(b)).toEqual([ofA, ofB, untaggedNew, 'catatan.txt'].sort());

    // A reload ends A's session: the next picker opened on any page removes its copy, not B's.
    await a.reload();
    await expect(a.getByText('siap')).toBeVisible();
    // Opening the chooser is enough to start the sweep; it is cancelled here so that no new copy
    // enters the list.
    const chooser = a.waitForEvent('filechooser');
    const cancelled = a.evaluate(() => window.filesHarness.pickMany!());
    await (await chooser).setFiles([]);
    expect(await cancelled).toEqual([]);
    await expect.poll(() => names(a)).toEqual([ofB, untaggedNew, 'catatan.txt'].sort());

    // B's tab closes (the browser lets its lock go a moment later): A's next picker takes B's copy too.
    await b.close();
    // Each open page holds a lock for its session, which the browser releases when the page goes
    // away. Waiting until a single one is left, A's own, makes sure that B's copy counts as
    // abandoned before the next pick.
    const heldLocks = () =>
      a.evaluate(async () => ((await navigator.locks.query()).held ?? []).map((lock) => lock.name));
    await expect.poll(async () => (await heldLocks()).length).toBe(1);
    const ofA2 = await pickOne(a);
    // B's copy is gone, while the recent untagged copy and the foreign file have outlasted every
    // sweep.
    await expect.poll(() => names(a)).toEqual([ofA2, untaggedNew, 'catatan.txt'].sort());
  });
});
