/*
 * Checks the home tab and the guide tab as a parent meets them: with nothing recorded, after a
 * milestone and a measurement, over a change of day, and while the server refuses the growth
 * records. Every test makes a fresh account with one child and sets the page clock to a chosen
 * hour of today in Jakarta, because the greeting and the daily mark depend on it. The setup stops
 * short of opening the app, so a test can first add records or intercept requests. Records sent
 * through the API give the screens something to compare with.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { readPreference } from '../support/preferences';
import { accountWithChild, errorToast, returningDevice, shot, uniqueEmail } from './entry-support';
import { expect, failedRequest, test } from './journey-test';

// The page clock is set to today (the server counts ages by its own clock) at a fixed hour in Jakarta.
const todayAt = (hour: number) => {
  // The `en-CA` format writes year-month-day, which fits straight into an ISO time: hour 9 becomes
  // `…T09:00:00+07:00`. Taking the day in Jakarta keeps it right when the test machine is still on
  // another date.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(new Date());
  return new Date(`${parts}T${String(hour).padStart(2, '0')}:00:00+07:00`);
};

const home = (page: Page) => page.locator('section[data-tab="0"]');
const guide = (page: Page) => page.locator('section[data-tab="3"]');
/**
 * Limits the checks to the summary, so that a dash or a value elsewhere on the tab is not counted.
 */
const summary = (page: Page) => home(page).getByRole('region', { name: 'Ringkasan' });
const top = (page: Page) => page.locator('.mv-nav-page:not(.mv-nav-leaving)').last();
/**
 * Searched inside the bottom bar because the quick menu has buttons of the same names, such as
 * Memori.
 */
const bar = (page: Page, label: string) =>
  page.locator('#mv-bottom-bar').getByRole('button', { name: label });

/**
 * Returns without opening the page; the caller does that once its own requests and routes are in
 * place. The clock is installed here, so it already holds when the app starts.
 */
async function signedIn(page: Page, request: APIRequestContext, hour = 9) {
  const token = await accountWithChild(request, uniqueEmail('beranda'), 'rahasia-beranda-1');
  await page.clock.install({ time: todayAt(hour) });
  await returningDevice(page, token);
  const auth = { Authorization: `Bearer ${token}` };
  const children = await (await request.get('/api/children', { headers: auth })).json();
  // The account has the one child just made. Its id is needed to post measurements and to find its
  // stored activity log.
  const child = (children as { children: { id: string; age: { level: number } }[] }).children[0]!;
  return { token, auth, child };
}

test.describe('Beranda and Panduan', () => {
  test('a new parent: greeting, child card, quick menu, empty stats', async ({ page, request }) => {
    // 19:00 in Jakarta, so that the greeting has to be the evening one.
    await signedIn(page, request, 19);
    await page.goto('/');
    await expect(home(page).getByRole('heading', { level: 1 })).toHaveText('Selamat malam, Bunda Uji!');
    await expect(home(page).locator('.mv-child-nickname')).toHaveText('Aira');
    // The birth date is fixed while today moves on, so the age is matched by its form: years with
    // or without months, or months alone.
    await expect(home(page).locator('.mv-child-age')).toHaveText(/\d+ tahun( \d+ bulan)?|\d+ bulan/);
    await expect(home(page).getByText('17 Mei 2024')).toBeVisible();
    // Two, for height and weight: each shows a dash and an invitation to record, and no newest
    // milestone is listed yet.
    await expect(summary(page).getByText('Ketuk untuk mencatat')).toHaveCount(2);
    await expect(summary(page).getByText('–', { exact: true })).toHaveCount(2);
    await expect(summary(page).getByText('Perkembangan Terbaru')).toHaveCount(0);
    await shot(page, 'beranda-empty');

    const menu = home(page).getByRole('navigation', { name: 'Menu cepat' });
    // The tile and the tab it opens have different names here: Aktivitas leads to Panduan.
    await menu.getByRole('button', { name: /Aktivitas/ }).click();
    await expect(bar(page, 'Panduan')).toHaveAttribute('aria-current', 'page');
    await bar(page, 'Beranda').click();
    await menu.getByRole('button', { name: 'Perkembangan' }).click();
    await expect(bar(page, 'Perkembangan')).toHaveAttribute('aria-current', 'page');
    await bar(page, 'Beranda').click();
    await menu.getByRole('button', { name: 'Memori' }).click();
    await expect(bar(page, 'Memori')).toHaveAttribute('aria-current', 'page');
    await bar(page, 'Beranda').click();
    // Growth is a page of its own and not a tab, so the sign of arrival is its back button and not
    // the bottom bar.
    await menu.getByRole('button', { name: 'Pertumbuhan' }).click();
    const back = page.locator('.mv-nav-page').getByRole('button', { name: 'Kembali' }).last();
    await expect(back).toBeVisible();
    await back.click();
    await expect(home(page).getByRole('heading', { level: 1 })).toBeVisible();
  });

  test('after an achieved milestone and a measurement, Beranda shows them and the footprint opens', async ({
    page,
    request,
  }) => {
    const { auth, child } = await signedIn(page, request);
    // An earlier measurement, so the one recorded below shows its change.
    const earlier = await request.post(`/api/children/${child.id}/growth`, {
      headers: auth,
      data: { measuredAt: '2025-01-10', heightCm: 80, weightKg: 10.5 },
    });
    expect(earlier.ok()).toBe(true);
    await page.goto('/');
    const stones = summary(page).locator('.mv-stone');
    await expect(stones.first()).toHaveAttribute('data-current', 'true');
    // Kept now because the same title is looked for twice later: as the newest milestone and as
    // the heading of its detail page.
    const title = (await stones.first().locator('.mv-stone-title').textContent()) ?? '';

    // The milestone, through its detail and edit sheet, opened from the footprint.
    await stones.first().click();
    await expect(top(page).getByRole('heading', { name: 'Detail Pencapaian' })).toBeVisible();
    await top(page).getByRole('button', { name: 'Catat Perkembangan' }).click();
    await page.getByRole('button', { name: 'Sudah Bisa', exact: true }).click();
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    // Turns down what is offered after the save; only then can the detail page be left.
    await page.getByRole('button', { name: 'Nanti saja' }).click();
    await top(page).getByRole('button', { name: 'Kembali' }).click();
    // The summary must have followed the save by itself, as the page is not reloaded.
    await expect(summary(page).locator('.mv-newest')).toContainText(title);
    await expect(stones.first()).toHaveAttribute('data-status', 'sudahBisa');
    // With the first footprint achieved, the current one moves on to the second. The total after
    // the slash is left open, so a longer list of milestones does not break the test.
    await expect(stones.nth(1)).toHaveAttribute('data-current', 'true');
    await expect(summary(page).getByText(/^1\/\d+ jejak$/)).toBeVisible();

    // The measurement, through the growth screen opened from the quick menu.
    await home(page)
      .getByRole('navigation', { name: 'Menu cepat' })
      .getByRole('button', { name: 'Pertumbuhan' })
      .click();
    await top(page).getByRole('button', { name: 'Tambah Data' }).click();
    const sheet = page.locator('ion-modal.mv-sheet');
    await sheet.getByLabel('Tinggi badan', { exact: true }).fill('81,5');
    await sheet.getByLabel('Berat badan', { exact: true }).fill('10,75');
    await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await top(page).getByRole('button', { name: 'Kembali' }).click();
    // Both changes are measured against the record of January 2025: 81,5 − 80 = 1,5 cm and 10,75 −
    // 10,5 = 0,25 kg. Two decimals must survive for the weight.
    await expect(summary(page).getByText('81,5 cm')).toBeVisible();
    await expect(summary(page).getByText('+1,5 cm')).toBeVisible();
    await expect(summary(page).getByText('10,75 kg')).toBeVisible();
    await expect(summary(page).getByText('+0,25 kg')).toBeVisible();
    await shot(page, 'beranda-filled');

    // An achieved footprint can still be opened; this time the page is recognised by the
    // milestone's own title.
    await stones.first().click();
    await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
    await shot(page, 'journey-detail');
  });

  test('the play timer runs its five minutes, the mark is kept for today only, the tip turns', async ({
    page,
    request,
  }) => {
    const { child } = await signedIn(page, request);
    await page.goto('/');
    await bar(page, 'Panduan').click();
    const card = guide(page).locator('.mv-activity-card').first();
    await expect(card).toBeVisible();
    // Read before the day changes, to be compared with the tip of the next day.
    const tip = await guide(page).locator('.mv-tips-text').textContent();
    await shot(page, 'panduan');
    await card.getByRole('button', { name: '5 menit' }).click();
    await expect(card.getByRole('timer')).toHaveText('5:00');
    // Half of the 300 seconds pass on the page clock, so 2:30 must be left; the second half
    // further down ends the timer without five minutes of real waiting.
    await page.clock.runFor(150_000);
    await expect(card.getByRole('timer')).toHaveText('2:30');
    await shot(page, 'panduan-timer');
    await page.clock.runFor(150_000);
    await expect(errorToast(page)).toHaveText(
      'Waktu bermain selesai! Tandai “Sudah kami coba” kalau tadi sempat dicoba 💛',
    );
    // The end of the timer marks nothing by itself: the button still has to be pressed.
    await card.getByRole('button', { name: 'Sudah kami coba' }).click();
    await expect(card.getByRole('button', { name: 'Sudah dicoba' })).toBeVisible();
    // The mark is shown at once; its write to the phone's storage lands a moment later.
    await expect
      .poll(async () => JSON.parse((await readPreference(page, `activity_log_${child.id}`)) ?? '[]'))
      .toHaveLength(1);

    // Moves the page to 9:00 on the next day. The reload after it makes the app start afresh on
    // that date, with the stored mark still on the phone.
    await page.clock.setSystemTime(new Date(todayAt(9).getTime() + 24 * 3600_000));
    await page.reload();
    await bar(page, 'Panduan').click();
    // Waits for the cards first; on a tab not yet drawn, the count of zero below would pass
    // without proving anything.
    await expect(guide(page).locator('.mv-activity-card').first()).toBeVisible();
    await expect(guide(page).getByRole('button', { name: 'Sudah dicoba' })).toHaveCount(0);
    await expect(guide(page).locator('.mv-tips-text')).not.toHaveText(tip ?? '');
  });

  test('a failing summary shows the retry while the header, card and menu stay usable', async ({
    page,
    request,
    pageFaults,
  }) => {
    // The server answers 500 on purpose; the browser logs each refused request.
    pageFaults.allow(failedRequest(500));
    await signedIn(page, request);
    // The route reads this flag on every request, so the server recovers when it is set to false,
    // with no route to remove.
    let failing = true;
    await page.route('**/api/children/*/growth', (route) =>
      failing
        ? route.fulfill({ status: 500, json: { error: 'Terjadi kesalahan di server.' } })
        : route.fallback(),
    );
    // Opened only after the route is in place, so the very first request for the growth records is
    // already refused.
    await page.goto('/');
    const retry = summary(page).getByRole('button', { name: 'Gagal memuat ringkasan. Coba lagi' });
    await expect(retry).toBeVisible();
    await shot(page, 'beranda-failed');
    // The bell needs the growth records too: its failure is said once, and the screen stays usable.
    await home(page)
      .getByRole('button', { name: /^Pengingat/ })
      .click();
    await expect(errorToast(page)).toHaveText('Terjadi kesalahan di server.');
    // Every hidden tab is drawn first (Profil is the last): one drawn after the server is back would ask for
    // the growth again on its own and land the summary before the retry is tapped.
    await expect(page.locator('section[data-tab="4"] .mv-caregivers li').first()).toBeAttached();
    failing = false;
    await retry.click();
    // The retry reached the real server, which has no measurements for this child, so the empty
    // state appears and not the error.
    await expect(summary(page).getByText('Ketuk untuk mencatat')).toHaveCount(2);
    // The card opens the children: the only one is chosen already.
    await home(page).locator('.mv-child-card').click();
    const children = page.locator('ion-modal.mv-sheet');
    await expect(children.getByRole('button', { name: /^Aira/ })).toHaveAttribute('aria-current', 'true');
    // Choosing the child who is already chosen just closes the sheet and leaves the parent on
    // Beranda.
    await children.getByRole('button', { name: /^Aira/ }).click();
    await expect(children).toHaveCount(0);
    await expect(bar(page, 'Beranda')).toHaveAttribute('aria-current', 'page');
  });
});
