/*
 * Runs the export of all data twice on one page: once held midway and cancelled, once to the end.
 * The memories are seeded through the page's archiveHarness, while the backend answers with empty
 * records, so the number of packed files is known. Holding the export makes its progress stand
 * still long enough to be checked.
 */
import { expect, type Page, test } from '@playwright/test';

const MB = 1024 * 1024;

/** The backend of a child with nothing recorded on the server yet. */
async function emptyBackend(page: Page) {
  await page.route('**/api/children/**', async (route) => {
    const url = new URL(route.request().url());
    // Growth and immunisations are told apart by the end of the path; every other request under
    // children gets an empty milestone list with the level it asked for.
    if (url.pathname.endsWith('/growth')) return route.fulfill({ json: { records: [], latest: {} } });
    if (url.pathname.endsWith('/immunisations')) return route.fulfill({ json: { records: [] } });
    const level = Number(url.searchParams.get('level'));
    return route.fulfill({ json: { level, summary: { total: 0, sudahBisa: 0 }, milestones: [] } });
  });
}

/**
 * Calls a method of archiveHarness by its name. page.evaluate passes a single serialisable
 * argument, so name and arguments travel together as one array. T is the caller's claim about the
 * result and is not checked.
 */
const harness = <T>(page: Page, call: string, ...args: unknown[]) =>
  page.evaluate(
    ([name, rest]) =>
      (window.archiveHarness as unknown as Record<string, (...a: unknown[]) => Promise<T>>)[name as string]!(
        ...(rest as unknown[]),
      ),
    [call, args] as const,
  );

test('the export shows how many files are packed, and cancelling deletes the partial archive', async ({
  page,
}) => {
  await emptyBackend(page);
  await page.goto('/e2e/harness/family-archive.html');
  await page.waitForFunction(() => window.archiveHarness !== undefined);
  for (const caption of ['pantai', 'kebun', 'sepeda']) await harness(page, 'seedMemory', 6 * MB, caption);
  // Must come before the export starts, so that it stops partway at a known point.
  await harness(page, 'hold');

  await page.getByRole('button', { name: 'Unduh semua data' }).click();
  const progress = page.getByRole('status');
  // Three memories and the notes make 4 files; held at 2, the bar below stands at 2 / 4 = 50.
  await expect(progress).toHaveText('2 dari 4 berkas');
  await expect(page.getByRole('progressbar', { name: 'Menyiapkan berkas…' })).toHaveAttribute(
    'aria-valuenow',
    '50',
  );
  await page.setViewportSize({ width: 360, height: 800 });
  await page.screenshot({ path: 'test-results/archive-export-progress-360.png' });
  // The archive is being written (Chromium writes through a swap file beside it).
  expect((await harness<string[]>(page, 'exported')).some((name) => name.endsWith('.zip.crswap'))).toBe(true);

  await page.getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByRole('heading', { name: 'Unduh semua data' })).toHaveCount(0);
  // The held export is let go only after the cancel, and it must then clean up instead of carrying
  // on. The deletion takes a moment, hence the poll.
  await harness(page, 'release');
  await expect.poll(() => harness<string[]>(page, 'exported')).toEqual([]);

  // A second run goes to the end and leaves exactly one archive.
  await page.getByRole('button', { name: 'Unduh semua data' }).click();
  await expect(page.getByRole('heading', { name: 'Berkas siap' })).toBeVisible();
  await expect(page.getByText('4 berkas: catatan', { exact: false })).toBeVisible();
  expect(await harness<string[]>(page, 'exported')).toEqual([
    expect.stringMatching(/^morvela-data-\d{4}-\d{2}-\d{2}\.zip$/),
  ]);
});
