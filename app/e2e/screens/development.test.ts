/*
 * Drives the development page from the list through the detail page, edit sheet and celebration to
 * a milestone's photos and videos, against canned backend answers. Most tests hand their answers
 * to fakeBackend and inspect the calls it records; two intercept the route themselves, because
 * their answer depends on the level or changes midway. Hooks on the page's window trigger what
 * happens outside the screen, such as a save elsewhere or sending the queue, and reach the
 * device's picker and storage. The last group measures the Footprint drawing on a page of its own.
 */
import { expect, type Page, test } from '@playwright/test';
import { errorToast, type FakeCall, fakeBackend } from './ui-support';

/**
 * The order matters: list() builds ids and titles from the index, so l2-0 is komunikasi and l2-1
 * is kognitif, and the tests below name those ids. Kemandirian is left out, which gives the first
 * test its empty area.
 */
const categories = ['komunikasi', 'kognitif', 'motorik_kasar', 'motorik_halus', 'sosial_emosional'];

/** A level's list: one milestone per given area, in that order. */
function list(level: number, areas = categories, changes: Record<string, unknown> = {}) {
  // The changes are spread last into every milestone and so win over the defaults. The summary
  // does not follow them: sudahBisa stays 0 even when the status is changed to sudah_bisa, so a
  // test that needs another count sets it itself.
  return {
    level,
    summary: { total: areas.length, sudahBisa: 0 },
    milestones: areas.map((category, i) => ({
      id: `l${level}-${i}`,
      level,
      category,
      title: `Milestone ${level}.${i} ${category}`,
      description: 'Keterangan',
      guidance: null,
      sourceReference: 'CDC',
      isReviewed: true,
      status: 'belum_dicoba',
      achievedAt: null,
      note: null,
      ...changes,
    })),
  };
}

const cards = (page: Page) => page.locator('.mv-milestone-card');
/**
 * Keeps the order and the duplicates of the GET calls, so comparing the result with a one-element
 * list also proves that nothing was loaded twice.
 */
const listCalls = (calls: FakeCall[]) => calls.filter((c) => c.method === 'GET').map((c) => c.path);

test.describe('DevelopmentScreen', () => {
  test('an area without milestones says so under the summary and chips; a level-0 child has no tabs', async ({
    page,
  }) => {
    const calls = await fakeBackend(page, { 'GET /children/c1/milestones': { json: list(2) } });
    await page.goto('/e2e/harness/development.html');
    await expect(cards(page)).toHaveCount(5);
    await page.getByRole('button', { name: 'Kemandirian', exact: true }).click();
    await expect(page.getByText('Belum ada milestone untuk pilihan ini.')).toBeVisible();
    // The summary counts the whole level and not the filtered cards, so it still says 5 while no
    // card is shown.
    await expect(page.locator('.mv-summary-line')).toHaveText('0 dari 5 tercatat');
    await expect(page.getByRole('button', { name: 'Semua' })).toBeVisible();
    // Choosing an area filters the list already loaded; a second request would add an entry here.
    expect(listCalls(calls)).toEqual(['/children/c1/milestones']);

    // The wait is set up before the navigation, because the request may be sent while goto is
    // still running and would then be missed.
    const requested = page.waitForRequest((r) => r.url().includes('/milestones'));
    await page.goto('/e2e/harness/development.html?level=0');
    // Level 0 must be sent explicitly; a truthiness check on the level would drop it.
    expect(new URL((await requested).url()).searchParams.get('level')).toBe('0');
    await expect(page.getByRole('tab')).toHaveCount(0);
  });

  test('only the latest level is shown when an earlier answer comes later', async ({ page }) => {
    await page.route('**/api/children/c1/milestones?*', async (route) => {
      const level = Number(new URL(route.request().url()).searchParams.get('level'));
      // Level 1 answers slowly, after level 2 was already asked for and shown.
      if (level === 1) await new Promise((r) => setTimeout(r, 800));
      await route.fulfill({ json: list(level) });
    });
    await page.goto('/e2e/harness/development.html');
    await expect(cards(page).first()).toContainText('Milestone 2.0');
    // Registered before the taps so that the slow answer cannot slip past. It is awaited only
    // after level 2 has been checked once.
    const late = page.waitForResponse((r) => r.url().includes('level=1'));
    // The two taps follow each other at once, so level 1 is still waiting out its 800 ms when
    // level 2 is chosen again.
    await page.getByRole('tab', { name: 'Usia 1 tahun' }).click();
    await page.getByRole('tab', { name: 'Usia 2 tahun' }).click();
    await expect(cards(page).first()).toContainText('Milestone 2.0');
    await late;
    // The late answer has arrived but may not be drawn yet. Two animation frames give the page the
    // chance to render it, so a list wrongly replaced by level 1 would show in the checks that
    // follow.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(cards(page).first()).toContainText('Milestone 2.0');
    await expect(page.getByRole('tab', { name: 'Usia 2 tahun' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a save elsewhere in the app reloads the list, keeping level and filter', async ({ page }) => {
    let answer = list(1);
    // The handler reads the variable on each request, so assigning a new list later changes the
    // next answer without a new route.
    await page.route('**/api/children/c1/milestones?*', (route) => route.fulfill({ json: answer }));
    await page.goto('/e2e/harness/development.html');
    await page.getByRole('tab', { name: 'Usia 1 tahun' }).click();
    await page.getByRole('button', { name: 'Motorik', exact: true }).click();
    // Motorik covers two of the five areas, motorik_kasar and motorik_halus.
    await expect(cards(page)).toHaveCount(2);
    answer = { ...list(1, categories, { status: 'sudah_bisa', achievedAt: '2025-08-17' }) };
    // list() leaves this at 0, so it is set to match the five achieved milestones.
    answer.summary.sudahBisa = 5;
    await page.evaluate(() => window.developmentHarness!.savedElsewhere());
    // The new summary shows that the reload has landed. Only then do the two cards and the
    // selected tab below prove that filter and level survived it.
    await expect(page.locator('.mv-summary-line')).toHaveText('5 dari 5 tercatat');
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first().locator('.mv-milestone-subtitle')).toHaveText('17 Agu 2025');
    await expect(page.getByRole('tab', { name: 'Usia 1 tahun' })).toHaveAttribute('aria-selected', 'true');
  });

  test('while the edit sheet saves it cannot be dismissed, and a second tap sends nothing', async ({
    page,
  }) => {
    // The delay of 1200 ms keeps the save in flight while the second tap, the back call and the
    // backdrop tap are tried.
    const calls = await fakeBackend(page, {
      'GET /children/c1/milestones': { json: list(2) },
      'PUT /children/c1/milestones/l2-0': {
        json: { record: { achievedAt: null, note: 'Sudah mulai' } },
        delayMs: 1200,
      },
    });
    await page.goto('/e2e/harness/development.html');
    await cards(page).first().click();
    await page.getByRole('button', { name: 'Catat Perkembangan' }).click();
    const sheet = page.locator('ion-modal.mv-sheet');
    await sheet.getByRole('button', { name: 'Sedang Belajar' }).click();
    await sheet.getByLabel('Catatan orang tua (opsional)').fill('Sudah mulai');
    await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
    // Forced, because a normal click would wait for the button to be ready again and might miss
    // the time in which the save is running.
    await sheet.getByRole('button', { name: 'Simpan', exact: true }).click({ force: true });
    // The back call reports true, yet the sheet must still be there afterwards.
    expect(await page.evaluate(() => window.developmentHarness!.back())).toBe(true);
    await page.locator('ion-modal.mv-sheet ion-backdrop').click({ force: true, position: { x: 10, y: 10 } });
    // These two checks belong in this order: the first shows that neither back nor the backdrop
    // closed the sheet, the second waits for the finished save to close it.
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('.mv-status-card-line').last()).toHaveText('Si kecil sedang mencoba');
    await expect(page.locator('.mv-note-card-text').last()).toHaveText('Sudah mulai');
    // Comparing the whole list proves that exactly one PUT went out despite the second tap. The
    // body holds just the status and the note, without an achievedAt.
    expect(calls.filter((c) => c.method === 'PUT')).toEqual([
      {
        method: 'PUT',
        path: '/children/c1/milestones/l2-0',
        body: { status: 'sedang_belajar', note: 'Sudah mulai' },
      },
    ]);
    await expect(errorToast(page)).toHaveCount(0);
  });

  test('a queued save the server refuses says why on the record and can be given up for the server value', async ({
    page,
  }) => {
    // Held in a variable because the test replaces the PUT entry later; the requests after that
    // get the new answer.
    const answers: Parameters<typeof fakeBackend>[1] = {
      'GET /children/c1/milestones': { json: list(2) },
      'PUT /children/c1/milestones/l2-0': { unreachable: true },
    };
    const calls = await fakeBackend(page, answers);
    await page.goto('/e2e/harness/development.html');
    await cards(page).first().click();
    await page.getByRole('button', { name: 'Catat Perkembangan' }).click();
    const sheet = page.locator('ion-modal.mv-sheet');
    await sheet.getByRole('button', { name: 'Sedang Belajar' }).click();
    await sheet.getByLabel('Catatan orang tua (opsional)').fill('Sudah mulai');
    await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
    // The sheet closes although the server could not be reached: the save waits in the queue and
    // the record shows the entered values with a notice.
    await expect(sheet).toHaveCount(0);
    const notice = page.locator('.mv-unsent-notice');
    await expect(notice).toHaveText('Belum terkirim');
    // While the save is merely waiting there is nothing to give up, so the notice has no button
    // until the server refuses it.
    await expect(notice.getByRole('button')).toHaveCount(0);

    // From unreachable to a 400: the first leaves the save queued for another try, the second is a
    // refusal whose message is shown to the parent.
    answers['PUT /children/c1/milestones/l2-0'] = { status: 400, json: { error: 'Catatan tidak valid.' } };
    await page.evaluate(() => window.developmentHarness!.sendQueue());
    await expect(notice).toContainText('Tidak terkirim: Catatan tidak valid.');
    // The parent's values stay until they give them up.
    await expect(page.locator('.mv-note-card-text').last()).toHaveText('Sudah mulai');
    await page.setViewportSize({ width: 360, height: 800 });
    await page.screenshot({ path: 'app/e2e/screenshots/development-refused.png' });
    const puts = () => calls.filter((c) => c.method === 'PUT').length;
    // How many attempts went out so far is not fixed here, so the count is remembered and compared
    // at the end instead of expecting a certain number.
    const sentBefore = puts();
    await notice.getByRole('button', { name: 'Batalkan perubahan' }).click();
    await expect(notice).toHaveCount(0);
    // The server's list has a null note for this milestone, so giving up the change brings back
    // the invitation to write one.
    await expect(page.locator('.mv-note-card-text').last()).toHaveText(
      'Belum ada catatan. Ketuk untuk menulis cerita kecilnya.',
    );
    await page.getByRole('button', { name: 'Kembali' }).click();
    // The list must drop its mark as well, not just the detail page.
    await expect(cards(page).first().locator('.mv-unsent')).toHaveCount(0);
    // Given up, it is never sent again.
    await page.evaluate(() => window.developmentHarness!.sendQueue());
    expect(puts()).toBe(sentBefore);
  });

  test('a failed refresh keeps the shown list and says so in one line until a retry lands', async ({
    page,
  }) => {
    const answers: Parameters<typeof fakeBackend>[1] = { 'GET /children/c1/milestones': { json: list(2) } };
    await fakeBackend(page, answers);
    await page.goto('/e2e/harness/development.html');
    await expect(cards(page)).toHaveCount(5);
    // Replaced after the first load succeeded, so the failure hits a refresh with five cards
    // already on screen.
    answers['GET /children/c1/milestones'] = { status: 503, json: { error: 'Server sedang bermasalah.' } };
    await page.evaluate(() => window.developmentHarness!.savedElsewhere());
    const line = page.locator('.mv-refresh-failed');
    await expect(line).toContainText('Belum bisa memuat data terbaru.');
    await expect(cards(page)).toHaveCount(5);
    // The line is the only message; a toast would report the same failure a second time.
    await expect(errorToast(page)).toHaveCount(0);
    await page.setViewportSize({ width: 360, height: 800 });
    await page.screenshot({ path: 'app/e2e/screenshots/development-refresh-failed.png' });
    answers['GET /children/c1/milestones'] = { json: list(2) };
    await line.getByRole('button', { name: 'Coba lagi' }).click();
    // The line disappears once a load succeeds; the retry button asks for the list again and now
    // gets the good answer.
    await expect(line).toHaveCount(0);
  });

  test("the celebration's confetti falls behind the card, never over its text", async ({ page }) => {
    await fakeBackend(page, {
      'GET /children/c1/milestones': { json: list(2) },
      'PUT /children/c1/milestones/l2-1': { json: { record: { achievedAt: '2025-08-17', note: null } } },
    });
    await page.goto('/e2e/harness/development.html');
    // The second card is l2-1, the milestone whose PUT is answered above.
    await cards(page).nth(1).click();
    await page.getByRole('button', { name: 'Catat Perkembangan' }).click();
    const sheet = page.locator('ion-modal.mv-sheet');
    await sheet.getByRole('button', { name: 'Sudah Bisa' }).click();
    await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(page.getByTestId('confetti')).toHaveCount(1);
    await expect(page.getByText('Yeay, jejak baru! 🎉')).toBeVisible();
    // Gives the burst a moment to spread before the screenshot and the hit test below.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'app/e2e/screenshots/celebration-confetti.png' });
    // The burst lets touches through; made hit-testable here, what lies on top at the texts shows.
    const onTop = await page.evaluate(() => {
      // elementFromPoint passes over elements that have pointer-events: none, so without this
      // change the confetti could never be reported, wherever it lay.
      const confetti = document.querySelector<HTMLElement>('[data-testid="confetti"]')!;
      confetti.style.pointerEvents = 'auto';
      return ['.mv-celebration-title', '.mv-celebration-milestone'].map((selector) => {
        const box = document.querySelector(selector)!.getBoundingClientRect();
        // Tests the centre of each text. contains() is also true for the confetti element itself,
        // so a hit on the layer or on a piece inside it both count as confetti.
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return confetti.contains(top) ? 'confetti' : 'card';
      });
    });
    expect(onTop).toEqual(['card', 'card']);
  });

  test('with reduced motion the celebration shows its card without confetti', async ({ page }) => {
    // Set before the navigation, so the page sees the preference from its first script on.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await fakeBackend(page, {
      'GET /children/c1/milestones': { json: list(2) },
      'PUT /children/c1/milestones/l2-1': { json: { record: { achievedAt: '2025-08-17', note: null } } },
    });
    await page.goto('/e2e/harness/development.html');
    await cards(page).nth(1).click();
    await page.getByRole('button', { name: 'Catat Perkembangan' }).click();
    const sheet = page.locator('ion-modal.mv-sheet');
    await sheet.getByRole('button', { name: 'Sudah Bisa' }).click();
    await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(page.getByText('Yeay, jejak baru! 🎉')).toBeVisible();
    // The date comes from the saved record: 2025-08-17 is written out in full here, while the
    // list's subtitle shortens it to 17 Agu 2025.
    await expect(page.locator('.mv-celebration-row')).toContainText('17 Agustus 2025');
    // Checked after the card is visible; before that, a count of 0 would prove nothing.
    await expect(page.getByTestId('confetti')).toHaveCount(0);
    // Reduced motion leaves the haptic feedback alone: exactly one medium impulse is given for the
    // whole flow.
    expect(
      await page.evaluate(
        () => (window.harness!.platform as unknown as { haptics: { given: string[] } }).haptics.given,
      ),
    ).toEqual(['medium']);
    await page.getByRole('button', { name: 'Nanti saja' }).click();
    await expect(page.getByText('Yeay, jejak baru! 🎉')).toHaveCount(0);
  });
});

test.describe('photos and videos of a milestone', () => {
  // Just the parts of the harness platform that these tests reach into. The casts below go through
  // unknown, so the compiler does not check this shape against the real fake.
  type Device = {
    mediaPicker: { answer: (files: { name: string; bytes: Uint8Array }[] | 'cancel') => void };
    preferences: { entries: Map<string, string> };
  };
  // Sets what the picker will hand over, so call it before the tap that opens the picker. The file
  // name is passed to the page and the three bytes are made there.
  const pickNext = (page: Page, name: string) =>
    page.evaluate((file) => {
      (window.harness!.platform as unknown as Device).mediaPicker.answer([
        { name: file, bytes: new Uint8Array([1, 2, 3]) },
      ]);
    }, name);
  // Reads the stored entry of child c1 directly, past the screens. A missing entry counts as an
  // empty list, while one that is not JSON makes the call fail.
  const storedMemories = (page: Page) =>
    page.evaluate(() =>
      JSON.parse(
        (window.harness!.platform as unknown as Device).preferences.entries.get('memories_c1') ?? '[]',
      ),
    );

  test('added from the detail page they are that milestone’s, shown there at once', async ({ page }) => {
    await fakeBackend(page, { 'GET /children/c1/milestones': { json: list(2) } });
    await page.goto('/e2e/harness/development.html');
    await cards(page).first().click();
    const media = page.getByRole('region', { name: 'Foto / Video' });
    await expect(media).toContainText(
      'Belum ada foto atau video. Ketuk “Tambah” untuk mengabadikan momen ini.',
    );
    await expect(page.getByText('segera hadir')).toHaveCount(0);

    await pickNext(page, 'klip.mp4');
    await media.getByRole('button', { name: 'Tambah' }).click();
    await page.getByRole('button', { name: 'Pilih dari galeri (bisa beberapa)' }).click();
    // The form already names the milestone whose page it was opened from; nothing has to be
    // chosen.
    await expect(page.getByText('Untuk milestone: Milestone 2.0 komunikasi')).toBeVisible();
    await page.getByRole('button', { name: 'Simpan Momen' }).click();
    await expect(media.getByRole('button', { name: 'Video' })).toBeVisible();
    // The form is gone and the new video stands in the region without the page being opened again.
    await expect(page.getByRole('heading', { name: 'Tambah Momen' })).toHaveCount(0);
    await page.setViewportSize({ width: 360, height: 800 });
    await media.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/milestone-media-360.png' });
    const [memory] = await storedMemories(page);
    // The milestone's id is stored with the memory, and that link keeps the file off the other
    // milestones' pages.
    expect(memory).toMatchObject({ video: true, milestoneId: 'l2-0' });
    // Another milestone's page shows none of them.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await cards(page).nth(1).click();
    // The page opened last is the one meant, hence last(); the region of the page left before may
    // still be in the document.
    await expect(page.getByRole('region', { name: 'Foto / Video' }).last()).toContainText('Belum ada foto');
  });

  test('an unreadable memory entry shows the retry there, and the rest of the page works', async ({
    page,
  }) => {
    await fakeBackend(page, { 'GET /children/c1/milestones': { json: list(2) } });
    await page.goto('/e2e/harness/development.html');
    // Written after the harness has loaded, since window.harness does not exist earlier, and
    // before the card is opened, so that the detail page meets the broken entry.
    await page.evaluate(() =>
      (window.harness!.platform as unknown as Device).preferences.entries.set('memories_c1', 'bukan json'),
    );
    await cards(page).first().click();
    const media = page.getByRole('region', { name: 'Foto / Video' });
    const retry = media.getByRole('button', { name: 'Foto & video belum bisa dimuat. Coba lagi' });
    await expect(retry).toBeVisible();
    // The failure stays within the media region; recording progress must still be possible.
    await expect(page.getByRole('button', { name: 'Catat Perkembangan' })).toBeEnabled();
    // Repairs the entry so that the retry, which has to read the storage again, finds an empty
    // list.
    await page.evaluate(() =>
      (window.harness!.platform as unknown as Device).preferences.entries.set('memories_c1', '[]'),
    );
    await retry.click();
    await expect(media).toContainText('Belum ada foto atau video.');
  });

  test('"Simpan Kenangan" on the celebration opens the way to add them; "Nanti saja" only closes', async ({
    page,
  }) => {
    await fakeBackend(page, {
      'GET /children/c1/milestones': { json: list(2) },
      'PUT /children/c1/milestones/l2-1': { json: { record: { achievedAt: '2025-08-17', note: null } } },
    });
    await page.goto('/e2e/harness/development.html');
    await cards(page).nth(1).click();
    await page.getByRole('button', { name: 'Catat Perkembangan' }).click();
    const sheet = page.locator('ion-modal.mv-sheet');
    await sheet.getByRole('button', { name: 'Sudah Bisa' }).click();
    await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(page.getByText('Simpan juga foto atau videonya sebagai kenangan.')).toBeVisible();
    await expect(page.getByText('saat fitur Memori hadir')).toHaveCount(0);
    // Prepared before the celebration is left, because the picker is opened two taps later.
    await pickNext(page, 'IMG_0001.jpg');
    await page.getByRole('button', { name: 'Simpan Kenangan' }).click();
    // The celebration must be closed before the choice of source is used; otherwise it would lie
    // over it.
    await expect(page.getByText('Yeay, jejak baru! 🎉')).toHaveCount(0);
    await page.getByRole('button', { name: 'Ambil foto' }).click();
    await expect(page.getByText('Untuk milestone: Milestone 2.1 kognitif')).toBeVisible();
    await page.getByRole('button', { name: 'Simpan Momen' }).click();
    await expect(
      page.getByRole('region', { name: 'Foto / Video' }).getByRole('button', { name: 'Foto' }),
    ).toBeVisible();
    // Comparing the whole list of ids shows that one memory was stored, and that it belongs to the
    // celebrated milestone.
    expect((await storedMemories(page)).map((m: { milestoneId: string }) => m.milestoneId)).toEqual(['l2-1']);
  });
});

test.describe('Footprint', () => {
  // The offset of the second path's centre from the centre of the whole foot, in screen pixels:
  // negative x is left, negative y is up. With a path centred at x = 13 in a foot centred at x =
  // 15, x is -2. Both boxes are read after transforms, so mirroring and turning show in the signs.
  const toeCentre = async (page: Page, selector: string) => {
    const box = await page.locator(`${selector} path`).nth(1).boundingBox();
    const foot = await page.locator(selector).boundingBox();
    return {
      x: box!.x + box!.width / 2 - (foot!.x + foot!.width / 2),
      y: box!.y + box!.height / 2 - (foot!.y + foot!.height / 2),
    };
  };

  test('a right foot by default; mirrored puts the big toe right; a quarter turn points the toes right', async ({
    page,
  }) => {
    await page.goto('/e2e/harness/footprints.html');
    const small = page.locator('[data-footprint]').first();
    const box = await small.boundingBox();
    // The width is 0.72 of the height: 42 * 0.72 = 30.24. One decimal of precision allows a
    // difference below 0.05 px.
    expect(box!.width).toBeCloseTo(30.24, 1);
    expect(box!.height).toBeCloseTo(42, 1);
    const plain = await toeCentre(page, '.fp-plain');
    const mirrored = await toeCentre(page, '.fp-geo-mirrored');
    const turned = await toeCentre(page, '.fp-geo-turned');
    expect(plain.x).toBeLessThan(0);
    expect(plain.y).toBeLessThan(0);
    expect(mirrored.x).toBeGreaterThan(0);
    expect(turned.x).toBeGreaterThan(0);
    // A clockwise quarter turn takes an offset (x, y) to (-y, x): a toe at (-3, -15), mostly above
    // the centre, comes to (15, -3), mostly to its right. The horizontal part must therefore be
    // the larger one.
    expect(Math.abs(turned.y)).toBeLessThan(Math.abs(turned.x));
    await page.screenshot({ path: 'app/e2e/screenshots/screen-footprints.png' });
  });
});
