/*
 * Drives one journey from records made through the API to the PDF built from them. It registers an
 * account with one child, stores two milestones, an immunisation and a growth measurement, then
 * opens the app with that account's token and goes from Profil to the summary. The downloaded file
 * is turned into text and compared with the values put in at the start, so `birth` and `seen` are
 * both input and expectation. The records have to be in place before the app loads, and the
 * preview's first page has to show before the PDF is shared.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { formatLongDate, toIsoDate } from '../../src/core/format';
import { appDay, pageToday } from '../support/app-clock';
import { openTab } from './development-support';
import { returningDevice, shot, uniqueEmail } from './entry-support';
import { expect, test } from './journey-test';

const TITLE = 'Ringkasan untuk Bidan/Dokter';
/**
 * During a transition the page being left can still match `.mv-nav-page`, so it is filtered out
 * and the last remaining match is taken.
 */
const top = (page: Page) => page.locator('.mv-nav-page:not(.mv-nav-leaving)').last();

test.use({ viewport: { width: 360, height: 800 } });

test('Profil opens the summary of what the server holds; sharing it downloads the PDF on the web', async ({
  page,
  request,
}) => {
  // A girl of one year and one month by the app's calendar, with a few records made through the API.
  const registered = await request.post('/api/auth/register', {
    data: { name: 'Bunda Uji', email: uniqueEmail('ringkasan'), password: 'rahasia-ringkasan-1' },
  });
  const { token } = (await registered.json()) as { token: string };
  const auth = { Authorization: `Bearer ${token}` };
  const today = appDay(new Date());
  // Date carries a month below zero into the year before: on 15 January 2026 this is month -1 of
  // 2025, which gives 15 December 2024. Noon keeps the calendar day well away from midnight.
  const birth = toIsoDate(new Date(today.getFullYear() - 1, today.getMonth() - 1, today.getDate(), 12));
  const made = await request.post('/api/children', {
    headers: auth,
    data: { nickname: 'Aira', birthDate: birth, sex: 'female' },
  });
  const childId = ((await made.json()) as { child: { id: string } }).child.id;
  const put = (path: string, data: unknown) =>
    request.put(`/api/children/${childId}${path}`, { headers: auth, data });
  // The first day of the month two months back, so it falls after the birth date: 15 January 2026
  // gives 1 November 2025.
  const seen = toIsoDate(new Date(today.getFullYear(), today.getMonth() - 2, 1, 12));
  expect(
    (
      await put('/milestones/l1-kognitif-01', {
        status: 'sudah_bisa',
        achievedAt: birth,
        note: 'Suka menatap lampu.',
      })
    ).ok(),
  ).toBe(true);
  expect((await put('/milestones/l1-komunikasi-05', { status: 'sedang_belajar', note: '' })).ok()).toBe(true);
  expect((await put('/immunisations/bcg', { givenOn: seen, place: 'posyandu', note: null })).ok()).toBe(true);
  expect(
    (
      await request.post(`/api/children/${childId}/growth`, {
        headers: auth,
        data: { measuredAt: seen, weightKg: 8.6, heightCm: 73 },
      })
    ).ok(),
  ).toBe(true);

  await returningDevice(page, token);
  await page.goto('/');
  await openTab(page, 'Profil');
  const entry = page.locator('section[data-tab="4"]').getByRole('button', { name: TITLE });
  await expect(entry).toBeVisible();
  await shot(page, 'summary-profile');
  await entry.click();
  await expect(top(page).getByRole('heading', { name: TITLE })).toBeVisible();
  await expect(top(page).getByRole('img', { name: 'Halaman 1' })).toBeVisible({ timeout: 30_000 });
  await shot(page, 'summary-preview');

  // The wait starts before the click, because a download event fired before anyone listens would
  // be missed.
  const download = page.waitForEvent('download');
  await top(page).getByRole('button', { name: 'Bagikan' }).click();
  const file = await download;
  const madeOn = toIsoDate(await pageToday(page));
  expect(file.suggestedFilename()).toBe(`ringkasan-aira-${madeOn}.pdf`);
  await expect(page.locator('ion-toast .toast-message').last()).toHaveText('PDF disimpan di folder Unduhan');

  const dir = mkdtempSync(join(tmpdir(), 'summary-'));
  try {
    const pdf = join(dir, 'summary.pdf');
    await file.saveAs(pdf);
    // Needs the `pdftotext` command on the machine; `-` sends its text to standard output. Runs of
    // white space become one space, so a phrase broken over two lines still matches.
    const text = execFileSync('pdftotext', [pdf, '-']).toString().replace(/\s+/g, ' ');
    expect(text).toContain(TITLE);
    expect(text).toContain(`Dibuat ${formatLongDate(madeOn)}`);
    expect(text).toContain('Dibuat dengan Morvela — bukan diagnosis');
    expect(text).toContain(formatLongDate(birth));
    // The server's usual ages: a skill of two months not recorded is listed, with its age, before the levels.
    const overdue = text.indexOf('Belum terlihat setelah usia biasanya');
    const sound = text.indexOf('Bersuara selain menangis (Komunikasi)');
    expect(overdue).toBeGreaterThan(-1);
    // indexOf gives -1 for a missing text, so being greater than `overdue`, itself at least 0,
    // proves both that the skill is present and that it comes after the heading.
    expect(sound).toBeGreaterThan(overdue);
    expect(text).toContain('Biasanya terlihat di usia 2 bulan');
    expect(text.indexOf('Usia 2 tahun')).toBeGreaterThan(sound);
    expect(text).toContain('Suka menatap lampu.');
    expect(text).toContain(`Sudah · ${formatLongDate(seen)} · Posyandu`);
    expect(text).toContain('Berat badan menurut umur (BB/U)');
  } finally {
    // Runs after a failed expectation too, so no temporary folder stays behind.
    rmSync(dir, { recursive: true, force: true });
  }

  // Back on Profil nothing of the preview is left.
  await top(page).getByRole('button', { name: 'Kembali' }).click();
  // Searched in the whole page and not in `top`, so a summary page still kept in the DOM would
  // fail here.
  await expect(page.getByRole('heading', { name: TITLE })).toHaveCount(0);
  await expect(entry).toBeVisible();
});
