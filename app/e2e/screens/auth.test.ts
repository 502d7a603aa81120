/*
 * Exercises the sign-in and registration screen in a harness page. Tests that need a server first
 * register canned answers with `fakeBackend`, then load the page; the returned `calls` list shows
 * what was sent, and an empty list proves that a request was held back. `stage` tells where the
 * app went after an answer, and `window.harness` reaches the platform object, through which tests
 * read the stored token and choose the outcome of a Google sign-in.
 */
import { expect, test } from '@playwright/test';
import { errorToast, expectNoToast, fakeBackend, sampleChild, signedInAnswers, stage } from './ui-support';

test.describe('AuthScreen', () => {
  test('registration validates on submit, sends trimmed name and e-mail and the password as typed', async ({
    page,
  }) => {
    // The account has no children, so a successful registration leads to the `createChild` stage
    // and not to `ready`.
    const calls = await fakeBackend(page, {
      'POST /auth/register': { json: { token: 'tok-1' } },
      ...signedInAnswers([]),
    });
    await page.goto('/e2e/harness/auth.html');
    await expect(page.getByRole('heading', { name: 'Buat Akun' })).toBeVisible();

    await page.getByRole('button', { name: 'Daftar', exact: true }).click();
    await expect(page.getByText('Nama wajib diisi')).toBeVisible();
    await expect(page.getByText('Email tidak valid')).toBeVisible();
    // An empty password in registration mode gets the length message.
    await expect(page.locator('#auth-password-error')).toHaveText('Minimal 8 karakter');
    // The messages came from the form itself: an invalid submit sends no request.
    expect(calls).toEqual([]);

    // All three values carry outer spaces. Name and e-mail must lose theirs, while the password
    // keeps its own, since trimming would change the secret the parent chose.
    await page.getByLabel('Nama Anda', { exact: true }).fill('  Bunda Aira ');
    await page.getByLabel('Email', { exact: true }).fill(' bunda@contoh.id ');
    await page.getByLabel('Kata Sandi', { exact: true }).fill(' rahasia 1 ');
    // Submits with the Enter key; the button was already used for the empty submit above.
    await page.getByLabel('Kata Sandi', { exact: true }).press('Enter');
    await expect(stage(page)).toHaveText('createChild');
    // Only the first call is compared, because the app can send more requests once it holds a
    // token.
    expect(calls[0]).toEqual({
      method: 'POST',
      path: '/auth/register',
      body: { name: 'Bunda Aira', email: 'bunda@contoh.id', password: ' rahasia 1 ' },
    });
    expect(await page.evaluate(() => window.harness?.platform.secureStore.get('auth_token'))).toBe('tok-1');
  });

  // Each size becomes a test of its own. The size is part of the title, which keeps the two titles
  // distinct, and part of the screenshot name, so neither picture overwrites the other.
  for (const [width, height] of [
    [390, 844],
    [360, 800],
  ] as const) {
    test(`at ${width} x ${height} a bottom message leaves the last line above it`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      // The refusal is what brings up the bottom message that the layout is measured against.
      await fakeBackend(page, {
        'POST /auth/register': { status: 409, json: { error: 'Email ini sudah terdaftar. Silakan masuk.' } },
      });
      await page.goto('/e2e/harness/auth.html');
      await page.getByLabel('Nama Anda', { exact: true }).fill('Bunda');
      await page.getByLabel('Email', { exact: true }).fill('bunda@contoh.id');
      await page.getByLabel('Kata Sandi', { exact: true }).fill('rahasia12');
      await page.getByRole('button', { name: 'Daftar', exact: true }).click();
      await expect(errorToast(page)).toHaveText('Email ini sudah terdaftar. Silakan masuk.');
      // The pauses here and after the scroll let movement settle, so that resting positions are
      // measured.
      await page.waitForTimeout(600);
      const line = page.getByRole('button', { name: 'Sudah punya akun? Masuk' });
      // Aligning to the end puts the line as low as the scrolling area lets it go, which is where
      // the message could cover it.
      await line.evaluate((el) => el.scrollIntoView({ block: 'end' }));
      await page.waitForTimeout(300);
      const lineBottom = await line.evaluate((el) => el.getBoundingClientRect().bottom);
      const toastTop = await page
        .locator('ion-toast .toast-wrapper')
        .last()
        .evaluate((el) => el.getBoundingClientRect().top);
      // Both values are distances from the top of the viewport, so a smaller one is higher up. A
      // line ending at 700 under a message starting at 712 passes, and touching edges pass too.
      expect(lineBottom).toBeLessThanOrEqual(toastTop);
      await page.screenshot({ path: `app/e2e/screenshots/auth-message-${width}x${height}.png` });
    });
  }

  test('the child form pictures are fetched while the sign-in screen shows', async ({ page }) => {
    await page.goto('/e2e/harness/auth.html');
    await expect(page.getByRole('heading', { name: 'Buat Akun' })).toBeVisible();
    // Elements cannot be returned from the page, so the attribute texts are. A link without the
    // attribute gives null, hence the optional call below.
    const preloads = await page.evaluate(() =>
      [...document.querySelectorAll('link[rel="preload"][as="image"]')].map((l) =>
        l.getAttribute('imagesrcset'),
      ),
    );
    expect(preloads.some((srcset) => srcset?.includes('avatar_kid-'))).toBe(true);
  });

  test("the server's field messages mark their fields", async ({ page }) => {
    // `details` is keyed by field name, so `email` has to end up in `#auth-email-error`, while
    // `error` goes to the toast.
    await fakeBackend(page, {
      'POST /auth/register': {
        status: 400,
        json: { error: 'Data tidak valid.', details: { email: 'Email tidak valid.' } },
      },
    });
    await page.goto('/e2e/harness/auth.html');
    await page.getByLabel('Nama Anda', { exact: true }).fill('Bunda');
    // This address has to get past the form's own check, or the server's answer would never be
    // reached.
    await page.getByLabel('Email', { exact: true }).fill('bunda@');
    await page.getByLabel('Kata Sandi', { exact: true }).fill('rahasia12');
    await page.getByRole('button', { name: 'Daftar', exact: true }).click();
    // The full stop tells the server's text from the form's own 'Email tidak valid', as a string
    // given to `toHaveText` must match the whole text.
    await expect(page.locator('#auth-email-error')).toHaveText('Email tidak valid.');
    await expect(errorToast(page)).toHaveText('Data tidak valid.');
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue('bunda@');
    // The parent lands on the field the server refused, not on the button.
    await expect(page.getByLabel('Email', { exact: true })).toBeFocused();
  });

  test('registration names the privacy policy and links to it; sign-in does not', async ({ page }) => {
    await page.goto('/e2e/harness/auth.html');
    await expect(page.getByText('Dengan mendaftar, Anda menyetujui Kebijakan Privasi Morvela')).toBeVisible();
    const link = page.getByRole('link', { name: 'Kebijakan Privasi Morvela' });
    await expect(link).toHaveAttribute('href', /\/privasi$/);
    await expect(link).toHaveAttribute('target', '_blank');
    await page.getByRole('button', { name: 'Sudah punya akun? Masuk' }).click();
    // The locator is looked up again at each use, so the same `link` now proves that the sign-in
    // mode has none.
    await expect(link).toHaveCount(0);
  });

  test('switching modes keeps what was typed and changes the texts', async ({ page }) => {
    await page.goto('/e2e/harness/auth.html');
    await page.getByLabel('Nama Anda', { exact: true }).fill('Bunda');
    await page.getByLabel('Email', { exact: true }).fill('bunda@contoh.id');
    await page.getByLabel('Kata Sandi', { exact: true }).fill('rahasia12');
    await page.getByRole('button', { name: 'Sudah punya akun? Masuk' }).click();
    await expect(page.getByRole('heading', { name: 'Selamat Datang Kembali' })).toBeVisible();
    // The name field leaves the page in sign-in mode, yet 'Bunda' is back after the second switch,
    // so its value has to outlive the field.
    await expect(page.getByLabel('Nama Anda', { exact: true })).toHaveCount(0);
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue('bunda@contoh.id');
    await expect(page.getByLabel('Kata Sandi', { exact: true })).toHaveAttribute('placeholder', 'Kata sandi');
    await expect(page.getByRole('button', { name: 'Masuk dengan Google' })).toBeVisible();
    await page.getByRole('button', { name: 'Belum punya akun? Daftar' }).click();
    await expect(page.getByLabel('Nama Anda', { exact: true })).toHaveValue('Bunda');
    await expect(page.getByLabel('Kata Sandi', { exact: true })).toHaveValue('rahasia12');
  });

  test('the eye button shows and hides the password', async ({ page }) => {
    await page.goto('/e2e/harness/auth.html');
    // Label matching is by substring and ignores case unless `exact` is set, and the eye button's
    // name also contains 'kata sandi'.
    const password = page.getByLabel('Kata Sandi', { exact: true });
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Tampilkan kata sandi' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Sembunyikan kata sandi' }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test("a wrong password shows the server's message and keeps the input; sign-in mode needs a password", async ({
    page,
  }) => {
    // The delay keeps the submit running for 2.5 seconds, long enough for the two clicks below to
    // fall within it.
    const calls = await fakeBackend(page, {
      'POST /auth/login': { status: 401, json: { error: 'Email atau kata sandi salah.' }, delayMs: 2500 },
    });
    await page.goto('/e2e/harness/auth.html?login=1');
    await page.getByLabel('Email', { exact: true }).fill('bunda@contoh.id');
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await expect(page.getByText('Kata sandi wajib diisi')).toBeVisible();
    // The missing password was caught in the form, so the delayed answer has not been used yet.
    expect(calls).toEqual([]);

    await page.getByLabel('Kata Sandi', { exact: true }).fill('salah-sekali');
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    // While the submit runs, Google and the mode link do nothing.
    await expect(page.getByRole('progressbar')).toBeVisible();
    // force: a button marked aria-disabled would otherwise make the click wait until it is enabled.
    await page.getByRole('button', { name: 'Masuk dengan Google' }).click({ force: true });
    await page.getByRole('button', { name: 'Belum punya akun? Daftar' }).click();
    await expect(errorToast(page)).toHaveText('Email atau kata sandi salah.');
    // Had the mode link worked during the submit, the registration heading would show here.
    await expect(page.getByRole('heading', { name: 'Selamat Datang Kembali' })).toBeVisible();
    // The cast reaches the `calls` list of the harness's Google object, which its declared type
    // does not offer. It is read after the answer has arrived, so it covers the whole time of the
    // submit.
    expect(
      await page.evaluate(() => (window.harness!.platform.google as unknown as { calls: string[] }).calls),
    ).not.toContain('signIn');
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue('bunda@contoh.id');
    await expect(page.getByLabel('Kata Sandi', { exact: true })).toHaveValue('salah-sekali');
    // After a refusal the button is free again, so the parent can correct the password and retry.
    await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toHaveAttribute(
      'aria-disabled',
      'false',
    );
    await expect(stage(page)).toHaveText('auth');
  });

  test('Google sign-in: cancelling shows nothing, a failure shows its code, a success signs in', async ({
    page,
  }) => {
    // With one child in the account the successful sign-in ends at `ready`, where an account
    // without children would stop at `createChild`.
    const calls = await fakeBackend(page, {
      'POST /auth/google': { json: { token: 'tok-g' } },
      ...signedInAnswers([sampleChild]),
    });
    await page.goto('/e2e/harness/auth.html');
    const google = page.getByRole('button', { name: 'Daftar dengan Google' });

    // `nextSignIn` sets how the next attempt ends: a string is a failure with that code, an object
    // is the account that signs in. It has to be set before the button is clicked.
    await page.evaluate(() => {
      (window.harness!.platform.google as unknown as { nextSignIn: string }).nextSignIn = 'canceled';
    });
    await google.click();
    // Cancelling is the parent's own choice, so it is the one code that must not produce a
    // message.
    await expectNoToast(page);

    await page.evaluate(() => {
      (window.harness!.platform.google as unknown as { nextSignIn: string }).nextSignIn = 'interrupted';
    });
    await google.click();
    await expect(errorToast(page)).toHaveText('Login Google gagal (interrupted). Coba lagi.');
    // Covers both attempts so far: without an ID token nothing goes to the server.
    expect(calls).toEqual([]);

    await page.evaluate(() => {
      (window.harness!.platform.google as unknown as { nextSignIn: unknown }).nextSignIn = {
        idToken: 'id-token-1',
        email: 'bunda@contoh.id',
        name: 'Bunda',
      };
    });
    await google.click();
    await expect(stage(page)).toHaveText('ready');
    // The body must hold the token alone; the e-mail and name that came with it are not sent.
    expect(calls[0]).toEqual({ method: 'POST', path: '/auth/google', body: { idToken: 'id-token-1' } });
  });
});
