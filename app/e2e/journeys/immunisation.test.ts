/*
 * Plays two journeys on the immunisation screen in a real page, with the account and child first
 * created through the API. The first marks doses, then follows the result from the rows to the
 * server's records and on to the reminder list. The second puts a route handler between page and
 * server, so that one dose fails first on the network and then by refusal. Both need the child and
 * the signed-in device ready before the first navigation, and both reach rows and the sheet
 * through the same small locators.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { formatLongDate, toIsoDate } from '../../src/core/format';
import { appDay, pageToday } from '../support/app-clock';
import { openTab } from './development-support';
import { returningDevice, shot, uniqueEmail } from './entry-support';
import { expect, failedRequest, test, unreachable } from './journey-test';

/**
 * A page still sliding away is excluded, and the last remaining one in document order is taken, so
 * buttons such as "Kembali" resolve to a single page.
 */
const top = (page: Page) => page.locator('.mv-nav-page:not(.mv-nav-leaving)').last();
const sheet = (page: Page) => page.locator('ion-modal.mv-sheet');
/**
 * `hasText` matches any part of the row's text, ignoring case, so a name found in several rows
 * resolves to the earliest one.
 */
const row = (page: Page, name: string) => top(page).locator('.mv-dose-row', { hasText: name }).first();

/** A signed-in phone with a baby of two months and ten days, by the app's calendar. */
async function babyOfTwoMonths(page: Page, request: APIRequestContext) {
  const registered = await request.post('/api/auth/register', {
    data: { name: 'Bunda Uji', email: uniqueEmail('imunisasi'), password: 'rahasia-imunisasi-1' },
  });
  const { token } = (await registered.json()) as { token: string };
  const today = appDay(new Date());
  // The Date constructor rolls values below the range back: on 5 March 2025 this is month 0, day
  // -5, which gives 26 December 2024. Noon keeps the date well away from midnight.
  const birth = new Date(today.getFullYear(), today.getMonth() - 2, today.getDate() - 10, 12);
  const child = await request.post('/api/children', {
    headers: { Authorization: `Bearer ${token}` },
    data: { nickname: 'Aira', birthDate: toIsoDate(birth), sex: 'female' },
  });
  expect(child.ok()).toBe(true);
  await returningDevice(page, token);
  return { token, childId: ((await child.json()) as { child: { id: string } }).child.id };
}

/**
 * Saves with the date the sheet already proposes. Without `place` no place button is pressed, and
 * the record is then expected to hold null.
 */
async function mark(page: Page, name: string, place?: string) {
  await row(page, name).click();
  await expect(sheet(page).getByRole('heading', { name })).toBeVisible();
  if (place) await sheet(page).getByRole('button', { name: place, exact: true }).click();
  await sheet(page).getByRole('button', { name: 'Simpan', exact: true }).click();
  // Waits until the sheet is gone, so that the next call clicks a row and not the closing sheet.
  await expect(sheet(page)).toHaveCount(0);
}

test('three doses marked: their dates and places stay, the next one is named, and the bell reminds of it', async ({
  page,
  request,
}) => {
  const { token, childId } = await babyOfTwoMonths(page, request);
  await page.goto('/');
  await openTab(page, 'Perkembangan');
  await page.locator('section[data-tab="1"]').getByRole('button', { name: 'Imunisasi' }).click();
  await expect(top(page).getByRole('heading', { name: 'Imunisasi', level: 1 })).toBeVisible();
  await expect(top(page).getByText('Jadwal program pemerintah (gratis di Posyandu/Puskesmas)')).toBeVisible();
  // At this age the schedule shows four different states: overdue but still possible, past the age
  // limit, due now, and a dose to ask a professional about.
  await expect(row(page, 'BCG')).toContainText('Terlewat');
  await expect(row(page, 'BCG')).toContainText('Imunisasi kejar masih bisa');
  await expect(row(page, 'Hepatitis B (HB-0)')).toContainText(
    'Sudah lewat batas usia — tanyakan ke bidan atau dokter',
  );
  await expect(row(page, 'PCV 1')).toContainText('Jadwalnya sekarang');
  await expect(row(page, 'Japanese Encephalitis (JE)')).toContainText('Tanyakan ke bidan atau dokter');
  await shot(page, 'immunisation');

  const today = formatLongDate(toIsoDate(await pageToday(page)));
  await mark(page, 'BCG', 'Posyandu');
  await expect(row(page, 'BCG')).toContainText(`Sudah · ${today} · Posyandu`);
  await mark(page, 'Polio tetes 1');
  await mark(page, 'DPT-HB-Hib 1', 'Puskesmas');
  await expect(row(page, 'DPT-HB-Hib 1')).toContainText(`Sudah · ${today} · Puskesmas`);
  // The second doses wait four weeks after the first; the PCV and rotavirus doses of two months are due.
  await expect(row(page, 'Polio tetes 2')).toContainText('Jadwal:');
  // The marked count is fixed at 3, while `\d+` leaves the size of the programme open, so a longer
  // schedule does not break the journey.
  await expect(top(page).locator('.mv-immunisation-count')).toHaveText(
    /^Aira: 3 dari \d+ imunisasi program sudah$/,
  );
  await expect(top(page).locator('.mv-immunisation-next')).toHaveText(
    'Berikutnya: PCV 1 · Jadwalnya sekarang',
  );
  await shot(page, 'immunisation-marked');

  // Asks the server itself, since a mark held only on the phone would look the same on the row.
  const stored = await request.get(`/api/children/${childId}/immunisations`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { records } = (await stored.json()) as { records: { doseId: string; place: string | null }[] };
  // The default sort compares each pair as joined text, "bcg,posyandu" before
  // "dpt_hb_hib_1,puskesmas" before "polio_tetes_1,", so the order of the server's answer does not
  // matter.
  expect(records.map((r) => [r.doseId, r.place]).sort()).toEqual([
    ['bcg', 'posyandu'],
    ['dpt_hb_hib_1', 'puskesmas'],
    ['polio_tetes_1', null],
  ]);

  // Undoing a dose asks first.
  await row(page, 'Polio tetes 1').click();
  await sheet(page).getByRole('button', { name: 'Hapus catatan ini' }).click();
  // The search stays inside the alert because "Hapus" also matches part of the sheet's own "Hapus
  // catatan ini".
  await page.locator('ion-alert').getByRole('button', { name: 'Hapus' }).click();
  await expect(row(page, 'Polio tetes 1')).toContainText('Terlewat');

  await top(page).getByRole('button', { name: 'Kembali' }).click();
  await openTab(page, 'Beranda');
  // The pattern needs a number in the label, so a bell without a count of new reminders does not
  // match.
  const bell = page.locator('section[data-tab="0"]').getByRole('button', { name: /^Pengingat, \d+ baru$/ });
  await expect(bell).toBeVisible();
  await bell.click();
  await expect(sheet(page).getByText('Imunisasi PCV 1 jadwalnya sekarang.')).toBeVisible();
  await expect(
    sheet(page).getByText('Saatnya menimbang Aira bulan ini. Posyandu menimbang setiap bulan.'),
  ).toBeVisible();
  await shot(page, 'reminders');
  // Turned off, the weighing reminder goes from the list.
  await sheet(page).locator('ion-toggle#reminder-weighing').click();
  await expect(sheet(page).getByText('Saatnya menimbang Aira bulan ini.', { exact: false })).toHaveCount(0);
  // The immunisation reminder outlives the switched-off one, and tapping it leads back to the
  // schedule.
  await sheet(page).getByText('Imunisasi PCV 1 jadwalnya sekarang.').click();
  await expect(top(page).getByRole('heading', { name: 'Imunisasi', level: 1 })).toBeVisible();
});

// The BCG was noted while the line was down; when it went out the server refused it. The parent sees why on
// the row, gives it up from the sheet, and the row shows the server's record again.
test('a queued dose the server refuses says why on its row and can be given up', async ({
  page,
  request,
  context,
  pageFaults,
}) => {
  // Both failures are staged below and reach the console as errors, which would otherwise fail the
  // test when it ends.
  pageFaults.allow(unreachable('ERR_INTERNET_DISCONNECTED'));
  pageFaults.allow(failedRequest(400));
  await babyOfTwoMonths(page, request);
  let puts = 0;
  await context.route('**/api/children/*/immunisations/bcg', async (route) => {
    // Only writes are intercepted; other methods go on to the server, so it never receives this
    // dose.
    if (route.request().method() !== 'PUT') return route.fallback();
    puts += 1;
    // The first PUT finds no network and stays queued; the second, sent by the app without another
    // tap, gets the 400 below.
    if (puts === 1) return route.abort('internetdisconnected');
    await route.fulfill({ status: 400, json: { error: 'Tanggal imunisasi tidak valid.' } });
  });
  await page.goto('/');
  await openTab(page, 'Perkembangan');
  await page.locator('section[data-tab="1"]').getByRole('button', { name: 'Imunisasi' }).click();
  await row(page, 'BCG').click();
  await sheet(page).getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(row(page, 'BCG')).toContainText('Tidak terkirim: Tanggal imunisasi tidak valid.');
  // The refused mark stays visible beside the reason until the parent gives it up.
  await expect(row(page, 'BCG')).toContainText('Sudah ·');

  await page.setViewportSize({ width: 360, height: 800 });
  await row(page, 'BCG').click();
  await expect(sheet(page).locator('.mv-unsent-notice')).toContainText('Tidak terkirim');
  // On a narrow phone the added notice must not push the save button out of view.
  await expect(sheet(page).getByRole('button', { name: 'Simpan', exact: true })).toBeInViewport();
  await shot(page, 'immunisation-refused-sheet');
  await sheet(page).getByRole('button', { name: 'Batalkan perubahan' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(row(page, 'BCG')).toContainText('Terlewat');
  await expect(row(page, 'BCG').locator('.mv-unsent')).toHaveCount(0);
  // One lost attempt and one refused make two; a third would mean that the refused dose was sent
  // again.
  expect(puts).toBe(2);
});
