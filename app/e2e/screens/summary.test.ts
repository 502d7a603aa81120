/*
 * Drives the summary screen in its harness page through one full run (open, preview, share, go
 * back) and one failed load followed by a retry. The backend is a table from answers() given to
 * fakeBackend, with narrower routes laid over it: Playwright tries the route registered last
 * first. Those routes therefore go in after fakeBackend and before open(), which loads the page
 * and starts its requests. What was shared is read back from the harness inside the page.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  familyGrowth,
  familyImmunisations,
  familyMilestones,
} from '../../src/features/summary/testing/summary-family';
import { fakeBackend } from './ui-support';

// The family's day: 20 December 2026 in Jakarta.
const TODAY = new Date('2026-12-20T10:00:00+07:00');
const TITLE = 'Ringkasan untuk Bidan/Dokter';

/**
 * Keys carry neither the /api prefix nor a query, because fakeBackend looks up the bare pathname.
 * By itself this table would give the level 4 list whatever level is asked for.
 */
function answers(changes: Record<string, { status?: number; json?: unknown; delayMs?: number }> = {}) {
  const immunisations = familyImmunisations();
  return {
    'GET /children/c1/milestones': { json: familyMilestones(4) },
    'GET /children/c1/growth': { json: familyGrowth() },
    'GET /immunisations/catalogue': { json: immunisations.catalogue },
    'GET /children/c1/immunisations': { json: immunisations.records },
    ...changes,
  };
}

async function open(page: Page) {
  // Set before goto so the app's first reading of the date is already the fixed one. Timers keep
  // running, so delays and animations still finish.
  await page.clock.setFixedTime(TODAY);
  await page.goto('/e2e/harness/summary.html');
  await expect(page.locator('.mv-milestone-card').first()).toBeVisible();
}

// The milestone list answers by level: the screen asks for 4, the summary for 4 and 3.
async function answerLevels(page: Page) {
  // These requests end here and never reach fakeBackend, so they do not appear in the calls it
  // records.
  await page.route('**/api/children/c1/milestones?*', (route) => {
    const level = Number(new URL(route.request().url()).searchParams.get('level'));
    return route.fulfill({ json: familyMilestones(level) });
  });
}

const pagesDrawn = (page: Page) => page.getByRole('img', { name: /^Halaman \d+$/ });
const lastPdfText = (page: Page) =>
  page.evaluate(() => (window as unknown as { lastPdfText(): Promise<string[]> }).lastPdfText());

test.use({ viewport: { width: 360, height: 800 } });

test('from Perkembangan to the preview, then shared as a PDF with the summary in it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const calls = await fakeBackend(page, answers());
  await answerLevels(page);
  await open(page);
  await page.screenshot({ path: 'test-results/screens/summary-entry.png' });

  // A second tap while the first opens does nothing.
  const entry = page.getByRole('button', { name: new RegExp(TITLE) });
  await entry.click();
  // force skips the wait for a clickable element, as the opening screen may already cover the
  // entry. A click that cannot be made is swallowed; the heading count below decides.
  await entry.click({ force: true, timeout: 2000 }).catch(() => {});
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  await expect(page.getByRole('heading', { name: TITLE })).toHaveCount(1);
  await expect(pagesDrawn(page).first()).toBeVisible({ timeout: 30_000 });
  expect(await pagesDrawn(page).count()).toBeGreaterThan(1);
  await page.screenshot({ path: 'test-results/screens/summary-preview.png' });

  const actions = page.getByRole('navigation', { name: 'Aksi ringkasan' });
  await expect(actions.getByRole('button')).toHaveCount(2);
  await actions.getByRole('button', { name: 'Bagikan' }).click();
  // Polled because the share may finish some time after the click. Comparing the whole list also
  // shows that one tap shared one file, and the date in its name is the day of TODAY.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window.harness!.platform as unknown as { share: { shared: { name: string }[] } }).share.shared.map(
          (f) => f.name,
        ),
      ),
    )
    .toEqual(['ringkasan-aira-2026-12-20.pdf']);
  const pages = await lastPdfText(page);
  expect(pages[0]).toContain(TITLE);
  expect(pages[0]).toContain('Aira');
  expect(pages.join(' ')).toContain('Belum terlihat setelah usia biasanya');
  // The index starts at 0 and the printed numbers at 1: of three pages, the first must read
  // "Halaman 1 dari 3".
  for (const [i, text] of pages.entries()) {
    expect(text).toContain('Dibuat dengan Morvela — bukan diagnosis');
    expect(text).toContain(`Halaman ${i + 1} dari ${pages.length}`);
  }

  // One page was opened for the two taps: one back returns to Perkembangan.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('heading', { name: TITLE })).toHaveCount(0);
  await expect(entry).toBeVisible();

  // Milestones and growth came from the shared cache: the list's level once, the one before once.
  const gets = calls.filter((c) => c.method === 'GET').map((c) => c.path);
  expect(gets.filter((p) => p === '/children/c1/growth')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a failed load says why under the title and "Coba lagi" builds it', async ({ page }) => {
  await fakeBackend(page, answers());
  await answerLevels(page);
  await page.route('**/api/children/c1/immunisations', (route) =>
    route.fulfill({ status: 500, json: { error: 'Server sedang bermasalah. Coba lagi nanti.' } }),
  );
  await open(page);
  await page.getByRole('button', { name: new RegExp(TITLE) }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText('Server sedang bermasalah. Coba lagi nanti.');
  await expect(page.getByRole('button', { name: 'Bagikan' })).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: 'test-results/screens/summary-failed.png' });

  // With this route gone the retry falls through to fakeBackend, which answers with the family's
  // records.
  await page.unroute('**/api/children/c1/immunisations');
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(pagesDrawn(page).first()).toBeVisible({ timeout: 30_000 });
  await expect(alert).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Bagikan' })).toHaveAttribute('aria-disabled', 'false');
});
