/*
 * Expands a table of harness pages into one test per page and viewport. Each entry's ready
 * function drives its page into the wanted state and waits for it, while the loop at the end
 * supplies the common steps around it. Pictures are written without being compared to a reference,
 * so a test fails through ready or the width check, not through a changed look.
 */
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';

// Every entry screen at the phone sizes the app is made for: each must draw its main element, fit the width
// without sideways scrolling, and is saved for a person to look at.
const out = fileURLToPath(new URL('../screenshots/', import.meta.url));

interface Shot {
  name: string;
  path: string;
  /**
   * Must reject when the state is not reached, because the width check and the picture follow as
   * soon as it resolves.
   */
  ready: (page: Page) => Promise<void>;
  /**
   * Replaces the phone sizes instead of adding to them, so an entry that wants both spreads phones
   * into its list.
   */
  sizes?: [number, number][];
}

const phones: [number, number][] = [
  [390, 844],
  [360, 800],
];

const shots: Shot[] = [
  {
    name: 'onboarding',
    path: 'onboarding.html',
    sizes: [...phones, [800, 600]],
    ready: (page) => expect(page.getByRole('button', { name: 'Mulai Sekarang' })).toBeVisible(),
  },
  {
    name: 'auth-register',
    path: 'auth.html',
    ready: (page) => expect(page.getByRole('heading', { name: 'Buat Akun' })).toBeVisible(),
  },
  {
    name: 'auth-register-errors',
    path: 'auth.html',
    ready: async (page) => {
      // The form is submitted untouched to bring up its messages. Without exact, the name would
      // match any button containing 'Daftar'.
      await page.getByRole('button', { name: 'Daftar', exact: true }).click();
      await expect(page.getByText('Email tidak valid')).toBeVisible();
    },
  },
  {
    name: 'auth-login',
    path: 'auth.html?login=1',
    ready: (page) => expect(page.getByRole('heading', { name: 'Selamat Datang Kembali' })).toBeVisible(),
  },
  {
    name: 'child-form',
    path: 'child-form.html',
    ready: (page) => expect(page.getByRole('heading', { name: 'Buat Profil Anak' })).toBeVisible(),
  },
  {
    name: 'child-form-date',
    path: 'child-form.html',
    ready: async (page) => {
      await page.getByRole('button', { name: 'Tanggal Lahir' }).click();
      await expect(page.locator('.mv-date-help')).toBeVisible();
    },
  },
  {
    name: 'child-form-filled',
    path: 'child-form.html',
    ready: async (page) => {
      await page.getByLabel('Nama Anak').fill('Aira');
      await page.getByRole('button', { name: 'Tanggal Lahir' }).click();
      // No day is picked, so this confirms whatever date the dialog opened with.
      await page.getByRole('button', { name: 'Pilih', exact: true }).click();
      await page.getByRole('button', { name: 'Perempuan' }).click();
      await expect(page.getByRole('button', { name: 'Tanggal Lahir' })).not.toHaveText('Pilih tanggal');
    },
  },
  {
    name: 'shell-beranda',
    path: 'shell.html',
    ready: (page) => expect(page.locator('#mv-bottom-bar')).toBeVisible(),
  },
  {
    name: 'shell-perkembangan-error',
    path: 'shell.html',
    ready: async (page) => {
      await page.locator('#mv-bottom-bar').getByRole('button', { name: 'Perkembangan' }).click();
      await page.evaluate(() =>
        window.shellHarness!.showError('Tidak dapat terhubung ke server. Periksa koneksi internet.'),
      );
      await expect(page.locator('ion-toast .toast-message').last()).toBeVisible();
    },
  },
  {
    name: 'navigation-page',
    path: 'navigation.html',
    ready: async (page) => {
      await page.getByRole('button', { name: 'Buka halaman' }).click();
      await expect(page.getByRole('heading', { name: 'Halaman 1' })).toBeVisible();
    },
  },
  {
    name: 'navigation-sheet',
    path: 'navigation.html',
    ready: async (page) => {
      await page.getByRole('button', { name: 'Buka sheet', exact: true }).click();
      await expect(page.locator('ion-modal').getByRole('button', { name: 'Simpan' })).toBeVisible();
    },
  },
  {
    name: 'navigation-dialog',
    path: 'navigation.html',
    ready: async (page) => {
      await page.getByRole('button', { name: 'Buka dialog' }).click();
      await expect(page.locator('ion-alert .alert-title')).toBeVisible();
    },
  },
  {
    name: 'components',
    path: 'components.html',
    // Asks only that the element is in the DOM, visible or not.
    ready: (page) => expect(page.getByTestId('pills-5')).toBeAttached(),
  },
];

for (const shot of shots) {
  // Twelve entries use the two phone sizes and onboarding has three, which makes 12 * 2 + 3 = 27
  // tests.
  for (const [width, height] of shot.sizes ?? phones) {
    test(`${shot.name} at ${width} x ${height}`, async ({ page }) => {
      // Set before loading, so the page's first layout already has this size.
      await page.setViewportSize({ width, height });
      await page.goto(`/e2e/harness/${shot.path}`);
      await shot.ready(page);
      // Content 400 pixels wide on a 390 pixel screen reports 400 and fails; content that fits
      // reports the screen's own width.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      // Let entry animations and ripples settle.
      await page.waitForTimeout(600);
      // Gives names such as onboarding-390x844.png. A new run overwrites them, and entry names
      // must differ or their pictures would collide.
      await page.screenshot({ path: `${out}${shot.name}-${width}x${height}.png` });
    });
  }
}
