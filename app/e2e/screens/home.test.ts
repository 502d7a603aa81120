/*
 * Runs the home harness with a faked API and a faked clock and checks what the home tab shows and
 * how it stays in step with the other tabs. Each test first registers its answers, then opens the
 * page with a chosen child, parent and time. Many answers read variables of the test when a
 * request arrives, so a test can take the server down, bring it back or change its data midway.
 * The recorded requests and the harness's read counters show that tabs share one load, while held
 * answers show what happens when replies come late or out of order.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  type Answer,
  backend,
  child,
  gate,
  milestone,
  milestoneList,
  noGrowth,
  someGrowth,
} from './home-fixtures';
import { errorToast, expectNoToast } from './ui-support';

/**
 * The hour decides the greeting and the date decides the day count and the ages, so several
 * expected texts hold for this instant alone.
 */
const JAKARTA_9AM = new Date('2025-03-06T09:00:00+07:00');

/**
 * Register the API answers before calling this, because goto starts the page's requests. The clock
 * starts at the given time and then runs on by itself; tests that need a jump move it with runFor.
 */
async function open(page: Page, setup: { child?: unknown; parent?: unknown } = {}, time = JAKARTA_9AM) {
  await page.clock.install({ time });
  await page.addInitScript((s) => {
    (window as unknown as { homeSetup: unknown }).homeSetup = s;
  }, setup);
  await page.goto('/e2e/harness/home.html');
}

/**
 * The tabs stay in the DOM side by side once drawn, so locators are scoped to one section to avoid
 * matching the same card on another tab.
 */
const home = (page: Page) => page.locator('section[data-tab="0"]');
const summary = (page: Page) => home(page).getByRole('region', { name: 'Ringkasan' });
const bar = (page: Page, label: string) =>
  page.locator('#mv-bottom-bar').getByRole('button', { name: label });

test.describe('Beranda', () => {
  test('the screens that show one list share one request: Beranda, its journey, Perkembangan, Panduan, Memori', async ({
    page,
  }) => {
    // Just these two keys get data; a request with a different path or query gets a 404 and still
    // lands in calls.
    const calls = await backend(page, (key) => {
      if (key === '/children/c1/milestones?level=1')
        return { json: milestoneList(1, [milestone(1, 0), milestone(1, 1)]) };
      if (key === '/children/c1/growth') return { json: noGrowth };
    });
    await open(page);
    await expect(summary(page).getByText('0/2 jejak')).toBeVisible();
    await bar(page, 'Perkembangan').click();
    await expect(page.locator('section[data-tab="1"] .mv-milestone-card')).toHaveCount(2);
    await bar(page, 'Panduan').click();
    await expect(page.locator('section[data-tab="3"] .mv-activity-card').first()).toBeVisible();
    await bar(page, 'Memori').click();
    await expect(page.locator('section[data-tab="2"] .mv-memory-spinner')).toHaveCount(0);
    // The counts below are read once. A second request that was late would be missed without this
    // pause.
    await page.waitForTimeout(300);
    // Compares the whole key with its query, so the same list asked for without a level would not
    // be counted here.
    const asked = (path: string) => calls.filter((c) => c === path).length;
    expect(asked('/children/c1/milestones?level=1')).toBe(1);
    expect(asked('/children/c1/growth')).toBe(1);
  });

  test("the phone's records the tabs share are read once, and a write on one tab shows on the others", async ({
    page,
  }) => {
    await backend(page, (key) => {
      if (key === '/children/c1/milestones?level=1')
        return { json: milestoneList(1, [milestone(1, 0), milestone(1, 1)]) };
      if (key === '/children/c1/growth') return { json: noGrowth };
    });
    await open(page);
    const tabOf = (n: number) => page.locator(`section[data-tab="${n}"]`);
    const banner = (n: number) => tabOf(n).getByRole('region', { name: 'Tantangan' });
    await expect(banner(0).getByText('Level 1 · 0 dari 6 tantangan selesai')).toBeVisible();
    await bar(page, 'Panduan').click();
    await expect(banner(3).getByText('Level 1 · 0 dari 6 tantangan selesai')).toBeVisible();
    await expect(tabOf(3).locator('.mv-activity-card').first()).toBeVisible();
    await bar(page, 'Memori').click();
    await expect(tabOf(2).getByText('Belum ada momen')).toBeVisible();
    // The counters add up from page load on, so each later expectation includes the reads before
    // it. The spread hands back a copy of the values at that moment.
    const reads = () => page.evaluate(() => ({ ...window.homeHarness!.reads }));
    // Two banners and the timeline share one read of the progress; two carousels one of today's marks.
    expect(await reads()).toMatchObject({ challenges_c1: 1, memories_c1: 1, activity_log_c1: 1 });

    await bar(page, 'Beranda').click();
    const homeCard = tabOf(0).locator('.mv-activity-card').first();
    const title = await homeCard.locator('.mv-activity-title').innerText();
    // The mark is made on one tab and looked for on the other by its title, since the card may
    // stand at a different position there.
    await homeCard.getByRole('button', { name: 'Sudah kami coba' }).click();
    await bar(page, 'Panduan').click();
    const same = tabOf(3)
      .locator('.mv-activity-card')
      .filter({ has: page.locator('.mv-activity-title', { hasText: title }) });
    await expect(same.getByRole('button', { name: 'Sudah dicoba' })).toBeVisible();
    // The write reads the log once itself; both carousels then follow one read.
    await expect.poll(async () => (await reads()).activity_log_c1).toBe(3);

    // A challenge finished elsewhere (the store's own load and write read twice): one read for all three.
    await page.evaluate(async () => {
      const { ChallengeProgress, ChallengeRecord } = await import(
        '/src/features/challenge/challenge-progress.ts' as string
      );
      const progress = await ChallengeProgress.load('c1');
      await progress.save('l1_cilukba', new ChallengeRecord({ step: 5, completedAt: '2025-03-01' }));
    });
    await expect(banner(3).getByText('Level 1 · 1 dari 6 tantangan selesai')).toBeVisible();
    // Beranda is hidden now (out of the accessibility tree): its banner's text is read as it is.
    await expect(tabOf(0).locator('.mv-ch-banner-summary')).toHaveText(
      'Level 1 · 1 dari 6 tantangan selesai',
    );
    await expect(tabOf(2).locator('.mv-moment-title')).toHaveText(['Cilukba Kain']);
    // Leaves time for surplus reads to show up, as the next line looks once.
    await page.waitForTimeout(300);
    // One read at the start, two by the store's load and save, and one shared by the two banners
    // and the timeline make 4.
    expect((await reads()).challenges_c1).toBe(4);
  });

  test.describe('art', () => {
    // Each row pairs a sex with the expected picture; null, for a child whose sex is not given,
    // must get the neutral avatar.
    for (const [sex, avatar] of [
      ['male', 'avatar_boy'],
      ['female', 'avatar_girl'],
      [null, 'avatar_kid'],
    ] as const) {
      test(`a child of 4 with sex ${sex} gets ${avatar}, and activity cards without the baby`, async ({
        page,
      }) => {
        await backend(page, (key) => {
          // The list asked for without a level gets the four milestones of level 5. A key that
          // names a level gets a single milestone of that level further down.
          if (key === '/children/c1/milestones')
            return {
              json: milestoneList(
                5,
                [0, 1, 2, 3].map((i) => milestone(5, i)),
              ),
            };
          if (key === '/children/c1/growth') return { json: noGrowth };
          const level = /level=(\d)$/.exec(key)?.[1];
          if (level) return { json: milestoneList(Number(level), [milestone(Number(level), 0)]) };
        });
        // The fixture gives a child of level 5 the age of 4 years, as years are the level less
        // one.
        await open(page, { child: child(5, { sex }) });
        const card = home(page).locator('.mv-child-card');
        await expect(card.locator('[data-image]')).toHaveAttribute('data-image', avatar);
        await expect(home(page).locator('.mv-journey-avatar [data-image]')).toHaveAttribute(
          'data-image',
          avatar,
        );
        const activityArt = home(page).locator('.mv-activity-card [data-image]');
        // evaluateAll does not wait and accepts an empty match. Without this check a carousel not
        // yet drawn would pass the test below.
        await expect(activityArt.first()).toBeVisible();
        expect(
          await activityArt.evaluateAll((els) => els.map((el) => el.getAttribute('data-image'))),
        ).not.toContain('kid_activity');
      });
    }
  });

  test('a new child: greeting, card, menu, both stats empty, no achievement and no activities', async ({
    page,
  }) => {
    // Both milestones lack guidance, so they count as steps in the summary but offer no activity
    // to do today.
    const lists = [milestone(1, 0, { guidance: null }), milestone(1, 1, { guidance: null })];
    await backend(page, (key) => {
      if (key === '/children/c1/milestones?level=1') return { json: milestoneList(1, lists) };
      if (key === '/children/c1/growth') return { json: noGrowth };
    });
    await open(page);
    await expect(home(page).getByRole('heading', { level: 1 })).toHaveText('Selamat pagi, Rina!');
    // From 17 May 2024 to 6 March 2025 is 293 days. The day of birth counts as day 1, which gives
    // 294.
    await expect(home(page).getByText('Hari ke-294 bersama Aira 💛')).toBeVisible();
    // With zero years the age leaves the years out altogether and reads just "9 bulan".
    await expect(home(page).getByText('0 tahun 9 bulan')).toHaveCount(0);
    await expect(home(page).getByText('9 bulan', { exact: true })).toBeVisible();
    await expect(home(page).getByText('17 Mei 2024')).toBeVisible();
    await expect(summary(page).getByText('0/2 jejak')).toBeVisible();
    // One dash and one hint for height, and one of each for weight.
    await expect(summary(page).getByText('–', { exact: true })).toHaveCount(2);
    await expect(summary(page).getByText('Ketuk untuk mencatat')).toHaveCount(2);
    await expect(summary(page).getByText('Perkembangan Terbaru')).toHaveCount(0);
    await expect(summary(page).getByText('Aktivitas Hari Ini')).toHaveCount(0);
    await expect(summary(page).getByRole('heading', { name: 'Tips Hari Ini' })).toBeVisible();
    // Level 1: no island chips.
    await expect(summary(page).locator('.mv-island-chip')).toHaveCount(0);
  });

  test('both summary requests start together; the filled summary shows the newest achievement', async ({
    page,
  }) => {
    // One gate holds both answers back and opens when the second request arrives.
    const both = gate();
    let arrived = 0;
    // Runs once per request, as the answer is built. The first caller gets a promise that is still
    // pending; the second raises the count to 2 and lets both go.
    const held = (json: unknown): Answer => {
      arrived += 1;
      if (arrived === 2) both.open();
      return { json, hold: both.promise };
    };
    // The newest achievement, 20 February, stands between two older ones, so taking the first or
    // last achieved entry would show the wrong title. Three of the seven are achieved, hence 3/7.
    const list = [
      milestone(2, 0, { status: 'sudah_bisa', achievedAt: '2025-02-01' }),
      milestone(2, 1, { status: 'sudah_bisa', achievedAt: '2025-02-20', title: 'Menunjuk gambar' }),
      milestone(2, 2, { status: 'sudah_bisa', achievedAt: '2025-01-05' }),
      milestone(2, 3, { status: 'sedang_belajar' }),
      milestone(2, 4),
      milestone(2, 5),
      milestone(2, 6),
    ];
    // Each answer waits until both requests have arrived: a load that asked one after the other never ends.
    await backend(page, (key) => {
      if (key === '/children/c1/milestones?level=2') return held(milestoneList(2, list));
      if (key === '/children/c1/growth') return held(someGrowth);
    });
    await open(page, { child: child(2) });
    await expect(summary(page).getByText('3/7 jejak')).toBeVisible();
    const newest = summary(page).locator('.mv-newest');
    await expect(newest).toContainText('Menunjuk gambar');
    await expect(newest).toContainText('20 Februari 2025');
    // The fixture's changes are 72.5 - 71 = 1.5 cm and 8.9 - 9.15 = -0.25 kg. They are drawn with
    // a decimal comma, and a gain gets a plus sign.
    await expect(summary(page).getByText('72,5 cm')).toBeVisible();
    await expect(summary(page).getByText('+1,5 cm')).toBeVisible();
    await expect(summary(page).getByText('8,9 kg')).toBeVisible();
    await expect(summary(page).getByText('-0,25 kg')).toBeVisible();
    // The first three open activities of the day, as the queue orders them.
    await expect(summary(page).locator('.mv-activity-card')).toHaveCount(3);
    await summary(page).getByRole('button', { name: 'Lihat Semua' }).click();
    await expect(bar(page, 'Panduan')).toHaveAttribute('aria-current', 'page');
  });

  test('a failed summary shows only the retry; the rest of the screen works and the retry loads', async ({
    page,
  }) => {
    // Read on each request, so flipping it changes what the retry gets.
    let fail = true;
    await backend(page, (key) => {
      if (key === '/children/c1/milestones?level=1')
        return fail
          ? { status: 500, json: { error: 'Terjadi kesalahan di server.' } }
          : { json: milestoneList(1, []) };
      if (key === '/children/c1/growth') return { json: noGrowth };
      // The reminders need these answers; left out, they would be 404s and the bell would be
      // tested against failures of its own.
      if (key === '/immunisations/catalogue') return { json: { doses: [], places: [] } };
      if (key === '/children/c1/immunisations') return { json: { records: [] } };
    });
    await open(page);
    const retry = summary(page).getByRole('button', { name: 'Gagal memuat ringkasan. Coba lagi' });
    await expect(retry).toBeVisible();
    await expectNoToast(page);
    // The reminders load on their own: the bell works while the summary failed.
    await home(page).getByRole('button', { name: 'Pengingat, 1 baru' }).click();
    const reminders = page.locator('ion-modal.mv-sheet');
    await expect(
      reminders.getByText('Saatnya menimbang Aira bulan ini. Posyandu menimbang setiap bulan.'),
    ).toBeVisible();
    // Closes the sheet through its own method and waits for it to be gone, so that it does not
    // cover the retry button.
    await reminders.evaluate((modal) => (modal as HTMLIonModalElement).dismiss());
    await expect(reminders).toHaveCount(0);
    // The server must be well again before the tap, or the retry would fail like the first load.
    fail = false;
    await retry.click();
    // An empty list is a successful load: it shows 0/0 and not the retry.
    await expect(summary(page).getByText('0/0 jejak')).toBeVisible();
    await home(page)
      .getByRole('button', { name: /Panduan/ })
      .click();
    await expect(bar(page, 'Panduan')).toHaveAttribute('aria-current', 'page');
  });

  test('pull-to-refresh keeps the summary on screen until the new one arrives', async ({ page }) => {
    let growth: unknown = noGrowth;
    // Undefined for the first load, which is therefore answered at once. The refresh below gets a
    // promise, and its answer waits.
    let hold: Promise<void> | undefined;
    await backend(page, (key) => {
      if (key === '/children/c1/milestones?level=1') return { json: milestoneList(1, [milestone(1, 0)]) };
      if (key === '/children/c1/growth') return { json: growth, hold };
    });
    await open(page);
    await expect(summary(page).getByText('Ketuk untuk mencatat')).toHaveCount(2);
    const later = gate();
    // The new data and the hold are both set before the refresh starts, because the handler reads
    // them when the request arrives.
    growth = someGrowth;
    hold = later.promise;
    // Sends the refresher's event directly instead of dragging. The detail carries an empty
    // complete function, so that a handler calling it finds one.
    await home(page)
      .locator('ion-refresher')
      .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } })));
    // The new answer is held back during this pause, so a summary that was cleared at the start of
    // a refresh would be seen as missing here.
    await page.waitForTimeout(300);
    await expect(summary(page).getByText('Ketuk untuk mencatat')).toHaveCount(2);
    await expect(summary(page).locator('.mv-spinner')).toHaveCount(0);
    later.open();
    await expect(summary(page).getByText('72,5 cm')).toBeVisible();
  });

  test('a long or blank parent name, a birth date on the 31st and a birthday today draw without faults', async ({
    page,
  }) => {
    const faults: string[] = [];
    // Listens before the page is opened, so errors thrown while it loads are collected too.
    page.on('pageerror', (e) => faults.push(e.message));
    await backend(page, (key) => {
      if (key === '/children/c1/milestones?level=1') return { json: milestoneList(1, []) };
      if (key === '/children/c1/growth') return { json: noGrowth };
    });
    // The birth date has no counterpart in February, so the month is complete on its last day:
    // born on 31 January, the child turns one month on 28 February. The hour, 19:00, calls for the
    // evening greeting.
    await open(
      page,
      {
        parent: { id: 'p1', name: 'Bunda Aira Lestar', email: 'a@contoh.id' },
        child: child(1, { birthDate: '2025-01-31', age: { years: 0, months: 1, level: 1 } }),
      },
      new Date('2025-02-28T19:00:00+07:00'),
    );
    // The parent's name has 17 characters, and the greeting uses the general form in place of it.
    await expect(home(page).getByRole('heading', { level: 1 })).toHaveText('Selamat malam, Ayah Bunda!');
    await expect(home(page).getByText('Hari ini Aira genap 1 bulan! 🎂')).toBeVisible();
    await expect(summary(page).getByText('0/0 jejak')).toBeVisible();
    // The development tab's ruler icon fails to parse in this build; that is not this screen's fault.
    expect(faults.filter((f) => !f.startsWith('Could not parse svg'))).toEqual([]);
  });
});

test('the bunny waves every 4.2 s; a tap plays one last wave; asking for less motion keeps it still', async ({
  page,
}) => {
  await backend(page, (key) => {
    if (key === '/children/c1/milestones?level=1') return { json: milestoneList(1, []) };
    if (key === '/children/c1/growth') return { json: noGrowth };
  });
  // Lists duration and iteration count of each animation on the bunny. It also gives an empty list
  // when there is no bunny, so callers check first that it is visible.
  const timings = () =>
    page.evaluate(() =>
      (document.querySelector('.mv-bunny')?.getAnimations() ?? []).map((a) => {
        const t = a.effect!.getTiming();
        return [t.duration, t.iterations];
      }),
    );
  await open(page);
  await expect(home(page).locator('.mv-bunny')).toBeVisible();
  expect(await timings()).toEqual([[4200, Number.POSITIVE_INFINITY]]);
  await home(page).locator('.mv-bunny').click();
  // The endless animation has been replaced by one with a single iteration, so the wave ends by
  // itself.
  expect(await timings()).toEqual([[4200, 1]]);
  // The tap waves; it does not open the profile under it.
  await expect(bar(page, 'Beranda')).toHaveAttribute('aria-current', 'page');

  // The setting is changed before the reload, so the page starts with it. The init script and the
  // fake clock stay registered for the reloaded page.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.reload();
  await expect(home(page).locator('.mv-bunny')).toBeVisible();
  // The bunny was seen to be visible just above, so an empty list means it is there and still.
  expect(await timings()).toEqual([]);
});

test.describe('journey card', () => {
  const level3 = child(3);
  // Builds n milestones for one level; over may change each by its index, and by default changes
  // nothing.
  const island = (level: number, n: number, over: (i: number) => Record<string, unknown> = () => ({})) =>
    milestoneList(
      level,
      Array.from({ length: n }, (_, i) => milestone(level, i, over(i))),
    );

  test('islands up to the child level; quick taps show only the latest island; a kept island asks nothing', async ({
    page,
  }) => {
    // Holds back island 1, so that its answer comes after that of island 2, though it was asked
    // for first.
    const first = gate();
    const calls = await backend(page, (key) => {
      if (key === '/children/c1/growth') return { json: noGrowth };
      // The islands have 6, 5 and 4 steps for levels 1, 2 and 3, so the number of stones tells
      // which one is drawn.
      if (key === '/children/c1/milestones?level=1') return { json: island(1, 6), hold: first.promise };
      if (key === '/children/c1/milestones?level=3') return { json: island(3, 4) };
      if (key === '/children/c1/milestones?level=2') return { json: island(2, 5) };
    });
    await open(page, { child: level3 });
    const card = summary(page).getByRole('region', { name: 'Jejak Perjalanan' });
    const chips = card.locator('.mv-island-chip');
    await expect(chips).toHaveText(['Pulau Usia 1', 'Pulau Usia 2', 'Pulau Usia 3']);
    await expect(chips.locator('.mv-icon')).toHaveCount(2);
    await expect(chips.nth(2)).toHaveAttribute('aria-pressed', 'true');
    await expect(card.locator('.mv-stone')).toHaveCount(4);

    await chips.nth(0).click();
    // Tapped while island 1 is still on its way: this second choice has to win.
    await chips.nth(1).click();
    await expect(card.locator('.mv-stone')).toHaveCount(5);
    first.open();
    // The checks below already hold before the late answer lands. The pause gives it time to
    // replace the island, should it wrongly do so.
    await page.waitForTimeout(300);
    await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(card.locator('.mv-stone')).toHaveCount(5);
    await expect(card.getByText('Kenangan perjalanan usia 2 tahun Aira.')).toBeVisible();

    // The note under the path depends on the island: the child's own level invites a tap, while a
    // past one speaks of memories.
    await chips.nth(2).click();
    await expect(card.getByText(/^Ketuk jejak untuk mencatat\./)).toBeVisible();
    // Island 2 came a moment ago: the shared cache draws it again without asking the server.
    await chips.nth(1).click();
    await expect(card.locator('.mv-stone')).toHaveCount(5);
    expect(calls.filter((c) => c === '/children/c1/milestones?level=2')).toHaveLength(1);
  });

  test('a failed island load puts the chip back on the island that is shown; a later tap asks again', async ({
    page,
  }) => {
    // Starts out failing for island 1 only; islands the child's level needs are answered, so the
    // card itself loads.
    let down = true;
    await backend(page, (key) => {
      if (key === '/children/c1/milestones?level=3') return { json: island(3, 4) };
      if (key === '/children/c1/growth') return { json: noGrowth };
      if (key === '/children/c1/milestones?level=1')
        return down ? { status: 500, json: { error: 'Gagal memuat data.' } } : { json: island(1, 6) };
    });
    await open(page, { child: level3 });
    const card = summary(page).getByRole('region', { name: 'Jejak Perjalanan' });
    await card.locator('.mv-island-chip').nth(0).click();
    await expect(errorToast(page)).toHaveText('Gagal memuat data.');
    // The press had moved to the tapped chip, so it must come back to index 2, matching the 4
    // stones still drawn.
    await expect(card.locator('.mv-island-chip').nth(2)).toHaveAttribute('aria-pressed', 'true');
    await expect(card.locator('.mv-stone')).toHaveCount(4);
    await expect(card.getByText(/^Ketuk jejak untuk mencatat\./)).toBeVisible();

    down = false;
    await card.locator('.mv-island-chip').nth(0).click();
    // Six stones belong to island 1, so the failure was not kept and the second tap did ask again.
    await expect(card.locator('.mv-stone')).toHaveCount(6);
    await expect(card.locator('.mv-island-chip').nth(0)).toHaveAttribute('aria-pressed', 'true');
  });

  test('the path opens at the first open step, which pulses; footprints alternate feet', async ({ page }) => {
    await backend(page, (key) => {
      // The first four of eight steps are achieved, on 1 to 4 January, which makes index 4 the
      // first open one.
      if (key === '/children/c1/milestones?level=1')
        return {
          json: island(1, 8, (i) => (i < 4 ? { status: 'sudah_bisa', achievedAt: `2025-01-0${i + 1}` } : {})),
        };
      if (key === '/children/c1/growth') return { json: noGrowth };
    });
    await open(page);
    const scroller = summary(page).locator('.mv-journey-scroll');
    await expect(scroller).toBeVisible();
    // For the open step at index 4 this is 384 + 92 - 150 = 326. The value is read once, so the
    // path has to be at its place when it becomes visible, without scrolling there later.
    expect(await scroller.evaluate((el) => el.scrollLeft)).toBe(96 * 4 + 92 - 150);
    const stones = summary(page).locator('.mv-stone');
    await expect(stones.nth(4)).toHaveAttribute('data-current', 'true');
    await expect(stones.nth(4).locator('.mv-pulse')).toHaveCount(1);
    // Counting over the whole summary shows that no other step pulses as well.
    await expect(summary(page).locator('.mv-pulse')).toHaveCount(1);
    // Right foot first, then alternating; achieved steps filled, open ones dashed.
    const mirrored = await stones.evaluateAll((els) =>
      els.map((el) => el.querySelector('[data-mirrored]') !== null),
    );
    // Even indexes are drawn as they are and odd ones mirrored.
    expect(mirrored).toEqual([false, true, false, true, false, true, false, true]);
    const styles = await stones.evaluateAll((els) =>
      els.map((el) => el.querySelector('[data-footprint]')?.getAttribute('data-footprint')),
    );
    expect(styles).toEqual(['filled', 'filled', 'filled', 'filled', 'empty', 'empty', 'empty', 'empty']);
    // The path grows by 96 for each step: eight steps give 768 + 182 = 950.
    expect(
      await summary(page)
        .locator('.mv-journey-area')
        .evaluate((el) => el.clientWidth),
    ).toBe(96 * 8 + 182);
    // A double tap opens one detail, not two.
    await stones.nth(4).dblclick();
    await expect(page.getByRole('heading', { name: 'Detail Pencapaian' })).toBeVisible();
    // The double tap sends two clicks in quick succession. Without a guard the stack would hold
    // two pages, with the same heading on both.
    await expect(page.locator('.mv-nav-page')).toHaveCount(1);
  });
});

test.describe('a birthday while the app stays open', () => {
  // Born 2024-01-04: level 3 on the evening before the third birthday, level 4 from that midnight on.
  const aged = (level: number) =>
    child(level, {
      birthDate: '2024-01-04',
      age: level === 3 ? { years: 2, months: 11, level: 3 } : { years: 3, months: 0, level: 4 },
    });
  // The size follows the level, 5 steps for level 3 and 6 for level 4, so the stone count shows
  // which island was loaded.
  const island = (level: number) =>
    milestoneList(
      level,
      Array.from({ length: level + 2 }, (_, i) => milestone(level, i)),
    );

  // The two triggers share one test body, since both must lead to the same result on every tab
  // checked.
  for (const trigger of ['midnight passes', 'the app returns to the foreground'] as const) {
    test(`every tab moves to the new level when ${trigger}`, async ({ page }) => {
      // The server's answers follow its own calendar, which the test moves.
      let serverLevel = 3;
      await backend(page, (key) => {
        // The app learns the new level from this list of children, so its answer has to change
        // together with the milestones.
        if (key === '/children') return { json: { children: [aged(serverLevel)] } };
        if (key === '/children/c1/growth') return { json: noGrowth };
        // The level is optional here. Without one the server picks the child's current level, so
        // the same key gives 5 steps before the birthday and 6 after.
        const level = /^\/children\/c1\/milestones(?:\?level=(\d))?$/.exec(key);
        if (level) return { json: island(Number(level[1] ?? serverLevel)) };
      });
      // Ten minutes before the birthday, with the child still at level 3.
      await open(page, { child: aged(3) }, new Date('2027-01-03T23:50:00+07:00'));
      const card = summary(page).getByRole('region', { name: 'Jejak Perjalanan' });
      const chips = card.locator('.mv-island-chip');
      await expect(chips).toHaveText(['Pulau Usia 1', 'Pulau Usia 2', 'Pulau Usia 3']);
      await expect(card.locator('.mv-stone')).toHaveCount(5);

      // The server moves on first; a check made before that would get level 3 again.
      serverLevel = 4;
      // From 23:50:00 on, ten minutes and 1.5 s lead to just after 00:00:01 on the birthday.
      if (trigger === 'midnight passes') {
        // Just past the first check after midnight: running on would also run out the new request's time limit.
        await page.clock.runFor(10 * 60_000 + 1500);
      } else {
        // The clock still reads about 23:50 in this case. The new level therefore has to come from
        // asking the server on return and not from the phone's own date.
        await page.evaluate(() => {
          const set = (state: string) => {
            // Must stay configurable, as it is defined twice in a row, once for each state.
            Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
            document.dispatchEvent(new Event('visibilitychange'));
          };
          set('hidden');
          set('visible');
        });
      }
      await expect(chips).toHaveText(['Pulau Usia 1', 'Pulau Usia 2', 'Pulau Usia 3', 'Pulau Usia 4']);
      // The new island is also the chosen one: the card moves along and does not stay on island 3.
      await expect(chips.nth(3)).toHaveAttribute('aria-pressed', 'true');
      await expect(card.locator('.mv-stone')).toHaveCount(6);
      await expect(card.getByText(/^Ketuk jejak untuk mencatat\./)).toBeVisible();
      await expect(home(page).getByText('3 tahun', { exact: true })).toBeVisible();
      await expect(home(page).getByText(/^Level 4 · /)).toBeVisible();
      // The remaining tabs are visited one by one, because each shows the level in a place of its
      // own.
      await bar(page, 'Perkembangan').click();
      await expect(
        page.locator('section[data-tab="1"]').getByRole('tab', { name: /4/, selected: true }),
      ).toBeVisible();
      await bar(page, 'Profil').click();
      await expect(page.getByText('Level Perjalanan 4')).toBeVisible();
      await bar(page, 'Panduan').click();
      await expect(
        page.locator('section[data-tab="3"]').getByRole('tab', { name: /4/, selected: true }),
      ).toBeVisible();
    });
  }
});

test.describe('Beranda with a patchy connection', () => {
  test('a status waiting in the queue marks its footprint; a failed refresh over the summary says so once', async ({
    page,
  }) => {
    let serverDown = false;
    await backend(page, (key) => {
      // The slash at the end separates a request for one milestone from the list, whose key goes
      // on with a question mark. It stands first, so status changes fail to get out whether or not
      // the server is down.
      if (key.startsWith('/children/c1/milestones/')) return { unreachable: true };
      if (serverDown) return { status: 503, json: { error: 'Server sedang bermasalah.' } };
      if (key === '/children/c1/milestones?level=1')
        return { json: milestoneList(1, [milestone(1, 0), milestone(1, 1)]) };
      if (key === '/children/c1/growth') return { json: someGrowth };
    });
    await open(page);
    const stones = home(page).locator('.mv-stone');
    await expect(stones).toHaveCount(2);
    // No step is marked beforehand, so the mark seen later comes from the queued status.
    await expect(home(page).locator('.mv-stone[data-unsent]')).toHaveCount(0);
    // The queued status counts right away: the server knows neither step as achieved, yet the
    // summary further down reads 1/2.
    await page.evaluate(() => window.homeHarness?.queueStatus('m1-1'));
    const unsent = home(page).locator('.mv-stone[data-unsent]');
    await expect(unsent).toHaveCount(1);
    await expect(unsent).toHaveAttribute('aria-label', /, sudah bisa, belum terkirim$/);
    await expect(home(page).locator('.mv-journey-unsent')).toHaveText('Belum terkirim');
    await page.setViewportSize({ width: 360, height: 800 });
    await home(page)
      .locator('.mv-journey-card')
      .screenshot({ path: 'app/e2e/screenshots/home-journey-unsent.png' });
    // An unsent status alone is no failed refresh, so this line must not be there yet.
    await expect(summary(page).getByText('Belum bisa memuat data terbaru.')).toHaveCount(0);
    // Every hidden tab is drawn first (Profil is the last): a tab drawn after the server is back would ask
    // again on its own and land the list before the retry is tapped.
    const profile = page.locator('section[data-tab="4"] .mv-caregivers');
    // The tab is drawn but hidden, so the test asks whether it is attached and not whether it is
    // visible.
    await expect(profile).toBeAttached();
    await expect(profile.locator('.mv-caregivers-loading')).toHaveCount(0);

    serverDown = true;
    // Prompts a reload of the milestones, which now meets the 503 set just before.
    await page.evaluate(() => window.homeHarness?.bumpMilestones());
    const line = summary(page).locator('.mv-refresh-failed');
    // The message and its button are read as one text, hence no space between the two sentences.
    await expect(line).toHaveText('Belum bisa memuat data terbaru.Coba lagi');
    // The kept summary stays under it.
    await expect(summary(page).getByText('1/2 jejak')).toBeVisible();
    await page.screenshot({ path: 'app/e2e/screenshots/home-refresh-failed.png' });
    // The server has to be back before the tap, since the line goes away only when a load
    // succeeds.
    serverDown = false;
    await line.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(line).toHaveCount(0);
  });
});

test.describe('Keluar with saves not sent yet', () => {
  test('the sheet counts them and sends them first when asked; none left, the warning goes', async ({
    page,
  }) => {
    let reachable = false;
    await backend(page, (key) => {
      // This has to come before the list's check below, whose shorter prefix also matches these
      // keys and would answer a status change with a list.
      if (key.startsWith('/children/c1/milestones/'))
        return reachable
          ? { json: { record: { achievedAt: '2025-03-01', note: null } } }
          : { unreachable: true };
      if (key.startsWith('/children/c1/milestones')) return { json: milestoneList(1, [milestone(1, 0)]) };
      if (key === '/children/c1/growth') return { json: noGrowth };
    });
    await open(page);
    await expect(home(page).locator('.mv-stone')).toHaveCount(1);
    await page.evaluate(() => window.homeHarness?.queueStatus('m1-0'));
    // Waits until the queued save shows on the path before moving on, so that the sheet has one to
    // count.
    await expect(home(page).locator('.mv-stone[data-unsent]')).toHaveCount(1);
    await bar(page, 'Profil').click();
    await page.locator('section[data-tab="4"]').getByText('Keluar', { exact: true }).click();
    const sheet = page.locator('ion-modal.mv-sheet');
    const warning = sheet.locator('.mv-sign-out-unsent');
    await expect(warning).toContainText(
      '1 catatan belum terkirim ke server. Bila Anda keluar sekarang, catatan itu hilang.',
    );
    await page.setViewportSize({ width: 360, height: 800 });
    // Lets timers due within the next second fire, so the picture shows the sheet at rest.
    await page.clock.runFor(1000);
    await page.screenshot({ path: 'app/e2e/screenshots/sign-out-unsent.png' });
    // The server still cannot be reached: the count stays and says so.
    await warning.getByRole('button', { name: 'Kirim dulu' }).click();
    // The failed attempt keeps both the save and the warning, so the parent can simply try again.
    await expect(warning).toContainText('Server belum bisa dihubungi. Coba lagi sebentar lagi.');
    // Read by the handler on the next request, so the same button now gets through.
    reachable = true;
    await warning.getByRole('button', { name: 'Kirim dulu' }).click();
    await expect(warning).toHaveCount(0);
    // Sending the saves does not sign the parent out: the sheet stays open with its question, now
    // without the warning.
    await expect(sheet.getByRole('heading', { name: 'Keluar dari akun?' })).toBeVisible();
  });
});

test.describe('doses on Beranda and Imunisasi', () => {
  test('the bell and Imunisasi share one catalogue request, and a dose marked there moves the bell', async ({
    page,
  }) => {
    // Takes the catalogue from the server's own source, so the dose ids and names used here are
    // those the real API is built on.
    const { immunisationCatalogue } = await import('../../../server/src/content/immunisations');
    // Filled by the handler when a dose is saved, so a later request for the records includes it.
    const given: unknown[] = [];
    const calls = await backend(page, (key) => {
      if (key === '/children/c1/milestones?level=1') return { json: milestoneList(1, [milestone(1, 0)]) };
      if (key === '/children/c1/growth') return { json: someGrowth };
      if (key === '/immunisations/catalogue') return { json: { doses: immunisationCatalogue, places: [] } };
      if (key === '/children/c1/immunisations') return { json: { records: given } };
      // The handler sees the path and not the method, so the save is recognised by the dose id at
      // the end of its key.
      if (key === '/children/c1/immunisations/campak_rubela_1') {
        const record = { doseId: 'campak_rubela_1', givenOn: '2025-03-06', place: null, note: null };
        given.push(record);
        return { json: { record } };
      }
    });
    await open(page);
    const bell = home(page).getByRole('button', { name: /^Pengingat, \d+ baru$/ });
    // Moves the timers on so that the reminders can settle before their number is taken as the
    // starting point.
    await page.clock.runFor(2500);
    // Reads the number from the bell's label. If the label is missing or has no number the result
    // is NaN, which equals no expected count and so cannot pass by accident.
    const count = async () => Number(/(\d+) baru/.exec((await bell.getAttribute('aria-label')) ?? '')?.[1]);
    await expect(bell).toBeVisible();
    // The test compares with this count and not a fixed figure, because the number of doses due
    // depends on the catalogue.
    const before = await count();
    await bar(page, 'Perkembangan').click();
    await page.locator('section[data-tab="1"]').getByRole('button', { name: 'Imunisasi' }).click();
    // A page that is animating out is still in the DOM, so leaving pages are excluded before the
    // topmost one is taken.
    const top = page.locator('.mv-nav-page:not(.mv-nav-leaving)').last();
    const dose = top.locator('.mv-dose-row', { hasText: 'Campak-Rubela (MR) 1' });
    await dose.click();
    await page.locator('ion-modal.mv-sheet').getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(dose).toContainText('Sudah ·');
    await top.getByRole('button', { name: 'Kembali' }).click();
    await bar(page, 'Beranda').click();
    await page.clock.runFor(2500);
    // One dose marked as given takes exactly one reminder away. The label follows after the tab is
    // shown again, hence the polling.
    await expect.poll(count).toBe(before - 1);
    // The bell and the immunisation page both needed the catalogue, and so did the return to
    // Beranda; one request has to serve them all.
    expect(calls.filter((c) => c === '/immunisations/catalogue')).toHaveLength(1);
  });
});
