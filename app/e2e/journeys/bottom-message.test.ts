/*
 * Drives the app's bottom messages in a browser and checks that they go away without disturbing
 * the screen below. Both tests prepare an account over the API, install the page clock before the
 * app loads, provoke an error message and let `letMessageClose` run its timer out. One covers the
 * sign-in form, the other the child form with its date picker open and then the change to the
 * shell.
 */
import type { Page } from '@playwright/test';
import { errorToast, returningDevice, uniqueEmail } from './entry-support';
import { expect, failedRequest, test } from './journey-test';

// A bottom message closes by itself after four seconds; the screen under it, and what was typed, stay.
// The page clock jumps over the wait.
async function letMessageClose(page: Page) {
  await page.waitForTimeout(500); // its entry animation runs on real time
  // Half a second beyond the four-second lifetime, so the closing timer fires and there is time
  // left for what follows it.
  await page.clock.runFor(4500);
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

test.describe('bottom messages', () => {
  test('a wrong password: the message closes by itself and the sign-in form stays as typed', async ({
    page,
    request,
    pageFaults,
  }) => {
    // The refused sign-in answers 401 on purpose, so it is allowed before it can count as a page
    // fault.
    pageFaults.allow(failedRequest(401));
    const email = uniqueEmail('salah');
    expect(
      (
        await request.post('/api/auth/register', {
          data: { name: 'Bunda', email, password: 'rahasia-benar-1' },
        })
      ).ok(),
    ).toBe(true);
    // Must come before `goto`, so that the app's timers are created on the clock `letMessageClose`
    // moves.
    await page.clock.install();
    await returningDevice(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Sudah punya akun? Masuk' }).click();
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Kata Sandi', { exact: true }).fill('rahasia-salah-1');
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await expect(errorToast(page)).toHaveText('Email atau kata sandi salah.');
    await letMessageClose(page);
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue(email);
    await expect(page.getByLabel('Kata Sandi', { exact: true })).toHaveValue('rahasia-salah-1');
  });

  test('the child form: the date picker stays when the message closes, and the message does not follow into the shell', async ({
    page,
    request,
  }) => {
    const registered = await request.post('/api/auth/register', {
      data: { name: 'Bunda Baru', email: uniqueEmail('anak'), password: 'rahasia-anak-1' },
    });
    const { token } = (await registered.json()) as { token: string };
    await page.clock.install();
    // Signed in but without a child, the app opens on the profile form.
    await returningDevice(page, token);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Buat Profil Anak' })).toBeVisible();
    await page.getByLabel('Nama Anak').fill('Aira');
    await page.getByRole('button', { name: 'Lanjut' }).click();
    await expect(errorToast(page)).toHaveText('Tanggal lahir wajib diisi.');
    await page.getByRole('button', { name: 'Tanggal Lahir' }).click();
    await expect(page.locator('.mv-date-help')).toHaveText('Tanggal lahir');
    await letMessageClose(page);
    await expect(page.locator('.mv-date-help')).toBeVisible();
    await page.getByRole('button', { name: 'Batal' }).click();
    await expect(page.getByLabel('Nama Anak')).toHaveValue('Aira');

    // A fresh message, then the child is created before it closes: the shell opens without it.
    await page.getByRole('button', { name: 'Lanjut' }).click();
    await expect(errorToast(page)).toHaveText('Tanggal lahir wajib diisi.');
    await page.getByRole('button', { name: 'Tanggal Lahir' }).click();
    // Accepting the date the picker proposes is enough to fill the missing field.
    await page.getByRole('button', { name: 'Pilih', exact: true }).click();
    await page.getByRole('button', { name: 'Lanjut' }).click();
    await expect(page.locator('#mv-bottom-bar')).toBeVisible();
    // The limit is shorter than the four-second lifetime, so waiting here cannot outlast a
    // message's full time.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 1500 });
  });
});
