/*
 * Loads the home harness page at two phone sizes and writes PNG pictures of its views, empty and
 * filled. mount sets up the backend answers, the clock and the child, in that order before the
 * page opens, because the page uses them while loading. A test then waits for a known text or
 * count, scrolls or taps to a view and hands it to save, which checks the width first, so a view
 * that is too wide fails without leaving a picture. No picture is compared with an earlier one.
 */
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { backend, child, milestone, milestoneList, noGrowth, someGrowth } from './home-fixtures';

// Beranda and Panduan, empty and filled, and the journey with several islands, at both phone sizes: each
// must fit the width without sideways scrolling, and is saved for a person to look at.
const out = fileURLToPath(new URL('../screenshots/', import.meta.url));

const real = [
  [
    'Mengucapkan kata pertama selain “mama”',
    'Buka buku bergambar bersama, tunjuk satu gambar, sebut namanya dengan jelas, lalu diam sejenak agar si kecil mencoba mengucapkannya. Sambut kata yang belum sempurna dengan gembira.',
  ],
  [
    'Menunjuk untuk meminta sesuatu',
    'Letakkan dua mainan kesukaannya di rak rendah yang terlihat tetapi tidak terjangkau. Tunggu si kecil menunjuk, lalu sebut nama mainan itu sebelum memberikannya: “Oh, mau bola?”',
  ],
  [
    'Memakai benda sesuai fungsinya',
    'Siapkan gelas plastik, sendok, dan buku. Pura-pura minum dari gelas dan membuka-buka buku, lalu biarkan si kecil menirukan dan mencoba sendiri.',
  ],
  [
    'Berdiri sendiri tanpa berpegangan',
    'Di lantai beralas karpet, pegang kedua tangannya saat berdiri lalu lepaskan perlahan sambil menghitung.',
  ],
  [
    'Berjalan beberapa langkah sendiri',
    'Duduk berhadapan sejauh dua langkah dan ulurkan tangan untuk menyambutnya.',
  ],
  ['Menumpuk dua balok', 'Tunjukkan cara menumpuk dua balok, lalu berikan baloknya kepada si kecil.'],
  ['Menunjukkan rasa sayang', 'Peluk boneka bersama dan katakan “sayang”.'],
  ['Makan sendiri dengan jari', null],
] as const;
/**
 * Paired with real by index, so both lists need the same length: a ninth title would get an
 * undefined status that the cast below hides from the type checker.
 */
const statuses = [
  'sudah_bisa',
  'sudah_bisa',
  'sudah_bisa',
  'sedang_belajar',
  'belum_dicoba',
  'dilewati',
  'belum_dicoba',
  'belum_dicoba',
];
/**
 * The three achieved entries get 2025-02-10, 2025-02-11 and 2025-02-12. The date is built by
 * appending the index, so an achieved entry at index 10 or above would give an invalid date.
 */
const filledLevel = (level: number) =>
  milestoneList(
    level,
    real.map(([title, guidance], i) =>
      milestone(level, i, {
        title,
        guidance,
        status: statuses[i] as string,
        achievedAt: statuses[i] === 'sudah_bisa' ? `2025-02-1${i}` : null,
      }),
    ),
  );

async function mount(page: Page, filled: boolean, level = 2) {
  await backend(page, (key) => {
    if (key === '/children/c1/growth') return { json: filled ? someGrowth : noGrowth };
    // A chip tap asks with ?level=, and "level=2" yields 2. A request without that parameter gets
    // the child's own level. The pattern reads a single digit.
    const asked = /level=(\d)/.exec(key)?.[1];
    const n = asked ? Number(asked) : level;
    if (key.startsWith('/children/c1/milestones'))
      return {
        json: filled
          ? filledLevel(n)
          : milestoneList(
              n,
              real.slice(0, 5).map((_, i) => milestone(n, i, { title: real[i]![0], guidance: null })),
            ),
      };
  });
  // Installed before goto so that the page's dates and timers run on this clock, which later lets
  // a test jump ahead with runFor.
  await page.clock.install({ time: new Date('2025-03-06T09:00:00+07:00') });
  await page.addInitScript((c) => {
    (window as unknown as { homeSetup: unknown }).homeSetup = { child: c };
  }, child(level));
  await page.goto('/e2e/harness/home.html');
}

const scrollTab = (page: Page, tab: number, y: number) =>
  page.locator(`section[data-tab="${tab}"] ion-content`).evaluate(async (el, to) => {
    // ion-content scrolls inside itself, so scrolling the window would not move the tab. A target
    // beyond the end, such as 5000, stops at the bottom.
    await (el as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, to);
  }, y);

async function save(page: Page, name: string, width: number, height: number) {
  // Content wider than the viewport raises scrollWidth: 391 at a width of 390 fails here.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${out}${name}-${width}x${height}.png` });
}

for (const [width, height] of [
  [390, 844],
  [360, 800],
] as const) {
  test(`Beranda and Panduan at ${width} x ${height}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    // The empty variant serves five milestones without guidance, which is why Panduan has no
    // activity to offer.
    await mount(page, false);
    await expect(page.getByText('Ketuk untuk mencatat').first()).toBeVisible();
    await save(page, 'beranda-empty', width, height);
    await scrollTab(page, 0, 600);
    await save(page, 'beranda-empty-below', width, height);
    await page.locator('#mv-bottom-bar').getByRole('button', { name: 'Panduan' }).click();
    await expect(page.getByText('Belum ada aktivitas untuk usia ini.')).toBeVisible();
    await save(page, 'panduan-empty', width, height);
  });

  test(`Beranda and Panduan filled at ${width} x ${height}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await mount(page, true);
    await expect(page.getByText('72,5 cm')).toBeVisible();
    await save(page, 'beranda-filled', width, height);
    await scrollTab(page, 0, 480);
    await save(page, 'beranda-filled-middle', width, height);
    await scrollTab(page, 0, 5000);
    await save(page, 'beranda-filled-bottom', width, height);
    await page.locator('#mv-bottom-bar').getByRole('button', { name: 'Panduan' }).click();
    const card = page.locator('section[data-tab="3"] .mv-activity-card').first();
    await card.getByRole('button', { name: '5 menit' }).click();
    // Five minutes are 300 s; moving the page's clock by 108 s leaves 192 s, shown as 3:12.
    await page.clock.runFor(108_000);
    await expect(card.getByRole('timer')).toHaveText('3:12');
    await save(page, 'panduan-timer', width, height);
    await scrollTab(page, 3, 5000);
    await save(page, 'panduan-bottom', width, height);
  });

  test(`journey with several islands at ${width} x ${height}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await mount(page, true, 4);
    await expect(page.locator('.mv-island-chip')).toHaveCount(4);
    await scrollTab(page, 0, 300);
    await save(page, 'journey-islands', width, height);
    // Index 1 is the island of age 2, whose request carries level=2.
    await page.locator('.mv-island-chip').nth(1).click();
    await expect(page.getByText('Kenangan perjalanan usia 2 tahun Aira.')).toBeVisible();
    await save(page, 'journey-past-island', width, height);
  });
}
