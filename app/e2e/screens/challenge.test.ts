/*
 * Drives the challenge banner, the level map and the single challenge screen in a real browser
 * through one harness page. Each test goes through open, which plants a seed on window before the
 * page loads and picks the view by query string. The tests then act on visible controls and check
 * texts and data attributes. Where the screen can't prove a result, they look into the in-memory
 * platform under window.harness. The step number in a challenge's record links it all: a seed sets
 * it, the screens raise it and stored reads it back. Picker answers go in before the gallery is
 * opened, and failing platform calls are swapped in only after open, when the harness exists.
 */
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { errorToast } from './ui-support';

/**
 * Resolved against this source file, so the working directory does not matter. The trailing slash
 * stays, which lets shoot append a file name directly.
 */
const out = fileURLToPath(new URL('../screenshots/', import.meta.url));

/**
 * What a test puts on the phone before the app starts. The seed is serialised on its way to the
 * browser, so file contents are plain number arrays keyed by path, not typed arrays.
 */
interface Seed {
  progress?: Record<string, unknown>;
  /**
   * Raw text in place of an object, so that a test can store something JSON.parse rejects.
   */
  progressText?: string;
  files?: Record<string, number[]>;
}

async function open(page: Page, query: string, seed: Seed = {}) {
  // An init script runs before the page's own scripts, so the seed is in place when the harness
  // starts. The callback runs in the browser and can't close over seed, hence the second argument.
  await page.addInitScript((s) => {
    (window as unknown as { challengeSeed: Seed }).challengeSeed = s;
  }, seed);
  await page.goto(`/e2e/harness/challenge.html?${query}`);
}

/** Saves the screen at both phone sizes for looking at. */
async function shoot(page: Page, name: string) {
  // Nothing sets the width before this shot, so the 390 in the file name relies on the viewport
  // the test comes in with.
  await page.screenshot({ path: `${out}challenge-${name}-390.png`, fullPage: false });
  await page.setViewportSize({ width: 360, height: 800 });
  // Gives the layout a moment to settle at the new width before it is captured and measured.
  await page.waitForTimeout(150);
  await page.screenshot({ path: `${out}challenge-${name}-360.png` });
  // Content wider than the window gives a positive number: 372 wide in a 360 window is 12 and
  // fails, while 0 passes.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow, 'no sideways scrolling at 360 wide').toBeLessThanOrEqual(0);
  // Later steps and the next shoot call count on the 390 width, so it is put back.
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * Reads child c1's records straight from the in-memory preferences, past the app's own loading
 * code. The value is one JSON object from challenge id to record, and a key that was never written
 * reads as an empty object. It reads once and does not retry, so a caller first waits for
 * something on screen that follows the save.
 */
const stored = (page: Page) =>
  page.evaluate(() => {
    const prefs = (window.harness!.platform as unknown as { preferences: { entries: Map<string, string> } })
      .preferences;
    return JSON.parse(prefs.entries.get('challenges_c1') ?? '{}') as Record<string, Record<string, unknown>>;
  });

const node = (page: Page, id: string) => page.locator(`[data-challenge="${id}"]`);
/**
 * Builds finished records for a seed: done(['l4_bola']) gives { l4_bola: { step: 5, completedAt:
 * '2025-02-01' } }. Spread it first when mixing in a challenge that is still under way.
 */
const done = (ids: string[]) =>
  Object.fromEntries(ids.map((id) => [id, { step: 5, completedAt: '2025-02-01' }]));

test.describe('banner', () => {
  test('a new child at level 1, then another child, then the map', async ({ page }) => {
    await open(page, 'view=banner&level=1');
    const banner = page.getByRole('region', { name: 'Tantangan' });
    await expect(banner.getByText('Level 1 · 0 dari 6 tantangan selesai')).toBeVisible();
    await expect(banner.getByText('Berikutnya: Cilukba Kain')).toBeVisible();
    await expect(banner.getByRole('button', { name: 'Mulai Tantangan' })).toBeVisible();
    await shoot(page, 'banner');
    // A save anywhere (here: straight into the store) shows at once.
    await page.evaluate(async () => {
      // The cast to string keeps TypeScript from resolving a path that only the browser can load.
      // A module is evaluated once per URL, so the page gets the instance already loaded under
      // this URL, if there is one.
      const { ChallengeProgress, ChallengeRecord } = await import(
        '/src/features/challenge/challenge-progress.ts' as string
      );
      const progress = await ChallengeProgress.load('c1');
      // Step 5 is the finished state, so this one save moves the count from 0 to 1 of 6 and turns
      // "Mulai" into "Lanjutkan".
      await progress.save('l1_cilukba', new ChallengeRecord({ step: 5 }));
    });
    await expect(banner.getByText('Level 1 · 1 dari 6 tantangan selesai')).toBeVisible();
    await expect(banner.getByRole('button', { name: 'Lanjutkan Tantangan' })).toBeVisible();
    await page.getByRole('button', { name: 'Ganti anak' }).click();
    // Progress belongs to a child: the save for c1 must not count for the other one, so the banner
    // is back at 0 and "Mulai".
    await expect(banner.getByText('Level 1 · 0 dari 6 tantangan selesai')).toBeVisible();
    await banner.getByRole('button', { name: 'Mulai Tantangan' }).click();
    await expect(page.getByRole('heading', { name: 'Main & Tumbuh', level: 1 })).toBeVisible();
  });

  test('every challenge of the level done', async ({ page }) => {
    await open(page, 'view=banner&level=4', {
      progress: done(['l4_angka', 'l4_bola', 'l4_aku', 'l4_hitung']),
    });
    await expect(page.getByText('Semua tantangan level ini selesai! 🎉')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Lihat Tantangan' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
  });
});

test.describe('map', () => {
  test('level 1 from scratch: first node current, the rest locked, a locked node names its predecessor', async ({
    page,
  }) => {
    await open(page, 'view=map&level=1');
    // At level 1 there is no other level to switch to, so the tab row is left out; the level 3
    // test below expects three tabs.
    await expect(page.getByRole('tablist')).toHaveCount(0);
    await expect(node(page, 'l1_cilukba')).toHaveAttribute('data-state', 'current');
    await expect(node(page, 'l1_cilukba')).toContainText('Kamu di sini');
    await expect(node(page, 'l1_cilukba')).toContainText('Ayo main!');
    for (const id of ['l1_tunjuk', 'l1_coret', 'l1_menara', 'l1_suara', 'l1_ulat']) {
      await expect(node(page, id)).toHaveAttribute('data-state', 'locked');
    }
    // There is one stroke per stretch between neighbouring nodes: six challenges and the badge
    // make seven nodes and so six stretches, all in the unfinished colour here.
    const colors = await page
      .locator('[data-segment]')
      .evaluateAll((paths) => paths.map((p) => p.getAttribute('stroke')));
    expect(colors).toEqual(Array(6).fill('#F8C9CE'));
    await expect(page.getByTestId('badge-node')).toHaveAttribute('data-state', 'locked');
    await shoot(page, 'map-level1');

    // The message names the challenge directly before the tapped one, not the one the child is on:
    // l1_menara points to "Coret-coret Pertama" although l1_cilukba is current.
    await node(page, 'l1_menara').click();
    await expect(errorToast(page)).toHaveText(
      'Selesaikan “Coret-coret Pertama” dulu untuk membuka tantangan ini 🔒',
    );
    await page.getByTestId('badge-node').click();
    const dialog = page.getByRole('dialog', { name: 'Lencana Level 1' });
    await expect(dialog.getByText('Selesaikan 6 tantangan Level 1 untuk membuka lencana ini.')).toBeVisible();
    await shoot(page, 'badge-dialog');
    await dialog.getByRole('button', { name: 'Tutup' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('a higher level with mixed states, geometry on the zigzag', async ({ page }) => {
    // Three finished records give "3 dari 6". The stored step counts from zero, so step 2 of
    // l3_pola reads as "Langkah 3 dari 5".
    await open(page, 'view=map&level=3', {
      progress: { ...done(['l3_labirin', 'l3_hitung', 'l3_minyak']), l3_pola: { step: 2 } },
    });
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(['Level 1', 'Level 2', 'Level 3']);
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('3 dari 6 selesai')).toBeVisible();
    await expect(node(page, 'l3_pola')).toContainText('Langkah 3 dari 5');
    await expect(node(page, 'l3_pola')).toContainText('Sedang berjalan');
    // Done after an open one (a restore): done, and its successor open.
    await expect(node(page, 'l3_minyak')).toHaveAttribute('data-state', 'done');
    // A node opens when the one before it is done: l3_gunting follows the finished l3_minyak,
    // while l3_beda waits for l3_gunting.
    await expect(node(page, 'l3_gunting')).toHaveAttribute('data-state', 'current');
    await expect(node(page, 'l3_beda')).toHaveAttribute('data-state', 'locked');
    const colors = await page
      .locator('[data-segment]')
      .evaluateAll((paths) => paths.map((p) => p.getAttribute('stroke')));
    // Green covers only the unbroken run of finished challenges from the start. The stretch after
    // l3_minyak stays pink although that challenge is done, because l3_pola before it is still
    // open.
    expect(colors).toEqual(['#2FB36D', '#2FB36D', '#F8C9CE', '#F8C9CE', '#F8C9CE', '#F8C9CE']);
    const path = (await page.getByTestId('level-path').boundingBox())!;
    // offsetLeft and offsetTop give the layout position inside the positioned parent, so scrolling
    // doesn't shift them.
    const boxes = await page
      .locator('.mv-ch-node-box')
      .evaluateAll((els) =>
        els.map((e) => ({ left: (e as HTMLElement).offsetLeft, top: (e as HTMLElement).offsetTop })),
      );
    const f = [0.27, 0.73, 0.3, 0.72, 0.27, 0.73, 0.5];
    // Rows are 150 apart: the third node (i = 2) has its top at 70 + 300 - 42 = 328.
    expect(boxes.map((b) => b.top)).toEqual(f.map((_, i) => 70 + 150 * i - 42));
    // The horizontal place scales with the path: at a width of 390 the third node starts at 390 *
    // 0.3 - 80 = 37. offsetLeft is a whole number, so precision 0 allows a difference below half a
    // pixel.
    for (const [i, b] of boxes.entries()) expect(b.left).toBeCloseTo(path.width * f[i]! - 80, 0);
    expect(path.height).toBe(70 + 150 * 6 + 110);
    await shoot(page, 'map-level3');
    // A done challenge opens even though the one before it is open again.
    await node(page, 'l3_minyak').click();
    await expect(page.getByText('Selamat! 🎉')).toBeVisible();
    // The map stays mounted under the opened challenge and has pages of its own class, so the tap
    // must go to the topmost page that isn't already sliding out.
    await page
      .locator('.mv-nav-page:not(.mv-nav-leaving)')
      .last()
      .getByRole('button', { name: 'Kembali' })
      .click();
    // Waits for the closing page to be removed, so that the tab tap below lands on the map and not
    // on a page in transition.
    await expect(page.locator('.mv-nav-page')).toHaveCount(1);
    await tabs.nth(0).click();
    await expect(page.getByRole('heading', { name: 'Perjalanan Level 1' })).toBeVisible();
  });

  for (const view of ['map', 'screen']) {
    test(`${view}: an unreadable stored entry shows its message instead of the spinner; back still works`, async ({
      page,
    }) => {
      // The text breaks off after the colon, so parsing it throws. Both views must end in the same
      // message, as an alert in the page and as a toast, and the back button must still report one
      // close to the harness.
      await open(page, `view=${view}&level=1&id=l1_coret`, { progressText: '{"l1_cilukba": ' });
      await expect(page.getByRole('alert')).toHaveText('Data tersimpan di HP ini tidak terbaca.');
      await expect(errorToast(page)).toHaveText('Data tersimpan di HP ini tidak terbaca.');
      await page.getByRole('button', { name: 'Kembali' }).click();
      await expect(page.getByTestId('closed')).toHaveText('1');
    });
  }
});

const photo = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The parent's next pick in the in-memory picker. */
const answerPick = (page: Page, name: string, bytes: number[] = photo) =>
  page.evaluate(
    ([n, b]) => {
      const picker = (window.harness!.platform as unknown as { mediaPicker: { answer(x: unknown): void } })
        .mediaPicker;
      // The bytes become a Uint8Array only inside the page, where the picker lives. Call this
      // before the tap that opens the picker; a picker with no answer waiting behaves as
      // cancelled.
      picker.answer([{ name: n, bytes: new Uint8Array(b as number[]) }]);
    },
    [name, bytes] as const,
  );

/**
 * Opens the sheet on the report form and takes the gallery route. The picked item is whatever
 * answerPick left, so that call comes first.
 */
async function pickFromGallery(page: Page) {
  // A sheet from an earlier step may still be closing, and its overlay would get in the way of the
  // next tap.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.getByRole('button', { name: 'Unggah foto / video hasil bermain' }).click();
  await page.getByRole('button', { name: 'Pilih foto/video dari galeri' }).click();
}

test.describe('challenge screen', () => {
  test('l1_coret through every stage, the reward, and on to the next challenge', async ({ page }) => {
    await open(page, 'view=screen&id=l1_coret');
    await expect(page.getByRole('heading', { name: 'Tantangan', level: 1 })).toBeVisible();
    await expect(page.getByText('1 dari 5 selesai')).toBeVisible();
    // Playwright collapses white space when it compares a plain string, so the line break here
    // matches any gap between the two words.
    await expect(page.locator('[aria-current="step"]')).toContainText('Main\nbersama');
    // Opening the challenge is enough to store step 1; no button has been tapped yet.
    expect((await stored(page)).l1_coret).toMatchObject({ step: 1 });
    await expect(
      page.getByText('Cocok untuk si kecil yang sudah bisa duduk sendiri.', { exact: false }),
    ).toBeVisible();
    await expect(page.getByText('Lembar kegiatan')).toBeVisible();
    await shoot(page, 'stage-look');

    await page.getByRole('button', { name: 'Kami sudah main!' }).click();
    await expect(page.getByRole('heading', { name: 'Laporan singkat' })).toBeVisible();
    await expect(page.getByRole('button', { name: '10 menit' })).toHaveAttribute('aria-pressed', 'true');
    await shoot(page, 'stage-report');

    // A cancelled sheet and a cancelled picker leave the form as it was.
    await page.getByRole('button', { name: 'Unggah foto / video hasil bermain' }).click();
    await page.getByRole('button', { name: 'Ambil foto' }).click();
    // Waits until the picker has really been asked. Otherwise the next check could pass before the
    // camera request happened, and the answer queued below could be used up by it.
    await page.waitForFunction(
      () =>
        (window.harness!.platform as unknown as { mediaPicker: { asked: string[] } }).mediaPicker.asked
          .length === 1,
    );
    await expect(page.getByRole('button', { name: 'Unggah foto / video hasil bermain' })).toBeVisible();

    await answerPick(page, 'IMG_0001.png');
    await pickFromGallery(page);
    await expect(page.getByRole('button', { name: 'Hapus foto' })).toBeVisible();
    await page.getByRole('button', { name: '20 menit' }).click();
    await page.getByRole('button', { name: /Sangat senang/ }).click();
    // The spaces around the note are there to be trimmed: both the result and the stored record
    // must hold "Seru sekali!".
    await page.getByLabel('Catatan singkat').fill('  Seru sekali!  ');
    await shoot(page, 'stage-report-filled');
    await page.getByRole('button', { name: 'Simpan Hasil Tantangan' }).click();

    await expect(page.getByRole('heading', { name: 'Hasil Tantangan', level: 1 })).toBeVisible();
    await expect(page.getByText('Laporan tersimpan')).toBeVisible();
    await expect(page.getByText('20 menit')).toBeVisible();
    await expect(page.getByText('😄 Sangat senang')).toBeVisible();
    await expect(page.getByText('“Seru sekali!”')).toBeVisible();
    // Drive is not connected here: the result says its photo is only on this phone.
    await expect(page.locator('.mv-ch-summary').getByText('Hanya di HP ini')).toBeVisible();
    // Read only after the result heading has shown, when the save is finished. "Sangat senang" is
    // stored as mood 3, and driveFileId is an explicit null.
    const saved = (await stored(page)).l1_coret!;
    expect(saved).toMatchObject({ step: 4, minutes: 20, mood: 3, note: 'Seru sekali!', driveFileId: null });
    // The copy gets a name of its own from child id, challenge id and 13 digits; of the picked
    // IMG_0001.png only the extension remains.
    expect(saved.photoPath).toMatch(/^\/documents\/challenges\/c1_l1_coret_\d{13}\.png$/);
    await expect(page.getByText('Hadiah menanti!')).toBeVisible();
    await shoot(page, 'stage-result');

    // A double tap claims once: one reward dialog.
    await page.getByRole('button', { name: 'Klaim Hadiah' }).dblclick();
    const reward = page.getByRole('dialog', { name: 'Hadiah berhasil dibuka!' });
    await expect(reward).toHaveCount(1);
    await expect(
      reward.getByText(
        'Stiker “Coret-coret Pertama” untuk Ayah/Bunda & si kecil atas waktu bermain bersama.',
      ),
    ).toBeVisible();
    await expect(reward.locator('[data-image="sticker_flower"]')).toBeVisible();
    // Only this one challenge of the level is finished, so the reward must not mention a level
    // badge.
    await expect(reward.getByText(/Lencana Level/)).toHaveCount(0);
    // Lets the dialog come to rest for the picture; no check depends on this pause.
    await page.waitForTimeout(1000);
    await shoot(page, 'reward');
    await reward.getByRole('button', { name: 'Lihat Hasilnya' }).click();
    // The claim is what raises step 4 to 5 and adds the completion date, as a plain day without a
    // time.
    expect((await stored(page)).l1_coret).toMatchObject({
      step: 5,
      completedAt: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    });

    await expect(page.getByText('Selamat! 🎉')).toBeVisible();
    await expect(page.getByText('Momen terbaik hari ini')).toBeVisible();
    await expect(page.getByText('Tantangan berikutnya sudah terbuka: Menara Gelas Plastik.')).toBeVisible();
    await shoot(page, 'stage-finished');
    await page.getByRole('button', { name: 'Tantangan Berikutnya' }).click();
    await expect(page.getByRole('heading', { name: 'Menara Gelas Plastik' })).toBeVisible();
    // No worksheet for this one, at any stage.
    await expect(page.getByText('Lembar kegiatan')).toHaveCount(0);
    // The next challenge replaced the finished one: one page, and back closes it.
    await expect(page.locator('.mv-nav-page')).toHaveCount(1);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByTestId('closed')).toHaveText('1');
  });

  test('a challenge ahead of the age shows its line for a child not there yet above the crayon note', async ({
    page,
  }) => {
    await open(page, 'view=screen&id=l2_warna&level=2');
    // Steps up to the parent element, because the two notes are looked up beside the how-to block
    // and not inside it.
    const howTo = page.locator('.mv-ch-howto').locator('..');
    await expect(howTo.locator('.mv-ch-not-yet')).toHaveText(
      'Bila si kecil belum mengenal warna, itu wajar: mengenal satu warna biasanya muncul sekitar usia 2,5 tahun. Cukup sebut warnanya sambil mewarnai.',
    );
    await expect(howTo.locator('.mv-ch-safety')).toContainText('agar tidak masuk ke mulut');
    // The screenshot covers only the viewport, so the note has to be scrolled into it first.
    await howTo.locator('.mv-ch-safety').scrollIntoViewIfNeeded();
    await shoot(page, 'not-yet');
  });

  test('the last open challenge of a level: the badge in the reward, "Kembali ke Peta" after', async ({
    page,
  }) => {
    // With three of the four level 4 challenges done and the last at step 4, a single claim
    // completes the level. That makes the badge line appear and leaves no next challenge to offer.
    await open(page, 'view=screen&id=l4_hitung', {
      progress: { ...done(['l4_angka', 'l4_bola', 'l4_aku']), l4_hitung: { step: 4, minutes: 15 } },
    });
    await page.getByRole('button', { name: 'Klaim Hadiah' }).click();
    const reward = page.getByRole('dialog', { name: 'Hadiah berhasil dibuka!' });
    await expect(reward.getByText('Lencana Level 4 terbuka!')).toBeVisible();
    await shoot(page, 'reward-level-done');
    await reward.getByRole('button', { name: 'Lihat Hasilnya' }).click();
    await expect(
      page.getByText('Semua tantangan Level 4 sudah selesai. Lencana level sudah terbuka di peta!'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Kembali ke Peta' }).click();
    await expect(page.getByTestId('closed')).toHaveText('1');
  });

  test('a failed report save keeps the form and its media, and leaves no copy behind', async ({ page }) => {
    // Step 2 opens directly on the report form, so the play stage needn't be clicked through.
    await open(page, 'view=screen&id=l1_coret', { progress: { l1_coret: { step: 2 } } });
    await answerPick(page, 'IMG_0002.png');
    await pickFromGallery(page);
    await page.getByLabel('Catatan singkat').fill('Catatan penting');
    // Replaced only now, so that opening and filling the form still work and the report's own
    // write is the one that fails. The error text comes back after the "Gagal menyimpan hasil:"
    // prefix.
    await page.evaluate(() => {
      const prefs = (window.harness!.platform as unknown as { preferences: { setString: unknown } })
        .preferences;
      prefs.setString = () => Promise.reject(new Error('Penyimpanan HP penuh.'));
    });
    await page.getByRole('button', { name: 'Simpan Hasil Tantangan' }).click();
    await expect(errorToast(page)).toHaveText('Gagal menyimpan hasil: Penyimpanan HP penuh.');
    await expect(page.getByRole('button', { name: 'Simpan Hasil Tantangan' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Klaim Hadiah' })).toHaveCount(0);
    await expect(page.getByLabel('Catatan singkat')).toHaveValue('Catatan penting');
    await expect(page.getByRole('button', { name: 'Hapus foto' })).toBeVisible();
    const kept = await page.evaluate(() =>
      [
        ...(
          window.harness!.platform as unknown as { files: { entries: Map<string, unknown> } }
        ).files.entries.keys(),
      ].filter((p) => p.startsWith('/documents/challenges/')),
    );
    // The form still holds the picked photo, but the media directory must be empty: a copy that no
    // record points to would stay on the phone for good.
    expect(kept).toEqual([]);
  });

  test('"Hapus foto" does nothing while the report is being saved', async ({ page }) => {
    await open(page, 'view=screen&id=l1_coret', { progress: { l1_coret: { step: 2 } } });
    await answerPick(page, 'VID_0001.webm');
    await pickFromGallery(page);
    // The copy into the media directory waits until the test lets it go.
    await page.evaluate(() => {
      const files = (window.harness!.platform as unknown as { files: { copy: (...a: unknown[]) => unknown } })
        .files;
      // Bound to its owner because the wrapper below calls it as a bare function.
      const copy = files.copy.bind(files);
      const w = window as unknown as { releaseCopy: () => void };
      // The resolver is put on window so that a later evaluate call can end the wait. Until then
      // the save hangs in the middle of the copy, which holds the busy state still for checking.
      const released = new Promise<void>((resolve) => {
        w.releaseCopy = resolve;
      });
      files.copy = (...args) => released.then(() => copy(...args));
    });
    await page.getByRole('button', { name: 'Simpan Hasil Tantangan' }).click();
    const remove = page.getByRole('button', { name: 'Hapus foto' });
    await expect(remove).toBeDisabled();
    // click() would wait for the button to become enabled, so the event is sent directly to the
    // disabled button.
    await remove.dispatchEvent('click');
    await page.evaluate(() => (window as unknown as { releaseCopy: () => void }).releaseCopy());
    await expect(page.getByRole('button', { name: 'Klaim Hadiah' })).toBeVisible();
    // The media survived the tap. These are the default photo bytes under a .webm name, so the
    // video flag doesn't come from the content.
    expect(await stored(page)).toMatchObject({ l1_coret: { step: 4, video: true } });
    await expect(errorToast(page)).toHaveCount(0);
  });

  test('a failed claim says so and keeps the claim button', async ({ page }) => {
    // Step 4 opens on the result with the claim button; the write is made to fail only once that
    // button is visible.
    await open(page, 'view=screen&id=l1_coret', { progress: { l1_coret: { step: 4, minutes: 10 } } });
    await expect(page.getByRole('button', { name: 'Klaim Hadiah' })).toBeVisible();
    await page.evaluate(() => {
      const prefs = (window.harness!.platform as unknown as { preferences: { setString: unknown } })
        .preferences;
      prefs.setString = () => Promise.reject(new Error('Penyimpanan HP penuh.'));
    });
    await page.getByRole('button', { name: 'Klaim Hadiah' }).click();
    await expect(errorToast(page)).toHaveText('Gagal mengklaim hadiah: Penyimpanan HP penuh.');
    await expect(page.getByRole('button', { name: 'Klaim Hadiah' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a video over 100 MB is refused with one message', async ({ page }) => {
    await open(page, 'view=screen&id=l1_coret', { progress: { l1_coret: { step: 2 } } });
    // Four bytes are enough, because the size is faked below.
    await answerPick(page, 'VID_0001.mp4', [0, 0, 0, 0]);
    await page.evaluate(() => {
      const files = (window.harness!.platform as unknown as { files: { length(p: string): Promise<number> } })
        .files;
      // 100 * 1024 * 1024 is 104,857,600, so this is one byte over the limit, the smallest size
      // that must be refused. It has to be in place before the pick, which is when the size is
      // checked.
      files.length = async () => 104_857_601;
    });
    await pickFromGallery(page);
    await expect(errorToast(page)).toHaveText(
      'Video terlalu besar (maks. 100 MB). Pilih video yang lebih pendek.',
    );
    await expect(page.getByRole('button', { name: 'Unggah foto / video hasil bermain' })).toBeVisible();
  });

  test('a result whose file is gone from the phone says so and the screen stays usable', async ({ page }) => {
    // No files are seeded, so photoPath leads nowhere. The pill goes by driveFileId alone and
    // still says "Tersimpan di Drive".
    await open(page, 'view=screen&id=l1_coret', {
      progress: {
        l1_coret: { step: 4, photoPath: '/documents/challenges/c1_l1_coret_1.jpg', driveFileId: 'd1' },
      },
    });
    await expect(page.getByText('Foto/video hasil tidak ada lagi di HP ini.')).toBeVisible();
    await expect(page.locator('.mv-ch-summary').getByText('Tersimpan di Drive')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Klaim Hadiah' })).toBeVisible();
  });

  test("the result's pill follows the backup writing the Drive id while the screen stays open", async ({
    page,
  }) => {
    // A path, hiding the byte array of the same name above. Record and seeded file share it, so
    // the result finds its photo.
    const photo = '/documents/challenges/c1_l1_coret_1.jpg';
    await open(page, 'view=screen&id=l1_coret', {
      progress: { l1_coret: { step: 4, photoPath: photo } },
      files: { [photo]: [1, 2, 3] },
    });
    const pill = page.locator('.mv-ch-summary .mv-sync-pill');
    await expect(pill).toHaveText('Hanya di HP ini');
    // What the backup does after an upload: the stored record gets its Drive id.
    await page.evaluate(async () => {
      const { ChallengeProgress } = await import('/src/features/challenge/challenge-progress.ts' as string);
      const progress = await ChallengeProgress.load('c1');
      // Starts from the record as loaded and sets only the Drive id. The pill must change without
      // the screen being opened again.
      await progress.save('l1_coret', progress.of('l1_coret').copyWith({ driveFileId: 'drive9' }));
    });
    await expect(pill).toHaveText('Tersimpan di Drive');
  });

  test('the worksheet card opens the preview with the nickname', async ({ page }) => {
    await open(page, 'view=screen&id=l1_coret');
    await page.getByText('Lembar kegiatan').click();
    // The card and the preview title differ only in case, which Playwright ignores by default, so
    // the heading role is what proves the preview is open.
    await expect(page.getByRole('heading', { name: 'Lembar Kegiatan' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Halaman 1' })).toBeVisible();
  });
});
