/*
 * Drives the ways into the app from a browser: first launch, a rejected token, refused
 * credentials, Google sign-in and a server that cannot be reached. The first journey goes through
 * the screens by hand, while others use the support helpers to create an account through `request`
 * or to start as a returning device, so they begin past onboarding. Journeys that provoke failed
 * requests register the expected console errors with `pageFaults`, because the shared `test` fails
 * on any other console error once the body has ended.
 */
import { accountWithChild, errorToast, returningDevice, shot, uniqueEmail } from './entry-support';
import { expect, failedRequest, test, unreachable } from './journey-test';

test.describe('getting in', () => {
  test('first launch: onboarding, registration with its checks, the child form, the shell', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: /Setiap\s*Langkah Kecil/ })).toBeVisible();
    await shot(page, 'onboarding');
    await page.getByRole('button', { name: 'Mulai Sekarang' }).click();

    await expect(page.getByRole('heading', { name: 'Buat Akun' })).toBeVisible();
    await page.getByRole('button', { name: 'Daftar', exact: true }).click();
    await expect(page.getByText('Nama wajib diisi')).toBeVisible();
    await expect(page.getByText('Email tidak valid')).toBeVisible();
    // A locator that matches several elements makes this assertion fail, so `.last()` settles on
    // one of them.
    await expect(page.getByText('Minimal 8 karakter', { exact: true }).last()).toBeVisible();
    await page.getByLabel('Nama Anda', { exact: true }).fill('Bunda Aira');
    await page.getByLabel('Email', { exact: true }).fill(uniqueEmail('daftar'));
    // Six characters, two short of the minimum of eight; the password filled in afterwards has
    // fourteen and passes.
    await page.getByLabel('Kata Sandi', { exact: true }).fill('pendek');
    await page.getByRole('button', { name: 'Daftar', exact: true }).click();
    // Looked up by id this time, which ties the message to the password field and not to the same
    // words elsewhere on the form.
    await expect(page.locator('#auth-password-error')).toHaveText('Minimal 8 karakter');
    await page.getByLabel('Kata Sandi', { exact: true }).fill('rahasia-aira-1');
    await shot(page, 'register-filled');
    await page.getByRole('button', { name: 'Daftar', exact: true }).click();

    await expect(page.getByRole('heading', { name: 'Buat Profil Anak' })).toBeVisible();
    await page.getByRole('button', { name: 'Lanjut' }).click();
    await expect(page.getByText('Nama wajib diisi')).toBeVisible();
    await page.getByLabel('Nama Anak').fill('Aira');
    await page.getByRole('button', { name: 'Lanjut' }).click();
    // With the name filled in, the missing birth date is what stops the form, and it is reported
    // in a toast instead of beside a field.
    await expect(errorToast(page)).toHaveText('Tanggal lahir wajib diisi.');
    await page.getByRole('button', { name: 'Tanggal Lahir' }).click();
    await expect(page.locator('.mv-date-help')).toHaveText('Tanggal lahir');
    await shot(page, 'date-picker');
    // Confirms the picker without tapping a day, so the form gets whatever date the picker offered
    // when it opened.
    await page.getByRole('button', { name: 'Pilih', exact: true }).click();
    await page.getByRole('button', { name: 'Perempuan' }).click();
    await shot(page, 'child-form-filled');
    await page.getByRole('button', { name: 'Lanjut' }).click();

    await expect(page.locator('#mv-bottom-bar')).toBeVisible();
    await expect(page.locator('#mv-bottom-bar').getByRole('button', { name: 'Beranda' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await shot(page, 'shell-beranda');
  });

  test('a stored token the server rejects opens sign-in; signing in again lands in the shell', async ({
    page,
    request,
    pageFaults,
  }) => {
    pageFaults.allow(failedRequest(401));
    const email = uniqueEmail('token');
    await accountWithChild(request, email, 'rahasia-token-1');
    // The account is real but this stored token is made up, so the start is refused while the
    // password still works for the sign-in below.
    await returningDevice(page, 'token-yang-sudah-dicabut');
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Selamat Datang Kembali' })).toBeVisible();
    // Storage is read once, without retrying, so the sign-in heading has to be awaited first. The
    // refused token must be gone by then.
    expect(await page.evaluate(() => localStorage.getItem('morvela.secure.auth_token'))).toBeNull();
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Kata Sandi', { exact: true }).fill('rahasia-token-1');
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await expect(page.locator('#mv-bottom-bar')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('morvela.secure.auth_token'))).not.toBeNull();
  });

  test('a taken e-mail and a wrong password show the server messages and keep the input', async ({
    page,
    request,
    pageFaults,
  }) => {
    // Two refusals are expected here: 409 for the e-mail already registered, then 401 for the
    // wrong password.
    pageFaults.allow(failedRequest(409));
    pageFaults.allow(failedRequest(401));
    const email = uniqueEmail('dobel');
    await accountWithChild(request, email, 'rahasia-dobel-1');
    await returningDevice(page);
    await page.goto('/');
    await page.getByLabel('Nama Anda', { exact: true }).fill('Bunda Kedua');
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Kata Sandi', { exact: true }).fill('rahasia-lain-1');
    await page.getByRole('button', { name: 'Daftar', exact: true }).click();
    await expect(errorToast(page)).toHaveText('Email ini sudah terdaftar. Silakan masuk.');
    await expect(page.getByLabel('Nama Anda', { exact: true })).toHaveValue('Bunda Kedua');

    await page.getByRole('button', { name: 'Sudah punya akun? Masuk' }).click();
    // Nothing is typed after switching forms: the e-mail and password carry over from
    // registration. That password differs from the one the account was made with, so the server
    // answers 401.
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await expect(errorToast(page)).toHaveText('Email atau kata sandi salah.');
    await shot(page, 'wrong-password');
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue(email);
    await expect(page.getByLabel('Kata Sandi', { exact: true })).toHaveValue('rahasia-lain-1');
  });

  test('Google sign-in: cancelling shows nothing, a blocked window shows the failure, an account signs in', async ({
    page,
  }) => {
    await returningDevice(page);
    await page.goto('/');
    const google = page.getByRole('button', { name: 'Daftar dengan Google' });

    // The wait for the popup starts before the click; started afterwards, it could miss a window
    // that had already opened.
    const cancelled = page.waitForEvent('popup');
    await google.click();
    const chooser = await cancelled;
    await chooser.getByRole('button', { name: 'Batal' }).click();
    await expect(google).toHaveAttribute('aria-busy', 'false');
    // A count of zero passes at once, even if a toast is about to appear. The pause gives a late
    // message time to show up before its absence is checked.
    await page.waitForTimeout(600);
    await expect(page.locator('ion-toast.mv-error-toast')).toHaveCount(0);

    // A browser that refuses to open the account window.
    await page.evaluate(() => {
      // The replacement puts the real `window.open` back on its first call, so just one attempt is
      // refused and the sign-in after it gets a real window. Returning null is what a browser does
      // when it blocks a popup.
      const open = window.open;
      window.open = () => {
        window.open = open;
        return null;
      };
    });
    await google.click();
    await expect(errorToast(page)).toHaveText('Login Google gagal (uiUnavailable). Coba lagi.');

    const signIn = page.waitForEvent('popup');
    await google.click();
    const accounts = await signIn;
    await accounts.getByRole('button', { name: /Bunda Sari/ }).click();
    // Either landing counts as signed in: the shell, or the child form that comes before it.
    await expect(
      page.locator('#mv-bottom-bar').or(page.getByRole('heading', { name: 'Buat Profil Anak' })),
    ).toBeVisible();
  });

  test('the server unreachable at start shows the offline screen; "Coba Lagi" gets in once it is back', async ({
    page,
    request,
    pageFaults,
  }) => {
    pageFaults.allow(unreachable('ERR_CONNECTION_REFUSED'));
    const email = uniqueEmail('offline');
    const token = await accountWithChild(request, email, 'rahasia-offline-1');
    await returningDevice(page, token);
    // Set before the page opens, so the very first API request fails. The token is valid, which
    // leaves the connection as the only obstacle.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(page.getByText('Tidak dapat terhubung ke server.')).toBeVisible();
    await shot(page, 'offline');
    const retry = (await page.getByRole('button', { name: 'Coba Lagi' }).boundingBox())!;
    // The smaller side decides: a button of 120 by 40 pixels would give 40 and fail.
    expect(Math.min(retry.width, retry.height)).toBeGreaterThanOrEqual(44);
    // The block must be lifted before the tap, or the retry would fail as well. The stored token
    // then opens the shell without a new sign-in.
    await page.unroute('**/api/**');
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(page.locator('#mv-bottom-bar')).toBeVisible();
  });
});
