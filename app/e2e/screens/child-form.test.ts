/*
 * Checks the form that creates a child profile: which fields it demands, how its date picker is
 * bounded, what it sends and what stays after a server error. fakeBackend answers the listed
 * routes and returns the list of requests made, so a test can show both what was sent and that
 * nothing was. The stage text tells whether the app moved on: "ready" after a successful create,
 * still "createChild" after a failure. Every test runs on a fixed date, and the expected dates are
 * worked out from it.
 */
import { expect, test } from '@playwright/test';
import { errorToast, fakeBackend, sampleChild, stage } from './ui-support';

test.describe('ChildFormScreen', () => {
  test.beforeEach(async ({ page }) => {
    // A fixed "today": the picker bounds and its first month follow it.
    await page.clock.setFixedTime(new Date('2026-03-10T10:00:00+07:00'));
  });

  test('the name and the date are required; nothing is sent without them', async ({ page }) => {
    const calls = await fakeBackend(page, {});
    await page.goto('/e2e/harness/child-form.html');
    await expect(page.getByRole('heading', { name: 'Buat Profil Anak' })).toBeVisible();
    // The checks run one at a time: an empty name gives an inline error and takes the focus, and
    // only with a name filled in does the missing date get its toast.
    await page.getByRole('button', { name: 'Lanjut' }).click();
    await expect(page.getByText('Nama wajib diisi')).toBeVisible();
    await expect(page.getByLabel('Nama Anak')).toBeFocused();
    await page.getByLabel('Nama Anak').fill('Aira');
    await page.getByRole('button', { name: 'Lanjut' }).click();
    await expect(errorToast(page)).toHaveText('Tanggal lahir wajib diisi.');
    await expect(page.getByText('Nama wajib diisi')).toHaveCount(0);
    // Looked at after both refused attempts, so it covers the two together.
    expect(calls).toEqual([]);
  });

  test('the date picker opens a year back within 18 years of today; cancelling keeps the choice', async ({
    page,
  }) => {
    await page.goto('/e2e/harness/child-form.html');
    await page.getByRole('button', { name: 'Tanggal Lahir' }).click();
    const picker = page.locator('ion-datetime');
    // Runs in the browser and reads the live properties of the Ionic element, which need not show
    // up as attributes.
    const bounds = (el: HTMLIonDatetimeElement) => [el.min, el.max, el.value];
    // Polled because the element receives its values some time after it appears. The lower bound
    // is 1 January of 2026 - 18 = 2008, not 18 years to the day; the start value is today minus
    // one year.
    await expect.poll(() => picker.evaluate(bounds)).toEqual(['2008-01-01', '2026-03-10', '2025-03-10']);
    await expect(page.locator('.mv-date-help')).toHaveText('Tanggal lahir');
    await expect(page.locator('.mv-date-headline')).toHaveText('10 Maret 2025');

    // The calendar also renders the neighbouring months, so the day number alone would match
    // several buttons.
    await picker.locator('button[data-day="17"][data-month="3"][data-year="2025"]').click();
    await expect(page.locator('.mv-date-headline')).toHaveText('17 Maret 2025');
    await page.getByRole('button', { name: 'Pilih', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Tanggal Lahir' })).toHaveText('17 Maret 2025');

    await page.getByRole('button', { name: 'Tanggal Lahir' }).click();
    // Opening again starts from the saved 17 March, not from the default a year back.
    await expect
      .poll(() => page.locator('ion-datetime').evaluate((el: HTMLIonDatetimeElement) => el.value))
      .toBe('2025-03-17');
    // This choice is thrown away by "Batal", so the form must still show the 17th.
    await page.locator('ion-datetime button[data-day="20"][data-month="3"]').click();
    await page.getByRole('button', { name: 'Batal' }).click();
    await expect(page.locator('ion-datetime')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Tanggal Lahir' })).toHaveText('17 Maret 2025');
  });

  test('days after today cannot be chosen, and the picker goes no further than this month', async ({
    page,
  }) => {
    await page.goto('/e2e/harness/child-form.html');
    await page.getByRole('button', { name: 'Tanggal Lahir' }).click();
    const picker = page.locator('ion-datetime');
    const month = picker.locator('.calendar-month-year');
    const next = picker.locator('.calendar-next-prev ion-button').last();
    await expect(month).toContainText('Maret 2025');
    // A tap during the month's slide is dropped, so tap until the month arrives.
    for (let i = 0; i < 30 && !(await month.textContent())?.includes('Maret 2026'); i++) {
      await next.click();
      await page.waitForTimeout(400);
    }
    await expect(month).toContainText('Maret 2026');
    // Today itself is still allowed and tomorrow is the first day refused.
    await expect(picker.locator('button[data-day="10"][data-month="3"][data-year="2026"]')).toBeEnabled();
    await expect(picker.locator('button[data-day="11"][data-month="3"][data-year="2026"]')).toBeDisabled();
    await expect(next).toHaveClass(/button-disabled/);
  });

  test('a second tap clears the sex; the request carries the trimmed name, the ISO date and null', async ({
    page,
  }) => {
    // A successful create is followed by loading the list of children, so both routes need an
    // answer before the stage can become "ready".
    const calls = await fakeBackend(page, {
      'POST /children': { json: { child: sampleChild } },
      'GET /children': { json: { children: [sampleChild] } },
    });
    await page.goto('/e2e/harness/child-form.html');
    await page.getByLabel('Nama Anak').fill('  Aira  ');
    await page.getByRole('button', { name: 'Tanggal Lahir' }).click();
    await page.locator('ion-datetime button[data-day="17"][data-month="3"][data-year="2025"]').click();
    await page.getByRole('button', { name: 'Pilih', exact: true }).click();
    const perempuan = page.getByRole('button', { name: 'Perempuan' });
    await perempuan.click();
    await expect(perempuan).toHaveAttribute('aria-pressed', 'true');
    await perempuan.click();
    await expect(perempuan).toHaveAttribute('aria-pressed', 'false');
    await page.getByRole('button', { name: 'Lanjut' }).click();
    await expect(stage(page)).toHaveText('ready');
    // The create is the first request, ahead of the reload. An unset sex and week must be sent as
    // null: toEqual would not accept a missing key in their place.
    expect(calls[0]).toEqual({
      method: 'POST',
      path: '/children',
      body: { nickname: 'Aira', birthDate: '2025-03-17', sex: null, gestationWeeks: null },
    });
  });

  test('"Lahir prematur?" asks the week at birth before anything is sent, and sends it', async ({ page }) => {
    const calls = await fakeBackend(page, {
      'POST /children': { json: { child: sampleChild } },
      'GET /children': { json: { children: [sampleChild] } },
    });
    await page.goto('/e2e/harness/child-form.html');
    await page.getByLabel('Nama Anak').fill('Aira');
    await page.getByRole('button', { name: 'Tanggal Lahir' }).click();
    await page.locator('ion-datetime button[data-day="17"][data-month="3"][data-year="2025"]').click();
    await page.getByRole('button', { name: 'Pilih', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Tidak', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The week at birth is asked only after "Ya"; with the preset "Tidak" the field doesn't exist.
    await expect(page.getByLabel('Usia kehamilan saat lahir')).toHaveCount(0);
    await page.getByRole('button', { name: 'Ya', exact: true }).click();
    await page.getByRole('button', { name: 'Lanjut' }).click();
    await expect(page.locator('#child-gestation-error')).toHaveText('Pilih usia kehamilan saat lahir.');
    expect(calls).toEqual([]);
    await page.getByLabel('Usia kehamilan saat lahir').selectOption('32');
    await expect(page.locator('#child-gestation-error')).toHaveCount(0);
    // Relative to the directory the tests are started from.
    await page.screenshot({ path: 'app/e2e/screenshots/child-form-premature.png' });
    await page.getByRole('button', { name: 'Lanjut' }).click();
    await expect(stage(page)).toHaveText('ready');
    // The option is picked by its text value '32', but the request must carry the number 32.
    expect(calls[0]?.body).toEqual({
      nickname: 'Aira',
      birthDate: '2025-03-17',
      sex: null,
      gestationWeeks: 32,
    });
  });

  test('a server failure shows its message and keeps the form', async ({ page }) => {
    // The text in the error field of the reply is what the toast must show, word for word.
    await fakeBackend(page, {
      'POST /children': { status: 422, json: { error: 'Tanggal lahir tidak valid.' } },
    });
    await page.goto('/e2e/harness/child-form.html');
    await page.getByLabel('Nama Anak').fill('Aira');
    await expect(page.getByRole('button', { name: 'Tanggal Lahir' })).toHaveText('Pilih tanggal');
    await page.getByRole('button', { name: 'Tanggal Lahir' }).click();
    // Confirming without tapping a day accepts the preset date, 10 March 2025.
    await page.getByRole('button', { name: 'Pilih', exact: true }).click();
    await page.getByRole('button', { name: 'Laki-laki' }).click();
    await page.getByRole('button', { name: 'Lanjut' }).click();
    await expect(errorToast(page)).toHaveText('Tanggal lahir tidak valid.');
    // After the failure all three inputs keep their values, so the parent can correct the date and
    // send again.
    await expect(page.getByLabel('Nama Anak')).toHaveValue('Aira');
    await expect(page.getByRole('button', { name: 'Tanggal Lahir' })).toHaveText('10 Maret 2025');
    await expect(page.getByRole('button', { name: 'Laki-laki' })).toHaveAttribute('aria-pressed', 'true');
    await expect(stage(page)).toHaveText('createChild');
  });
});
