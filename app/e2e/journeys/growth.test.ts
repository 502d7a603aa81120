/*
 * Follows the growth screen through its whole life with a child: empty, first measurement, a
 * second one that brings the chart, deletion, and a server that fails. The first test checks what
 * the add sheet refuses and how the ruler, latest value, history and chart follow each change. The
 * second one puts failing or slow answers between the app and the real server and checks that
 * typed values and listed rows survive. Both install the page clock before the app opens, because
 * moving it on is how messages are closed and drawings brought to rest.
 */
import type { Page } from '@playwright/test';
import { formatLongDate, toIsoDate } from '../../src/core/format';
import { pageToday } from '../support/app-clock';
import { openTab, signedInWithChild } from './development-support';
import { errorToast, shot } from './entry-support';
import { expect, failedRequest, test, unreachable } from './journey-test';

/**
 * Leaves out a page that is sliding away, so during a transition the locators below it already
 * look at the page that stays.
 */
const top = (page: Page) => page.locator('.mv-nav-page:not(.mv-nav-leaving)').last();
const sheet = (page: Page) => page.locator('ion-modal.mv-sheet');
const field = (page: Page, label: string) => sheet(page).getByLabel(label, { exact: true });
/**
 * Looked up inside the sheet, so a button of the same name on the page beneath cannot be pressed
 * by mistake.
 */
const save = (page: Page) => sheet(page).getByRole('button', { name: 'Simpan', exact: true });
/**
 * A dot stands for a plotted measurement, so counting dots tells how many records the chart has
 * taken in.
 */
const dots = (page: Page) => page.locator('[data-testid="growth-chart"] .recharts-area-dots circle');
const historyValues = (page: Page) => top(page).locator('.mv-history-value');

async function openGrowth(page: Page) {
  await openTab(page, 'Perkembangan');
  await page.getByRole('button', { name: 'Pertumbuhan' }).click();
  await expect(top(page).getByRole('heading', { name: 'Pertumbuhan' })).toBeVisible();
}

/** Lets a bottom message close by itself (it floats over the sheet's button meanwhile). */
async function letMessageGo(page: Page) {
  // Moves page time on by five seconds, so the message's timer fires at once. It works only after
  // `page.clock.install()`, which is why both tests call that first.
  await page.clock.runFor(5_000);
  await expect(errorToast(page)).toHaveCount(0);
}

test.describe('growth', () => {
  test('the add sheet checks every value; two measurements draw the chart and the ruler; deleting asks first', async ({
    page,
    request,
  }) => {
    // The token and child id are kept so the test can later write to the server behind the page's
    // back.
    const { token, childId } = await signedInWithChild(page, request, 'tumbuh');
    await page.clock.install();
    await page.goto('/');
    await openGrowth(page);
    // With no records each part has its own empty state: a dash for the latest value, a hint in
    // place of the chart, and a line in place of the history.
    await expect(top(page).locator('.mv-latest-value')).toHaveText('–');
    await expect(top(page).getByText('Belum ada data')).toBeVisible();
    await expect(top(page).getByText('Grafik muncul setelah ada minimal 2 pengukuran.')).toBeVisible();
    await expect(top(page).getByText('Belum ada catatan.')).toBeVisible();
    await shot(page, 'growth-empty');

    await top(page).getByRole('button', { name: 'Tambah Data' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Tambah Pengukuran' })).toBeVisible();
    // The same day serves three checks: the date the sheet offers, the first day the picker must
    // refuse, and the date named in the delete dialog.
    const today = await pageToday(page);
    await expect(sheet(page).getByRole('button', { name: /^Tanggal pengukuran/ })).toHaveText(
      formatLongDate(toIsoDate(today)),
    );
    // With every field empty no single field is wrong, so the complaint is a message for the whole
    // sheet.
    await save(page).click();
    await expect(errorToast(page)).toHaveText('Isi minimal satu ukuran.');
    await letMessageGo(page);

    // 29,9 lies just under the limit of 30. `parseFloat` would read 12abc as 12, and 1.234,5 has a
    // thousands point; both must be refused, not guessed at.
    const cases: [string, string, string][] = [
      ['Tinggi badan', '29,9', 'Di luar rentang wajar (30–250 cm)'],
      ['Berat badan', '12abc', 'Angka tidak valid'],
      ['Lingkar kepala (opsional)', '1.234,5', 'Angka tidak valid'],
    ];
    // All three are filled before one save, so the errors have to appear together and not one per
    // attempt.
    for (const [label, text] of cases) await field(page, label).fill(text);
    await save(page).click();
    for (const [label, text, message] of cases) {
      await expect(field(page, label)).toHaveValue(text);
      // The message is found through the field's own id plus `-error`, which proves that it
      // belongs to that field and not merely to the sheet.
      await expect(sheet(page).locator(`#${await field(page, label).getAttribute('id')}-error`)).toHaveText(
        message,
      );
    }
    await shot(page, 'add-growth-errors');
    // JavaScript's `Number` would take the first two as 100 and 31, both inside 30–250, so only a
    // check of the written form stops them. 250,5 is just over the upper limit.
    const heights: [string, string][] = [
      ['1e2', 'Angka tidak valid'],
      ['0x1F', 'Angka tidak valid'],
      ['Infinity', 'Angka tidak valid'],
      ['250,5', 'Di luar rentang wajar (30–250 cm)'],
    ];
    // No save is pressed in this loop: after the refused save, the error must follow the text as
    // it changes.
    for (const [text, message] of heights) {
      await field(page, 'Tinggi badan').fill(text);
      await expect(sheet(page).locator('#growth-height-error')).toHaveText(message);
    }

    // The picker offers no day after today.
    await sheet(page)
      .getByRole('button', { name: /^Tanggal pengukuran/ })
      .click();
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // On the last day of a month the added day rolls over to the 1st of the next, which the
    // calendar does not show among this month's days, so the check is left out then. `data-month`
    // counts from 1, `getMonth` from 0.
    if (tomorrow.getMonth() === today.getMonth()) {
      await expect(
        page.locator(
          `ion-datetime .calendar-day[data-day="${tomorrow.getDate()}"][data-month="${tomorrow.getMonth() + 1}"]`,
        ),
      ).toBeDisabled();
    }
    await shot(page, 'add-growth-date');
    await page.getByRole('button', { name: 'Batal', exact: true }).click();
    // Closing the picker without choosing must leave the sheet as it was, even a value that is
    // still wrong.
    await expect(field(page, 'Berat badan')).toHaveValue('12abc');

    await field(page, 'Tinggi badan').fill('30');
    // A point is accepted as the decimal sign too; this weight is shown later as 11,5 kg.
    await field(page, 'Berat badan').fill('11.5');
    // A lone space counts as not measured. It does not block the save, and the head circumference
    // tab stays empty afterwards.
    await field(page, 'Lingkar kepala (opsional)').fill(' ');
    await field(page, 'Tinggi badan').fill('86');
    await save(page).click();
    await expect(sheet(page)).toHaveCount(0);
    await page.clock.runFor(2_000);
    await expect(top(page).locator('.mv-ruler-value')).toHaveText('86 cm');
    // A change needs an earlier height to compare with, so a single measurement must show none.
    await expect(top(page).locator('.mv-ruler-change')).toHaveCount(0);
    await expect(historyValues(page)).toHaveText(['86 cm']);

    // An older measurement arrives from elsewhere; coming back shows both.
    const older = await request.post(`/api/children/${childId}/growth`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { measuredAt: '2025-12-01', heightCm: 80, weightKg: 10.2, headCircumferenceCm: null },
    });
    expect(older.ok()).toBe(true);
    await top(page).getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: 'Pertumbuhan' }).click();
    // Ordered by the day measured, not by when it was saved: the 80 cm reached the server last but
    // belongs to an older day.
    await expect(historyValues(page)).toHaveText(['86 cm', '80 cm']);
    await page.clock.runFor(2_000);
    await expect(top(page).locator('.mv-ruler-value')).toHaveText('86 cm');
    // 86 − 80 = 6. The second height also brings the chart, with one dot for each.
    await expect(top(page).locator('.mv-ruler-change')).toHaveText('+6 cm dari sebelumnya');
    await expect(dots(page)).toHaveCount(2);
    await shot(page, 'growth-ruler-chart');

    await top(page).getByRole('tab', { name: 'Berat Badan' }).click();
    await expect(top(page).locator('.mv-latest-value')).toHaveText('11,5 kg');
    // 11,5 − 10,2. In floating point the difference is slightly more than 1.3, so the screen has
    // to round it.
    await expect(top(page).locator('.mv-latest-change strong')).toHaveText('+1,3 kg');
    await expect(historyValues(page)).toHaveText(['11,5 kg', '10,2 kg']);
    await shot(page, 'growth-weight');
    await top(page).getByRole('tab', { name: 'Lingkar Kepala' }).click();
    await expect(top(page).getByText('Belum ada catatan.')).toBeVisible();
    await top(page).getByRole('tab', { name: 'Tinggi Badan' }).click();

    // Deleting names every measure of that day, and the list, latest values and chart follow.
    await top(page).getByRole('button', { name: 'Hapus' }).first().click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('Hapus data ini?');
    // A row stands for the whole record, so the dialog names the weight as well although the
    // height tab is open. The head circumference was never measured and is left out.
    await expect(dialog.locator('.alert-message')).toHaveText(
      `Pengukuran ${formatLongDate(toIsoDate(today))} akan dihapus: tinggi badan 86 cm, berat badan 11,5 kg.`,
    );
    await shot(page, 'growth-delete-dialog');
    await dialog.getByRole('button', { name: 'Batal' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(historyValues(page)).toHaveText(['86 cm', '80 cm']);

    await top(page).getByRole('button', { name: 'Hapus' }).first().click();
    // The rows' delete buttons have the same name, so the press is limited to the dialog.
    await page.locator('ion-alert').getByRole('button', { name: 'Hapus' }).click();
    await expect(historyValues(page)).toHaveText(['80 cm']);
    await expect(errorToast(page)).toHaveText('Pengukuran dihapus.');
    await page.clock.runFor(2_000);
    // The older height becomes the latest, and with one record left both the change and the chart
    // go again.
    await expect(top(page).locator('.mv-ruler-value')).toHaveText('80 cm');
    await expect(top(page).locator('.mv-ruler-change')).toHaveCount(0);
    await expect(top(page).getByText('Grafik muncul setelah ada minimal 2 pengukuran.')).toBeVisible();
    await top(page).getByRole('tab', { name: 'Berat Badan' }).click();
    // The weight of the deleted day is gone too, since both values were in one record.
    await expect(top(page).locator('.mv-latest-value')).toHaveText('10,2 kg');
  });

  test('server failures on the list, a save and a delete: one message, nothing typed lost, retry recovers', async ({
    page,
    request,
    pageFaults,
  }) => {
    // The server answers 500 on purpose and is stopped for a moment; the browser logs each refused request.
    pageFaults.allow(failedRequest(500));
    pageFaults.allow(unreachable('ERR_CONNECTION_REFUSED'));
    const { token, childId } = await signedInWithChild(page, request, 'tumbuh-gagal');
    // Height and head circumference without a weight, so the delete dialog further down has a
    // different pair of measures to name.
    const made = await request.post(`/api/children/${childId}/growth`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { measuredAt: '2026-01-05', heightCm: 84, weightKg: null, headCircumferenceCm: 48 },
    });
    expect(made.ok()).toBe(true);
    await page.clock.install();
    await page.goto('/');
    // `*` does not cross a slash, so this matches the list and the save but not a single record's
    // address; deleting needs the longer pattern `one`.
    const failing = '**/api/children/*/growth';
    await page.route(failing, (route) =>
      route.fulfill({ status: 500, json: { error: 'Server sedang bermasalah. Coba lagi nanti.' } }),
    );
    await openGrowth(page);
    await expect(top(page).getByText('Server sedang bermasalah. Coba lagi nanti.')).toBeVisible();
    // The failure is already written on the page, where the retry is; a message on top would say
    // it twice.
    await expect(errorToast(page)).toHaveCount(0);
    await shot(page, 'growth-failed');
    await page.unroute(failing);
    await top(page).getByRole('button', { name: 'Coba lagi' }).click();
    await expect(historyValues(page)).toHaveText(['84 cm']);

    await top(page).getByRole('button', { name: 'Tambah Data' }).click();
    await field(page, 'Tinggi badan').fill('88,5');
    // A refusal keeps the sheet (without a connection the save would be kept on the phone instead).
    await page.route(failing, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, json: { error: 'Server sedang bermasalah. Coba lagi nanti.' } })
        : route.fallback(),
    );
    await save(page).click();
    // The parent sees the server's own sentence, and the sheet stays open with 88,5 still in it.
    await expect(errorToast(page)).toHaveText('Server sedang bermasalah. Coba lagi nanti.');
    await expect(field(page, 'Tinggi badan')).toHaveValue('88,5');
    await letMessageGo(page);
    await page.unroute(failing);
    // A slow save: back and a tap outside leave the sheet alone, so the answer is not lost and the parent
    // does not type the measurement twice.
    await page.route(failing, async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      // This wait runs in the test process, not on the page clock, so the answer takes a real
      // second and a half, long enough for both attempts to close the sheet.
      await new Promise((done) => setTimeout(done, 1500));
      return route.continue();
    });
    await save(page).click();
    await page.goBack();
    // `force` skips the check that the backdrop can be clicked, and the corner position keeps the
    // tap off the sheet itself.
    await page.locator('ion-modal.mv-sheet ion-backdrop').click({ force: true, position: { x: 10, y: 10 } });
    // The order matters: the sheet must still be there while the save is held back, and the next
    // line then waits until the answer closes it.
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    // One new row only: the refused save left nothing behind, and the slow one was stored once.
    await expect(historyValues(page)).toHaveText(['88,5 cm', '84 cm']);
    await page.unroute(failing);

    const one = '**/api/children/*/growth/*';
    await page.route(one, (route) =>
      route.fulfill({ status: 500, json: { error: 'Server sedang bermasalah. Coba lagi nanti.' } }),
    );
    // The oldest record is last in the list, so this is the one from 5 January and not the height
    // just saved.
    await top(page).getByRole('button', { name: 'Hapus' }).last().click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      `Pengukuran ${formatLongDate('2026-01-05')} akan dihapus: tinggi badan 84 cm, lingkar kepala 48 cm.`,
    );
    await page.locator('ion-alert').getByRole('button', { name: 'Hapus' }).click();
    await expect(errorToast(page)).toHaveText('Server sedang bermasalah. Coba lagi nanti.');
    // A row may leave the list only when the server has agreed, so after the refusal both are
    // still there.
    await expect(historyValues(page)).toHaveText(['88,5 cm', '84 cm']);
    await letMessageGo(page);
    await page.unroute(one);
    await top(page).getByRole('button', { name: 'Hapus' }).last().click();
    await page.locator('ion-alert').getByRole('button', { name: 'Hapus' }).click();
    await expect(historyValues(page)).toHaveText(['88,5 cm']);
  });
});
