/*
 * Checks the guide tab of the home harness: the order of its activity cards, its level tabs, the
 * five-minute play timer, the marks kept in preferences, and the carousel's position and failure
 * states. Most tests start from one helper that answers the API from fixtures, installs a fake
 * clock, seeds a child of level 2, loads the page and opens the tab. The timer tests then freeze
 * the clock and step it by hand, so minutes pass at once and the time on the card is exact. The
 * tests about marks also read the stored list, so that screen and storage are seen to agree.
 */
import { expect, type Page, test } from '@playwright/test';
import { backend, child, milestone, milestoneList, noGrowth } from './home-fixtures';
import { errorToast, expectNoToast } from './ui-support';

/**
 * The instant is 02:00 UTC on the same day, so the calendar date is 2025-03-06 in both zones. The
 * card order and the stored entry's date depend on it.
 */
const START = new Date('2025-03-06T09:00:00+07:00');
const FINISHED = 'Waktu bermain selesai! Tandai “Sudah kami coba” kalau tadi sempat dicoba 💛';

const guide = (page: Page) => page.locator('section[data-tab="3"]');
const bar = (page: Page, label: string) =>
  page.locator('#mv-bottom-bar').getByRole('button', { name: label });
const firstCard = (page: Page) => guide(page).locator('.mv-activity-card').first();

/** Level 2 with three activities; day 64 of the year rotates the open ones by 64 % 3 = 1. */
async function openGuide(page: Page, levels: Record<number, unknown> = {}) {
  const calls = await backend(page, (key) => {
    if (key === '/children/c1/growth') return { json: noGrowth };
    // Takes the single digit that ends the key, so "/children/c1/milestones?level=2" gives 2. A
    // key without a level falls through to undefined, which the backend helper answers with a 404.
    const level = /level=(\d)$/.exec(key)?.[1];
    // A test's own answer for a level goes before the default list of three activities.
    if (level && levels[Number(level)]) return levels[Number(level)] as { json: unknown };
    if (level)
      return {
        json: milestoneList(
          Number(level),
          [0, 1, 2].map((i) => milestone(Number(level), i)),
        ),
      };
  });
  // The clock must be installed before goto: the page then starts with the fake Date and timers
  // from its first script on.
  await page.clock.install({ time: START });
  // The callback runs in the browser and cannot reach variables of the test process, so the child
  // is handed over as a serialised argument.
  await page.addInitScript((c) => {
    (window as unknown as { homeSetup: unknown }).homeSetup = { child: c };
  }, child(2));
  await page.goto('/e2e/harness/home.html');
  await bar(page, 'Panduan').click();
  // This is the live array: requests made after the return are still added to it.
  return calls;
}

/** The app goes to the background or comes back, as a locked screen would do it. */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    // Defines an own property on the document that covers the built-in getter. It is configurable
    // so that a second call, for coming back to the front, can define it again.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    // Replacing the getter fires nothing, so the event is sent by hand, and only after the getter
    // is in place, because listeners read the state when it arrives.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

test.describe('Panduan', () => {
  test('levels as pill tabs; the day order of the queue; a new level loads a fresh carousel', async ({
    page,
  }) => {
    const calls = await openGuide(page);
    await expect(guide(page).getByRole('heading', { name: 'Panduan Orang Tua' })).toBeVisible();
    await expect(guide(page).getByRole('tab')).toHaveText(['Usia 1 tahun', 'Usia 2 tahun']);
    await expect(guide(page).getByRole('tab', { name: 'Usia 2 tahun' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Titles count from 1 and indexes from 0: a shift of 1 turns the indexes 0, 1, 2 into 1, 2, 0,
    // which read as steps 2, 3, 1.
    await expect(guide(page).locator('.mv-activity-title')).toHaveText([
      'Pulau 2 langkah 2',
      'Pulau 2 langkah 3',
      'Pulau 2 langkah 1',
    ]);
    await expect(guide(page).getByRole('heading', { name: 'Tips Hari Ini' })).toBeVisible();
    await guide(page).getByRole('tab', { name: 'Usia 1 tahun' }).click();
    await expect(guide(page).locator('.mv-activity-title').first()).toHaveText('Pulau 1 langkah 2');
    // The chosen level comes from the one cache: asked for once, by this tab or by Memori before it.
    expect(calls.filter((call) => call === '/children/c1/milestones?level=1')).toHaveLength(1);
  });

  test('the play timer counts down from 5:00, pauses at 3:12, and finishes with the message', async ({
    page,
  }) => {
    await openGuide(page);
    // Jumps to 09:00:10 and stops there; from now on time moves only through runFor. The target
    // must still lie ahead, so loading and opening the tab have to fit into these ten seconds.
    await page.clock.pauseAt(new Date(START.getTime() + 10_000));
    await firstCard(page).getByRole('button', { name: '5 menit' }).click();
    await expect(firstCard(page).getByRole('timer')).toHaveText('5:00');
    // The start button went: its focus moved to the stop button, and back when the time is up.
    await expect(firstCard(page).getByRole('button', { name: 'Berhenti' })).toBeFocused();
    // 108 s is 1:48, and 5:00 less 1:48 leaves 3:12.
    await page.clock.runFor(108_000);
    await expect(firstCard(page).getByRole('timer')).toHaveText('3:12');
    await firstCard(page).getByRole('button', { name: 'Jeda' }).click();
    // A whole minute goes by while paused; a timer that merely hid its ticking would show 2:12
    // afterwards.
    await page.clock.runFor(60_000);
    await expect(firstCard(page).getByRole('timer')).toHaveText('3:12');
    await firstCard(page).getByRole('button', { name: 'Lanjutkan' }).click();
    // 3:12 is 192 s, so 191 s leaves one second: this pins down that the end comes neither early
    // nor late.
    await page.clock.runFor(191_000);
    await expect(firstCard(page).getByRole('timer')).toHaveText('0:01');
    await page.clock.runFor(1_000);
    await expect(errorToast(page)).toHaveText(FINISHED);
    await expect(firstCard(page).getByRole('button', { name: '5 menit' })).toBeFocused();
    // Not marked by itself.
    await expect(firstCard(page).getByRole('button', { name: 'Sudah kami coba' })).toBeVisible();
  });

  test('a locked screen cannot stretch the five minutes: back in front after six minutes it has finished', async ({
    page,
  }) => {
    await openGuide(page);
    await page.clock.pauseAt(new Date(START.getTime() + 10_000));
    await firstCard(page).getByRole('button', { name: '5 menit' }).click();
    await page.clock.runFor(30_000);
    await setHidden(page, true);
    // With the 30 s before it, 390 s have passed since the start, so the 300 s ran out while the
    // page was hidden.
    await page.clock.runFor(360_000);
    // The end passed out of sight, and its message must wait until the page is visible again.
    await expectNoToast(page, 100);
    await setHidden(page, false);
    await expect(errorToast(page)).toHaveText(FINISHED);
  });

  test('the timer survives a tab switch; marking the running activity stops it silently and is stored', async ({
    page,
  }) => {
    await openGuide(page);
    await page.clock.pauseAt(new Date(START.getTime() + 10_000));
    await firstCard(page).getByRole('button', { name: '5 menit' }).click();
    await page.clock.runFor(20_000);
    await bar(page, 'Beranda').click();
    await page.clock.runFor(40_000);
    await bar(page, 'Panduan').click();
    // The 20 s on this tab and the 40 s on Beranda both count: 5:00 less one minute is 4:00.
    await expect(firstCard(page).getByRole('timer')).toHaveText('4:00');
    await firstCard(page).getByRole('button', { name: 'Sudah kami coba' }).click();
    await expect(firstCard(page).getByRole('button', { name: 'Sudah dicoba' })).toBeVisible();
    await expect(firstCard(page).getByRole('timer')).toHaveCount(0);
    await expectNoToast(page, 100);
    // Reads the list through the harness's own preferences, so this checks what was stored and not
    // just the button's label.
    const stored = await page.evaluate(() =>
      window.harness!.platform.preferences.getStringList('activity_log_c1'),
    );
    // An entry is the milestone's id and the date, joined by a bar. The first card is index 1
    // after the day's rotation, hence m2-1.
    expect(stored).toEqual(['m2-1|2025-03-06']);
    // Unmarking starts nothing and removes today's entry.
    await firstCard(page).getByRole('button', { name: 'Sudah dicoba' }).click();
    await expect(firstCard(page).getByRole('button', { name: '5 menit' })).toBeVisible();
    // The label can change before the write has finished, so the stored list is polled.
    await expect
      .poll(() => page.evaluate(() => window.harness!.platform.preferences.getStringList('activity_log_c1')))
      .toEqual([]);
  });

  test('a mark made on Beranda shows on the Panduan already open, and an unmark there shows back on Beranda', async ({
    page,
  }) => {
    // Beranda and Panduan both show level 2's three activities.
    await openGuide(page);
    await expect(firstCard(page).getByRole('button', { name: 'Sudah kami coba' })).toBeVisible();
    await bar(page, 'Beranda').click();
    const homeCard = page.locator('section[data-tab="0"] .mv-activity-card').first();
    // The title is read from the card, not assumed, so the test does not rely on both tabs putting
    // the same activity first.
    const title = await homeCard.locator('.mv-activity-title').innerText();
    await homeCard.getByRole('button', { name: 'Sudah kami coba' }).click();
    await expect(homeCard.getByRole('button', { name: 'Sudah dicoba' })).toBeVisible();

    await bar(page, 'Panduan').click();
    // hasText matches part of a text, which is exact enough for three titles ending in 1, 2 and 3.
    // In a list of ten or more, "langkah 1" would also match "langkah 10".
    const same = guide(page)
      .locator('.mv-activity-card')
      .filter({ has: page.locator('.mv-activity-title', { hasText: title }) });
    await expect(same.getByRole('button', { name: 'Sudah dicoba' })).toBeVisible();
    await same.getByRole('button', { name: 'Sudah dicoba' }).click();
    await expect(same.getByRole('button', { name: '5 menit' })).toBeVisible();
    await bar(page, 'Beranda').click();
    await expect(homeCard.getByRole('button', { name: 'Sudah kami coba' })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => window.harness!.platform.preferences.getStringList('activity_log_c1')))
      .toEqual([]);
  });

  test('starting another card restarts at 5:00 there and returns the first to its buttons', async ({
    page,
  }) => {
    await openGuide(page);
    await page.clock.pauseAt(new Date(START.getTime() + 10_000));
    const cards = guide(page).locator('.mv-activity-card');
    await cards.nth(0).getByRole('button', { name: '5 menit' }).click();
    await page.clock.runFor(5_000);
    // With force the click skips the checks that the button is stable and uncovered; the second
    // carousel card need not be fully in view.
    await cards.nth(1).getByRole('button', { name: '5 menit' }).click({ force: true });
    // The clock stands still between the click and this check. The first card was at 4:55 by then,
    // so 5:00 shows a new countdown and not one carried over.
    await expect(cards.nth(1).getByRole('timer')).toHaveText('5:00');
    await expect(cards.nth(0).getByRole('timer')).toHaveCount(0);
    await expectNoToast(page, 100);
  });

  test('a level with 30 activities shows its position as "3 / 30" on one line; a few show dots', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await openGuide(page, {
      2: {
        json: milestoneList(
          2,
          Array.from({ length: 30 }, (_, i) => milestone(2, i)),
        ),
      },
    });
    const position = guide(page).locator('.mv-carousel-position');
    await expect(guide(page).locator('.mv-dot')).toHaveCount(0);
    await expect(position).toHaveText('1 / 30');
    // Jumps straight to the third card, index 2, without smooth scrolling, so there are no
    // positions in between to wait out.
    await guide(page)
      .locator('.mv-carousel-pager')
      .evaluate((pager) =>
        pager.scrollTo({ left: (pager.children[2] as HTMLElement).offsetLeft, behavior: 'instant' }),
      );
    await expect(position).toHaveText('3 / 30');
    await page.screenshot({ path: 'app/e2e/screenshots/guide-position-360.png' });
    // Level 1 was not overridden and still has the default three activities, few enough for dots
    // in place of the number.
    await guide(page).getByRole('tab', { name: 'Usia 1 tahun' }).click();
    await expect(guide(page).locator('.mv-dot')).toHaveCount(3);
    await expect(position).toHaveCount(0);
  });

  test('a status saved elsewhere reloads the carousel in place: the parent stays on the card they were at', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    // The route handler builds the level 2 list anew for each request, so setting this variable
    // changes what the next answer says.
    let achieved: string | null = null;
    const level2 = () =>
      milestoneList(
        2,
        Array.from({ length: 30 }, (_, i) =>
          milestone(2, i, `m2-${i}` === achieved ? { status: 'sudah_bisa', achievedAt: '2025-03-06' } : {}),
        ),
      );
    await backend(page, (key) => {
      if (key === '/children/c1/growth') return { json: noGrowth };
      // An exact comparison, so it takes just the request without a level; the keys that name a
      // level go on to the lines below.
      if (key === '/children/c1/milestones') return { json: milestoneList(2, []) };
      if (key.endsWith('level=2')) return { json: level2() };
      if (key.endsWith('level=1')) return { json: milestoneList(1, [milestone(1, 0)]) };
    });
    await page.clock.install({ time: START });
    await page.addInitScript((c) => {
      (window as unknown as { homeSetup: unknown }).homeSetup = { child: c };
    }, child(2));
    await page.goto('/e2e/harness/home.html');
    await bar(page, 'Panduan').click();
    const pager = guide(page).locator('.mv-carousel-pager');
    const cardTitles = guide(page).locator('.mv-activity-title');
    await expect(cardTitles).toHaveCount(30);
    // The parent is at the first card, whose activity is then marked "Sudah Bisa" elsewhere: it moves to the
    // end of the queue.
    const first = await cardTitles.first().innerText();
    // Turns the one-based step of the title into the zero-based number of the id: "Pulau 2 langkah
    // 5" becomes m2-4.
    achieved = `m2-${Number(/langkah (\d+)/.exec(first)![1]) - 1}`;
    // The answer was changed in the line before, so the reload this triggers already gets the new
    // status. The other way round it could fetch the old list.
    await page.evaluate(() => window.homeHarness!.bumpMilestones());
    await expect(cardTitles.last()).toHaveText(first);
    // Gives a late scroll correction time to happen; the position below is read once and would
    // otherwise be taken too early.
    await page.waitForTimeout(300);
    // In place means the same position and not the same activity: the marked card went to the end,
    // and the one after it now stands at the start.
    expect(await pager.evaluate((el) => el.scrollLeft)).toBe(0);
    await expect(guide(page).locator('.mv-carousel-position')).toHaveText('1 / 30');
  });

  test('a failed load shows only the retry; a level without activities says so', async ({ page }) => {
    // Level 1 does have a milestone, but one without guidance: the empty message depends on there
    // being no activities, not on an empty list.
    await openGuide(page, {
      2: { status: 500, json: { error: 'Terjadi kesalahan di server.' } },
      1: { json: milestoneList(1, [milestone(1, 0, { guidance: null })]) },
    });
    await expect(guide(page).getByRole('button', { name: 'Gagal memuat. Coba lagi' })).toBeVisible();
    await expectNoToast(page);
    await guide(page).getByRole('tab', { name: 'Usia 1 tahun' }).click();
    await expect(guide(page).getByText('Belum ada aktivitas untuk usia ini.')).toBeVisible();
  });
});
