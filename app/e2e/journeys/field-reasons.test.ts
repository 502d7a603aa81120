/*
 * Checks that a form shows the server's reason for a refusal under the field concerned, with a
 * general toast, and keeps what was typed. The first group provokes refusals with input the page
 * itself lets through: a name made of invisible characters, or a date taken from a clock set
 * ahead. It also covers the length limits that the page applies while typing. The second group
 * runs the browser in another time zone and expects that zone, and a measurement dated by it, to
 * be accepted.
 */
import type { Page } from '@playwright/test';
import { openTab, signedInWithChild } from './development-support';
import { errorToast, returningDevice, shot, uniqueEmail } from './entry-support';
import { expect, failedRequest, test } from './journey-test';

/**
 * The toast is the same for every refusal here; the precise reason stands under the field.
 */
const GENERIC = 'Data yang dikirim belum benar. Periksa kembali isian Anda.';
const FUTURE = 'Tanggal tidak boleh setelah hari ini.';
/**
 * Skips a page that is still on its way out, so a search during a transition finds the one that
 * stays.
 */
const top = (page: Page) => page.locator('.mv-nav-page:not(.mv-nav-leaving)').last();
const sheet = (page: Page) => page.locator('ion-modal.mv-sheet');

// A phone whose clock runs three days ahead offers a day the server (on the real clock) has not reached
// in any zone: the server refuses that date, and the form must say so under the date.
const aheadOfServer = (page: Page) => page.clock.install({ time: Date.now() + 3 * 24 * 60 * 60 * 1000 });

test.describe("the server's reasons under the fields", () => {
  test('the child form: a name stops at 40 characters; a name the server refuses is marked, the typing kept', async ({
    page,
    request,
    pageFaults,
  }) => {
    // The refusal is an ordinary 400 answer, which would otherwise count as a fault of the page.
    pageFaults.allow(failedRequest(400));
    // Registered without a child, so the app opens on the child form.
    const registered = await request.post('/api/auth/register', {
      data: { name: 'Bunda Uji', email: uniqueEmail('alasan'), password: 'rahasia-alasan-1' },
    });
    const { token } = (await registered.json()) as { token: string };
    await returningDevice(page, token);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Buat Profil Anak' })).toBeVisible();

    const name = page.getByLabel('Nama Anak');
    // The name has 41 characters and is typed key by key. The last "o" is dropped at the limit of
    // 40, and the message appears.
    await name.pressSequentially('Muhammad Alfarizi Putra Pratama Wicaksono');
    await expect(name).toHaveValue('Muhammad Alfarizi Putra Pratama Wicakson');
    await expect(page.locator('#child-name-error')).toHaveText('Nama maksimal 40 karakter.');
    // Back at 39 characters the message has to go away.
    await name.press('Backspace');
    await expect(page.locator('#child-name-error')).toHaveCount(0);

    // Zero-width spaces draw nothing: only the server can tell.
    await name.fill('\u200b\u200b');
    // The picker is opened and confirmed without choosing a day, so the form takes the one it
    // offers.
    await page.getByRole('button', { name: 'Tanggal Lahir' }).click();
    await page.getByRole('button', { name: 'Pilih', exact: true }).click();
    await page.getByRole('button', { name: 'Lanjut' }).click();
    await expect(page.locator('#child-name-error')).toHaveText('Wajib diisi.');
    await expect(name).toHaveAttribute('aria-invalid', 'true');
    await expect(errorToast(page)).toHaveText(GENERIC);
    await expect(name).toHaveValue('\u200b\u200b');
    await shot(page, 'child-form-refused');

    // Only the name is replaced. The date from the refused try is still there, so this second
    // submit goes through.
    await name.fill('Aira');
    await page.getByRole('button', { name: 'Lanjut' }).click();
    await expect(page.locator('#mv-bottom-bar')).toBeVisible();
  });

  test('the add-measurement sheet marks a refused date and keeps the values', async ({
    page,
    request,
    pageFaults,
  }) => {
    pageFaults.allow(failedRequest(400));
    await signedInWithChild(page, request, 'alasan-tumbuh');
    // Must come before the page loads, so that the app reads the shifted clock from its first
    // script on.
    await aheadOfServer(page);
    await page.goto('/');
    await openTab(page, 'Perkembangan');
    await page.getByRole('button', { name: 'Pertumbuhan' }).click();
    await top(page).getByRole('button', { name: 'Tambah Data' }).click();
    // Written with a decimal comma, as the Indonesian form expects. The date is left alone, so the
    // day sent is the one the phone's clock suggests, three days too late for the server.
    await sheet(page).getByLabel('Tinggi badan', { exact: true }).fill('86,5');
    await sheet(page).getByRole('button', { name: 'Simpan', exact: true }).click();

    await expect(sheet(page).locator('#growth-date-error')).toHaveText(FUTURE);
    await expect(sheet(page).locator('#growth-date')).toHaveAttribute('aria-invalid', 'true');
    await expect(errorToast(page)).toHaveText(GENERIC);
    await expect(sheet(page).getByLabel('Tinggi badan', { exact: true })).toHaveValue('86,5');
    await shot(page, 'add-growth-refused');
  });

  test('the milestone edit sheet marks a refused first-seen date and keeps the note', async ({
    page,
    request,
    pageFaults,
  }) => {
    pageFaults.allow(failedRequest(400));
    await signedInWithChild(page, request, 'alasan-jejak');
    await aheadOfServer(page);
    await page.goto('/');
    await openTab(page, 'Perkembangan');
    await page.locator('.mv-milestone-card').first().click();
    await top(page).getByRole('button', { name: 'Catat Perkembangan' }).click();
    // This status brings a first-seen date with it. It isn't touched either, so it comes from the
    // clock set ahead.
    await page.getByRole('button', { name: 'Sudah Bisa', exact: true }).click();
    const note = page.locator('#edit-note');
    await note.fill('Hari ini bilang "mama".');
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();

    await expect(page.locator('#edit-achieved-at-error')).toHaveText(FUTURE);
    await expect(page.locator('#edit-achieved-at')).toHaveAttribute('aria-invalid', 'true');
    await expect(errorToast(page)).toHaveText(GENERIC);
    await expect(note).toHaveValue('Hari ini bilang "mama".');
    await shot(page, 'edit-sheet-refused');

    // The note stops at the server's limit, and says so.
    await note.fill('a'.repeat(2001));
    // 2001 characters were put in at once, not typed, and the field still cuts them to 2000.
    await expect(note).toHaveValue('a'.repeat(2000));
    await expect(page.locator('#edit-note-error')).toHaveText('Catatan maksimal 2000 karakter.');
  });
});

test.describe('a parent in WIT', () => {
  // Applies to this group only. Jayapura is nine hours ahead of UTC, so from 15:00 UTC its date is
  // already the next day.
  test.use({ timezoneId: 'Asia/Jayapura' });

  test("the phone's zone reaches the server, and a measurement of the phone's today is taken", async ({
    page,
    request,
  }) => {
    const { token, childId } = await signedInWithChild(page, request, 'jayapura');
    await page.goto('/');
    await openTab(page, 'Perkembangan');
    // Read once, without polling, so it has to follow the page load: only the running app can tell
    // the server which zone the phone is in.
    const me = await request.get('/api/me', { headers: { Authorization: `Bearer ${token}` } });
    expect(((await me.json()) as { parent: { timeZone: string } }).parent.timeZone).toBe('Asia/Jayapura');

    await page.getByRole('button', { name: 'Pertumbuhan' }).click();
    await top(page).getByRole('button', { name: 'Tambah Data' }).click();
    await sheet(page).getByLabel('Berat badan', { exact: true }).fill('11,5');
    await sheet(page).getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(sheet(page)).toHaveCount(0);
    const growth = await request.get(`/api/children/${childId}/growth`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const { records } = (await growth.json()) as { records: { measuredAt: string; weightKg: number }[] };
    // Today as the page sees it, in Jayapura.
    const today = await page.evaluate(() => new Date().toLocaleDateString('en-CA'));
    // Exactly one record, with "11,5" stored as the number 11.5. The en-CA format gives the
    // year-month-day form that `measuredAt` uses. At 16:00 UTC on 9 March the page says 10 March,
    // and that day must be stored.
    expect(records).toEqual([expect.objectContaining({ measuredAt: today, weightKg: 11.5 })]);
  });
});
