/*
 * Drives the worksheet preview harness, whose query string picks the worksheet, the child's
 * nickname and the facilities on offer. Without web=1, shares and prints land in lists on
 * window.harness.platform, which shared() reads back; with it, the browser's own download and
 * print frame are checked instead. A test that needs the sheet waits for the page image, since
 * open() returns once the heading shows and the PDF may not be ready by then.
 */
import { expect, type Page, test } from '@playwright/test';
import { errorToast } from './ui-support';

const INFO =
  'Ketuk ikon bagikan untuk menyimpan PDF ke HP atau mengirimnya, atau ikon printer untuk mencetak.';

async function open(page: Page, query: string) {
  await page.goto(`/e2e/harness/worksheet-preview.html?${query}`);
  await expect(page.getByRole('heading', { name: 'Lembar Kegiatan' })).toBeVisible();
}

const pageImage = (page: Page) => page.getByRole('img', { name: 'Halaman 1' });

const shared = (page: Page) =>
  page.evaluate(() => {
    const { share, print } = window.harness!.platform as unknown as {
      share: { shared: { name: string; mimeType: string; bytes: Uint8Array }[] };
      print: { printed: { name: string; bytes: Uint8Array }[] };
    };
    // The first five bytes are enough to tell a PDF by its %PDF- signature, and the whole file
    // need not be copied out of the page.
    const head = (bytes: Uint8Array) => String.fromCharCode(...bytes.subarray(0, 5));
    return {
      shared: share.shared.map((f) => ({ name: f.name, mimeType: f.mimeType, head: head(f.bytes) })),
      printed: print.printed.map((f) => ({ name: f.name, head: head(f.bytes) })),
    };
  });

const lastPdfText = (page: Page) =>
  page.evaluate(() => (window as unknown as { lastPdfText(): Promise<string> }).lastPdfText());

test('draws the worksheet page and shares and prints it as morvela-<id>.pdf', async ({ page }) => {
  // open() puts the query into the URL as it stands, so spaces are written %20: the nickname
  // arrives as Kiki with a space on either side.
  await open(page, 'id=l3_labirin&nickname=%20Kiki%20');
  await expect(page.getByText(INFO)).toBeVisible();
  const image = pageImage(page);
  await expect(image).toBeVisible();
  // An A4 portrait page fills the width of the phone.
  const box = (await image.boundingBox())!;
  // Both numbers are A4 in points, a ratio of about 1.414. Two digits allow a difference below
  // 0.005, so an image 300 px wide must be about 424 px high.
  expect(box.height / box.width).toBeCloseTo(841.89 / 595.28, 2);
  expect(box.width).toBeGreaterThan(300);

  const actions = page.getByRole('navigation', { name: 'Aksi lembar kegiatan' }).getByRole('button');
  await expect(actions).toHaveCount(2);
  // The order is pinned down here because the clicks below pick the buttons by position: 0 prints,
  // 1 shares.
  await expect(actions.nth(0)).toHaveAccessibleName('Cetak');
  await expect(actions.nth(1)).toHaveAccessibleName('Bagikan');
  await expect(page.getByRole('navigation', { name: 'Aksi lembar kegiatan' })).toHaveCSS(
    'background-color',
    'rgb(239, 90, 120)',
  );

  await actions.nth(1).click();
  // Polled, as the click can return before the file is handed over. The PDF's text is read after
  // that, when a file has been made.
  await expect
    .poll(async () => (await shared(page)).shared)
    .toEqual([{ name: 'morvela-l3_labirin.pdf', mimeType: 'application/pdf', head: '%PDF-' }]);
  const text = await lastPdfText(page);
  expect(text).toContain('Labirin Kelinci');
  expect(text).toContain('Lembar Kegiatan · Level 3');
  expect(text).toMatch(/Nama:\s+Kiki\s/);

  await actions.nth(0).click();
  await expect
    .poll(async () => (await shared(page)).printed)
    .toEqual([{ name: 'morvela-l3_labirin.pdf', head: '%PDF-' }]);
  await page.screenshot({ path: 'test-results/screens/worksheet-preview.png' });
});

test.describe('offers only what the device can do', () => {
  // Each row switches one facility off and names the single button that must remain: print=0
  // leaves Bagikan.
  for (const [query, names] of [
    ['print=0', ['Bagikan']],
    ['share=0', ['Cetak']],
  ] as const) {
    test(query, async ({ page }) => {
      await open(page, `id=l2_warna&${query}`);
      await expect(pageImage(page)).toBeVisible();
      const actions = page.getByRole('navigation', { name: 'Aksi lembar kegiatan' }).getByRole('button');
      await expect(actions).toHaveCount(names.length);
      await expect(actions.first()).toHaveAccessibleName(names[0]);
    });
  }
});

test('without a current child the Nama line stays empty', async ({ page }) => {
  await open(page, 'id=l5_nama');
  await expect(pageImage(page)).toBeVisible();
  await page.getByRole('button', { name: 'Bagikan' }).click();
  await expect.poll(async () => (await shared(page)).shared.length).toBe(1);
  const text = await lastPdfText(page);
  // Whitespace alone may stand between the two labels, so a name printed there breaks the match.
  expect(text).toMatch(/Nama:\s+Tanggal:/);
  // The name sheet falls back to the alphabet.
  expect(text).toContain('A B C D E');
});

test('a missing asset shows the build error in place of the page', async ({ page }) => {
  // The file itself, not the module that gives its URL.
  await page.route(
    (url) => url.pathname.endsWith('/logo.png') && !url.searchParams.has('import'),
    (route) => route.fulfill({ status: 404, body: '' }),
  );
  await open(page, 'id=l3_labirin');
  await expect(page.getByRole('alert')).toHaveText(
    'Lembar kegiatan tidak bisa dibuat: berkas gambar atau huruf aplikasi tidak ditemukan.',
  );
  await expect(pageImage(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Bagikan' })).toBeDisabled();

  // Once the file can be had, "Coba lagi" builds the sheet.
  await page.unrouteAll();
  // Retried in the same page with no reload, so this also shows that the earlier failure does not
  // stick.
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(pageImage(page)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test.describe('the browser facilities', () => {
  test('share downloads the PDF where the browser cannot share files, and says where it went', async ({
    page,
  }) => {
    await open(page, 'id=l3_labirin&web=1');
    await expect(pageImage(page)).toBeVisible();
    // Asked in the page itself, since the answer depends on the browser the test runs in. The skip
    // comes before the wait for a download, which a system share sheet would not produce.
    const hasFileShare = await page.evaluate(() => typeof navigator.share === 'function');
    test.skip(hasFileShare, 'this browser shares through the system sheet');
    // Started before the click and not awaited yet, or a quick download could fire before anyone
    // listens.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Bagikan' }).click();
    expect((await download).suggestedFilename()).toBe('morvela-l3_labirin.pdf');
    await expect(errorToast(page)).toHaveText('PDF disimpan di folder Unduhan');
  });

  test('print opens the print dialog over the page drawn as an A4 image', async ({ page }) => {
    await open(page, 'id=l3_labirin&web=1');
    await expect(pageImage(page)).toBeVisible();
    await page.getByRole('button', { name: 'Cetak' }).click();
    const frame = page.frameLocator('iframe[title="morvela-l3_labirin.pdf"]');
    const image = frame.locator('img');
    await expect(image).toHaveCount(1);
    // The natural size is that of the image itself, whatever the layout does to it. 1500 px across
    // A4's 8.27 inches is about 181 px per inch, and an image 1600 px wide must be about 2263 px
    // high.
    const size = await image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(size[0]).toBeGreaterThan(1500);
    expect(size[1]! / size[0]!).toBeCloseTo(841.89 / 595.28, 2);
    await expect(page.getByRole('button', { name: 'Cetak' })).toBeEnabled();
    await expect(page.getByText('PDF tidak bisa dicetak. Coba lagi.')).toHaveCount(0);
  });
});
