/*
 * Walks one signed-in child through the development and growth screens at 360 x 800, handing each
 * state to `shot` under its own name. Three measurements and one achieved milestone with a note go
 * in through the API before the page opens, so the first load already has them. The steps form a
 * chain: each tap relies on the sheet, dialog or page the step before left open or closed.
 * Sideways overflow is measured on the list and the growth page, while a button covered by
 * something else fails its Playwright click.
 */
import type { Page } from '@playwright/test';
import { openTab, serverList, signedInWithChild } from './development-support';
import { shot } from './entry-support';
import { expect, test } from './journey-test';

/**
 * Looked up afresh at each use, so the same call follows the navigation. Without the filter and
 * `last()`, a button present on two stacked pages would match twice and break Playwright's strict
 * mode.
 */
const top = (page: Page) => page.locator('.mv-nav-page:not(.mv-nav-leaving)').last();

// The same screens on a small phone: nothing may overflow sideways or hide its button.
test.use({ viewport: { width: 360, height: 800 } });

test('development, detail, sheets, celebration and growth fit a 360 x 800 phone', async ({
  page,
  request,
}) => {
  const { token, childId, level } = await signedInWithChild(page, request, 'kecil');
  const auth = { Authorization: `Bearer ${token}` };
  // The rows feed later checks: three dots on the chart, 86 cm as the latest height, and 47 cm of
  // head circumference in all of them, so the delete question reads the same whichever row comes
  // first.
  for (const [measuredAt, heightCm, weightKg] of [
    ['2025-06-01', 76, 9.4],
    ['2025-12-01', 81.5, 10.6],
    ['2026-06-01', 86, 11.8],
  ] as const) {
    const made = await request.post(`/api/children/${childId}/growth`, {
      headers: auth,
      data: { measuredAt, heightCm, weightKg, headCircumferenceCm: 47 },
    });
    expect(made.ok()).toBe(true);
  }
  const list = await serverList(request, token, childId, level);
  // The category has to be `kognitif`, because the card is later looked for under the "Kognitif"
  // filter.
  const withNote = list.milestones.find((m) => m.category === 'kognitif')!;
  const saved = await request.put(`/api/children/${childId}/milestones/${withNote.id}`, {
    headers: auth,
    data: { status: 'sudah_bisa', achievedAt: '2026-11-02', note: 'Menyusun balok jadi menara tinggi.' },
  });
  expect(saved.ok()).toBe(true);

  await page.goto('/');
  await openTab(page, 'Perkembangan');
  await expect(page.locator('.mv-milestone-card').first()).toBeVisible();
  // Gives the pixels by which the document is wider than the window: 360 - 360 is 0, while content
  // 375 wide would give 15.
  const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(await overflow()).toBe(0);
  await shot(page, 'small-development');
  await page.getByRole('button', { name: 'Kemandirian', exact: true }).click();
  await shot(page, 'small-development-kemandirian');

  await page.getByRole('button', { name: 'Kognitif', exact: true }).click();
  await page.locator('.mv-milestone-card', { hasText: withNote.title }).click();
  await expect(top(page).locator('.mv-note-card-text')).toHaveText('Menyusun balok jadi menara tinggi.');
  await shot(page, 'small-detail');
  // The detail scrolls inside its own body element, not the window; a target of `scrollHeight` is
  // clamped to the lowest position.
  await top(page)
    .locator('.mv-detail-body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(page, 'small-detail-bottom');
  await top(page).getByRole('button', { name: 'Catat Perkembangan' }).click();
  await expect(page.getByRole('heading', { name: 'Catat Perkembangan' })).toBeVisible();
  await shot(page, 'small-edit-sheet');
  await page
    .locator('ion-modal.mv-sheet')
    .getByRole('button', { name: /^Tanggal pertama terlihat/ })
    .click();
  await expect(page.locator('ion-datetime')).toBeVisible();
  await shot(page, 'small-edit-date-picker');
  await page.getByRole('button', { name: 'Batal', exact: true }).click();
  // The milestone was seeded as achieved, and saving an achieved one again brings no celebration.
  // Stepping back to "Sedang Belajar" first makes the next "Sudah Bisa" a real change.
  await page.locator('ion-modal.mv-sheet').getByRole('button', { name: 'Sedang Belajar' }).click();
  await page.locator('ion-modal.mv-sheet').getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(top(page).locator('.mv-status-card-line')).toHaveText('Si kecil sedang mencoba');
  await top(page).getByRole('button', { name: 'Catat Perkembangan' }).click();
  await page.locator('ion-modal.mv-sheet').getByRole('button', { name: 'Sudah Bisa' }).click();
  await page.locator('ion-modal.mv-sheet').getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(page.getByText('Yeay, jejak baru! 🎉')).toBeVisible();
  await shot(page, 'small-celebration');
  await page.getByRole('button', { name: 'Nanti saja' }).click();
  await top(page).getByRole('button', { name: 'Kembali' }).click();

  await page.getByRole('button', { name: 'Pertumbuhan' }).click();
  await expect(top(page).locator('[data-testid="growth-chart"] .recharts-area-dots circle')).toHaveCount(3);
  // Polls until the ruler reads exactly the latest height, so the overflow check and the shot see
  // the settled value.
  await page.waitForFunction(() => document.querySelector('.mv-ruler-value')?.textContent === '86 cm');
  expect(await overflow()).toBe(0);
  await shot(page, 'small-growth');
  await top(page).getByRole('tab', { name: 'Lingkar Kepala' }).click();
  await shot(page, 'small-growth-head');
  await top(page).getByRole('button', { name: 'Hapus' }).first().click();
  await expect(page.locator('ion-alert .alert-message')).toContainText('lingkar kepala 47 cm');
  await shot(page, 'small-growth-delete');
  await page.locator('ion-alert').getByRole('button', { name: 'Batal' }).click();
  // The alert must be gone before the next tap, since it would lie over "Tambah Data".
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Tambah Data' }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Pengukuran' })).toBeVisible();
  await page.locator('ion-modal.mv-sheet').getByLabel('Tinggi badan').fill('300');
  await page.locator('ion-modal.mv-sheet').getByRole('button', { name: 'Simpan', exact: true }).click();
  await shot(page, 'small-add-growth');
});
