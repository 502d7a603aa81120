import { expect, type Page, test } from '@playwright/test';
import { errorToast } from './ui-support';

const result = (page: Page) => page.getByTestId('result');
// Pages under the top one stay in the DOM (inert), so actions go to the last match.
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

test.describe('navigation', () => {
  test('a pushed page resolves with what it pops; the back arrow gives none', async ({ page }) => {
    await page.goto('/e2e/harness/navigation.html');
    await button(page, 'Buka halaman').click();
    await expect(page.getByRole('heading', { name: 'Halaman 1' })).toBeVisible();
    await button(page, 'Lebih dalam').click();
    await expect(page.getByRole('heading', { name: 'Halaman 2' })).toBeVisible();
    await button(page, 'Selesai').click();
    await expect(result(page)).toHaveText('halaman 2: selesai 2');
    await expect(page.getByRole('heading', { name: 'Halaman 2' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await expect(result(page)).toHaveText('halaman 1: kosong');
    await expect(page.getByRole('heading', { name: 'Halaman 1' })).toHaveCount(0);
  });

  test('a page that intercepts back returns its own result', async ({ page }) => {
    await page.goto('/e2e/harness/navigation.html');
    await button(page, 'Buka halaman').click();
    await button(page, 'Ubah').click();
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await expect(result(page)).toHaveText('halaman 1: changed');
  });

  test('sheets and dialogs resolve with the chosen value; tapping outside a dialog counts as its cancel button', async ({
    page,
  }) => {
    await page.goto('/e2e/harness/navigation.html');
    await button(page, 'Buka sheet').click();
    await page.locator('ion-modal').getByRole('button', { name: 'Simpan' }).click();
    await expect(result(page)).toHaveText('sheet: disimpan');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await button(page, 'Buka dialog').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Hapus' }).click();
    await expect(result(page)).toHaveText('dialog: hapus');
    await button(page, 'Buka dialog').click();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(page.locator('ion-alert .alert-title')).toBeVisible();
    // The backdrop ignores taps until the dialog's entry animation has ended.
    await page.waitForTimeout(500);
    await page.locator('ion-alert ion-backdrop').click({ force: true, position: { x: 12, y: 12 } });
    await expect(result(page)).toHaveText('dialog: batal');
  });

  test('a locked sheet stays through drag, backdrop, Android back and browser back; its own close still works', async ({
    page,
  }) => {
    await page.goto('/e2e/harness/navigation.html');
    await button(page, 'Buka sheet terkunci').click();
    const sheet = page.locator('ion-modal');
    await expect(sheet.getByRole('heading', { name: 'Menyimpan' })).toBeVisible();
    await page.waitForTimeout(600);
    await sheet.getByRole('button', { name: 'Kunci', exact: true }).click();

    const box = (await sheet.getByRole('heading', { name: 'Menyimpan' }).boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 5);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 400, { steps: 12 });
    await page.mouse.up();
    await page.locator('ion-modal ion-backdrop').click({ force: true, position: { x: 12, y: 12 } });
    expect(await page.evaluate(() => window.navigationHarness!.handleBack())).toBe(true);
    await page.goBack();
    await page.waitForTimeout(700);
    await expect(sheet.getByRole('heading', { name: 'Menyimpan' })).toBeVisible();
    await expect(result(page)).toHaveText('');

    await sheet.getByRole('button', { name: 'Simpan' }).click();
    await expect(result(page)).toHaveText('sheet: disimpan');
    await expect(sheet).toHaveCount(0);

    // Unlocked again, the backdrop closes it as before.
    await button(page, 'Buka sheet terkunci').click();
    await page.waitForTimeout(600);
    await sheet.getByRole('button', { name: 'Kunci', exact: true }).click();
    await sheet.getByRole('button', { name: 'Buka kunci' }).click();
    await page.locator('ion-modal ion-backdrop').click({ force: true, position: { x: 12, y: 12 } });
    await expect(result(page)).toHaveText('sheet: kosong');
  });

  test('the date picker gives the chosen day, or none on "Batal"', async ({ page }) => {
    await page.goto('/e2e/harness/navigation.html');
    await button(page, 'Pilih tanggal').click();
    await expect(page.locator('.mv-date-headline')).toHaveText('17 Agustus 2024');
    await expect(page.locator('ion-datetime .calendar-month-year')).toContainText('Agustus 2024');
    await page.locator('ion-datetime button[data-day="5"][data-month="8"]').click();
    await page.getByRole('button', { name: 'Pilih', exact: true }).click();
    await expect(result(page)).toHaveText('tanggal: 2024-08-05');
    await button(page, 'Pilih tanggal').click();
    await page.getByRole('button', { name: 'Batal' }).click();
    await expect(result(page)).toHaveText('tanggal: kosong');
  });

  test('the Android back button closes the top overlay first, then the top page', async ({ page }) => {
    await page.goto('/e2e/harness/navigation.html');
    await button(page, 'Buka halaman').click();
    await expect(page.getByRole('heading', { name: 'Halaman 1' })).toBeVisible();
    // What the native back button event calls.
    const back = () => page.evaluate(() => window.navigationHarness!.handleBack());
    await page.evaluate(() => void window.navigationHarness!.showSheet(() => 'Lembar'));
    await expect(page.locator('ion-modal')).toHaveCount(1);
    expect(await back()).toBe(true);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Halaman 1' })).toBeVisible();
    expect(await back()).toBe(true);
    await expect(result(page)).toHaveText('halaman 1: kosong');
    expect(await back()).toBe(false);
  });

  test('a new error message replaces the one on screen', async ({ page }) => {
    await page.goto('/e2e/harness/navigation.html');
    await button(page, 'Tampilkan error').click();
    await expect(errorToast(page)).toHaveText('Pesan pertama');
    await button(page, 'Buka halaman').click();
    await button(page, 'Tampilkan error').click();
    await expect(errorToast(page)).toHaveText('Gagal di halaman 1');
    await expect(page.locator('ion-toast.mv-error-toast')).toHaveCount(1);
  });

  test("in a browser the phone's back gesture closes the top overlay, then the page; in-app closing gives the entry back", async ({
    page,
  }) => {
    await page.goto('/e2e/harness/navigation.html');
    const depth = () =>
      page.evaluate(() => (history.state as { morvelaDepth?: number } | null)?.morvelaDepth ?? 0);
    await button(page, 'Buka halaman').click();
    await page.evaluate(() => void window.navigationHarness!.showSheet(() => 'Lembar'));
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect.poll(depth).toBe(2);
    await page.goBack();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Halaman 1' })).toBeVisible();
    await page.goBack();
    await expect(result(page)).toHaveText('halaman 1: kosong');
    await expect.poll(depth).toBe(0);

    // A page that keeps back for itself stays reachable by the next back.
    await button(page, 'Buka halaman').click();
    await button(page, 'Ubah').click();
    await page.goBack();
    await expect(result(page)).toHaveText('halaman 1: changed');

    await button(page, 'Buka halaman').click();
    await expect.poll(depth).toBe(1);
    await button(page, 'Selesai').click();
    await expect(result(page)).toHaveText('halaman 1: selesai 1');
    await expect.poll(depth).toBe(0);
    await expect(page).toHaveURL(/navigation\.html$/);
  });
});
