/*
 * Drives the growth screen as a parent would and checks how a child's measurements are read
 * against the WHO standard. Each test creates its own account, child and dated records through the
 * server's API, then opens the app on a page clock set to the same day, so the ages shown fit the
 * dates sent. From there it works only through the screen: a girl with an unlikely weight and an
 * edited record, a short boy, and a baby born early whose sex is not yet given. Dates are counted
 * back from today, so the children keep the same ages whenever the tests run.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { correctedAgeText } from '../../src/core/corrected-age';
import { formatLongDate, toIsoDate } from '../../src/core/format';
import { appDay } from '../support/app-clock';
import { openTab } from './development-support';
import { returningDevice, shot, uniqueEmail } from './entry-support';
import { expect, test } from './journey-test';

// The server counts ages by the real clock in the app's zone, so the dates sent come from the real clock
// too; the page's clock is set to that same day, at 10:00 in the app's zone.
const jakartaToday = () => toIsoDate(appDay(new Date()));
/**
 * The written offset fixes the instant, so the page gets the same time whatever zone the test
 * machine is in.
 */
const pageTime = () => new Date(`${jakartaToday()}T10:00:00+07:00`);

/** The ISO date `months` before `iso`, on a day every month has. */
function monthsBefore(iso: string, months: number): string {
  // Counts in whole months so that the year borrows by itself. For 2025-03-31 less 4 months: 2025
  // * 12 + 2 - 4 = 24298, which is year 2024 with remainder 10, so month 11, and the day is
  // capped: 2024-11-28.
  const [y, m, d] = iso.split('-').map(Number) as [number, number, number];
  const total = y * 12 + (m - 1) - months;
  const pad = (n: number) => String(n).padStart(2, '0');
  // The cap at 28 means that on the 29th to 31st a child is up to three days older than the whole
  // months asked for, never younger.
  return `${Math.floor(total / 12)}-${pad((total % 12) + 1)}-${pad(Math.min(d, 28))}`;
}

/**
 * A page sliding out can still be in the document during a transition, so it is excluded; of the
 * rest, the last one is the page on top.
 */
const top = (page: Page) => page.locator('.mv-nav-page:not(.mv-nav-leaving)').last();
const sheet = (page: Page) => page.locator('ion-modal.mv-sheet');
const field = (page: Page, label: string) => sheet(page).getByLabel(label, { exact: true });
const alert = (page: Page) => page.locator('ion-alert');
const historyValues = (page: Page) => top(page).locator('.mv-history-value');
const chart = (page: Page) => top(page).getByTestId('growth-chart');

/**
 * A measure left out of a record is sent as null, and so are missing gestation weeks. A null `sex`
 * is a case of its own: the chart then has no standard to draw.
 */
interface ChildSetup {
  nickname: string;
  birthDate: string;
  sex: 'female' | 'male' | null;
  gestationWeeks?: number;
  records: { measuredAt: string; heightCm?: number; weightKg?: number }[];
}

/**
 * Prepares everything through the API and checks each answer, so a failed setup stops here and not
 * later as a puzzling missing text. It ends with the app open.
 */
async function signedIn(page: Page, request: APIRequestContext, child: ChildSetup) {
  const registered = await request.post('/api/auth/register', {
    data: { name: 'Bunda Uji', email: uniqueEmail('who'), password: 'rahasia-tumbuh-1' },
  });
  expect(registered.ok()).toBe(true);
  const { token } = (await registered.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}` };
  const made = await request.post('/api/children', {
    headers,
    data: {
      nickname: child.nickname,
      birthDate: child.birthDate,
      sex: child.sex,
      gestationWeeks: child.gestationWeeks ?? null,
    },
  });
  expect(made.ok()).toBe(true);
  const { child: created } = (await made.json()) as { child: { id: string } };
  for (const r of child.records) {
    // The record is spread last, so its values replace the nulls: `{ measuredAt, weightKg: 6.5 }`
    // goes out with height and head circumference null.
    const saved = await request.post(`/api/children/${created.id}/growth`, {
      headers,
      data: { heightCm: null, weightKg: null, headCircumferenceCm: null, ...r },
    });
    expect(saved.ok()).toBe(true);
  }
  await returningDevice(page, token);
  // The clock goes in before the page opens; otherwise the app's first reading of today could come
  // from the real clock.
  await page.clock.install({ time: pageTime() });
  await page.goto('/');
}

/** Lets the slides and fades end: they run on the document timeline, which the page clock does not hold. */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );

/**
 * Waits for the heading, so that the locators built on `top` find the growth page and not the
 * screen it was opened from.
 */
async function openGrowth(page: Page) {
  await openTab(page, 'Perkembangan');
  await page.getByRole('button', { name: 'Pertumbuhan' }).click();
  await expect(top(page).getByRole('heading', { name: 'Pertumbuhan' })).toBeVisible();
}

test.describe('growth against the WHO standard', () => {
  test("a girl's chart has the WHO bands; 96 kg for a 14-month-old asks first; a record is changed in place", async ({
    page,
    request,
  }) => {
    // Read once, so the birth date and the records share one base day: born 14 months ago, Aira is
    // measured at about 10 and 12 months.
    const today = jakartaToday();
    await signedIn(page, request, {
      nickname: 'Aira',
      birthDate: monthsBefore(today, 14),
      sex: 'female',
      records: [
        { measuredAt: monthsBefore(today, 4), heightCm: 71, weightKg: 8.4 },
        { measuredAt: monthsBefore(today, 2), heightCm: 74, weightKg: 9 },
      ],
    });
    await openGrowth(page);
    await expect(chart(page)).toHaveAttribute('data-who', 'shown');
    // Three tinted areas behind the child's line, and the five WHO lines.
    await expect(chart(page).locator('.recharts-area')).toHaveCount(4);
    await expect(chart(page).locator('.recharts-line')).toHaveCount(5);
    // The child's own line is the fourth area, and only it carries dots, one for each of the two
    // heights.
    await expect(chart(page).locator('.recharts-area-dots circle')).toHaveCount(2);
    await expect(top(page).getByText('Standar WHO', { exact: true })).toBeVisible();
    // The percentile is left open to one or two digits; what is fixed is the wording and that the
    // reading counts as fitting her age.
    await expect(top(page).getByTestId('growth-note')).toHaveText(
      /^Tinggi Aira sesuai standar usianya \(persentil \d{1,2}\)$/,
    );
    await shot(page, 'growth-who-girl');
    await top(page).getByText('Standar WHO', { exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'growth-who-girl-legend');

    await top(page).getByRole('button', { name: 'Tambah Data' }).click();
    await expect(sheet(page).getByText('Diukur berbaring / berdiri')).toBeVisible();
    // A slip for 9,6. The sheet does not refuse it as a field error; it asks, and the parent
    // decides.
    await field(page, 'Berat badan').fill('96');
    await sheet(page).getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(alert(page).locator('.alert-message')).toHaveText(
      '96 kg jauh dari biasanya untuk usia Aira. Yakin angkanya benar?',
    );
    // The alert is still fading in when its text can already be read, so the picture waits for the
    // animations to end.
    await settled(page);
    await shot(page, 'growth-who-plausibility');
    // Going back to check closes the alert alone: the sheet stays open with 96 still typed, ready
    // to be corrected.
    await alert(page).getByRole('button', { name: 'Periksa lagi' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(field(page, 'Berat badan')).toHaveValue('96');
    // A plausible weight is saved without a question, which the closing sheet shows.
    await field(page, 'Berat badan').fill('9,6');
    await sheet(page).getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(sheet(page)).toHaveCount(0);
    await top(page).getByRole('tab', { name: 'Berat Badan' }).click();
    // Newest first: the date was left as the sheet offered it, so the new weight stands above
    // those of two and four months ago.
    await expect(historyValues(page)).toHaveText(['9,6 kg', '9 kg', '8,4 kg']);

    // The history row opens the same sheet with the record's values; saving changes it in place.
    await top(page)
      .getByRole('button', { name: `Ubah pengukuran ${formatLongDate(monthsBefore(today, 2))}` })
      .click();
    await expect(sheet(page).getByRole('heading', { name: 'Ubah Pengukuran' })).toBeVisible();
    await expect(field(page, 'Berat badan')).toHaveValue('9');
    await expect(field(page, 'Tinggi badan')).toHaveValue('74');
    await field(page, 'Berat badan').fill('9,2');
    await shot(page, 'growth-who-edit');
    await sheet(page).getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(sheet(page)).toHaveCount(0);
    // Still three rows, with 9 turned into 9,2 in its old position; a save that added a record
    // would show four.
    await expect(historyValues(page)).toHaveText(['9,6 kg', '9,2 kg', '8,4 kg']);
  });

  test("a short boy's card names the category gently, on the growth screen, Beranda and the timeline", async ({
    page,
    request,
  }) => {
    const today = jakartaToday();
    // One sentence is expected word for word in three places, so a screen that phrases the
    // category differently fails.
    const text = 'Tinggi badan menurut umur: pendek. Bicarakan dengan bidan, dokter, atau petugas Posyandu.';
    // The smallest phone we draw for: the reading wraps and nothing is cut.
    await page.setViewportSize({ width: 360, height: 800 });
    await signedIn(page, request, {
      nickname: 'Bima',
      birthDate: monthsBefore(today, 30),
      sex: 'male',
      records: [
        { measuredAt: monthsBefore(today, 6), heightCm: 79.5 },
        { measuredAt: today, heightCm: 83, weightKg: 11.6 },
      ],
    });
    // Tabs that are not in front can stay in the document, so the text is looked for inside the
    // section of one tab.
    await expect(page.locator('section[data-tab="0"]').getByText(text)).toBeVisible();
    await page.locator('section[data-tab="0"]').getByText(text).scrollIntoViewIfNeeded();
    await shot(page, 'growth-who-home-360');
    await openGrowth(page);
    await settled(page);
    // `settled` covers animations on the document timeline; whatever the chart does on the page's
    // timers needs the page clock moved on as well.
    await page.clock.runFor(2_000);
    await expect(chart(page)).toHaveAttribute('data-who', 'shown');
    await expect(chart(page).locator('.recharts-line')).toHaveCount(5);
    await expect(top(page).getByTestId('growth-note')).toHaveText(text);
    await shot(page, 'growth-who-boy-short');
    await top(page).getByRole('button', { name: 'Kembali' }).click();
    await openTab(page, 'Memori');
    // The timeline may carry the sentence more than once, and a locator with several matches would
    // fail the check, so the first is taken.
    await expect(page.locator('section[data-tab="2"]').getByText(text).first()).toBeVisible();
    await shot(page, 'growth-who-timeline-360');
  });

  test('a baby born early shows the corrected age on three tabs; without a sex the chart asks for one', async ({
    page,
    request,
  }) => {
    const today = jakartaToday();
    // Born at 28 weeks, 12 short of a 40-week term. That takes a little under three months off 13,
    // so the corrected age comes out near 10 months.
    const birthDate = monthsBefore(today, 13);
    await signedIn(page, request, {
      nickname: 'Citra',
      birthDate,
      sex: null,
      gestationWeeks: 28,
      records: [
        { measuredAt: monthsBefore(today, 3), weightKg: 6.5 },
        { measuredAt: monthsBefore(today, 1), weightKg: 7.4 },
      ],
    });
    const [y, m, d] = today.split('-').map(Number) as [number, number, number];
    // Built from its parts because a bare ISO date is parsed as midnight UTC, which is the
    // previous day in zones west of it. The month counts from 0, hence `m - 1`.
    const corrected = correctedAgeText({ birthDate, gestationWeeks: 28 }, new Date(y, m - 1, d, 10));
    // The expected text comes from the app's own function, so the pattern pins it to a sensible
    // age first. It also fails on a missing text, which makes the `corrected!` below sound.
    expect(corrected).toMatch(/^Usia koreksi (9|10) bulan$/);
    await expect(page.locator('section[data-tab="0"]').getByText(corrected!)).toBeVisible();
    await shot(page, 'corrected-age-home');
    await openTab(page, 'Perkembangan');
    const development = page.locator('section[data-tab="1"]');
    await expect(development.getByText(corrected!)).toBeVisible();
    // Real age 13 months is level 2; the corrected age starts the list at level 1.
    await expect(development.getByRole('tab', { name: 'Usia 1 tahun' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await openTab(page, 'Profil');
    await expect(page.locator('section[data-tab="4"]').getByText(corrected!)).toBeVisible();

    await openTab(page, 'Perkembangan');
    await page.getByRole('button', { name: 'Pertumbuhan' }).click();
    // Citra's records hold weights only, so the weight tab is the one with a line to draw.
    await top(page).getByRole('tab', { name: 'Berat Badan' }).click();
    await expect(chart(page)).toHaveAttribute('data-who', 'none');
    await expect(top(page).getByText('Pilih jenis kelamin untuk melihat kurva standar WHO')).toBeVisible();
    await expect(top(page).getByText('Hingga usia 2 tahun, titik digambar pada usia koreksi.')).toBeVisible();
    // Without a sex there is nothing to compare with, so the sentence about the standard must be
    // absent, not empty.
    await expect(top(page).getByTestId('growth-note')).toHaveCount(0);
    await shot(page, 'growth-no-sex');

    // The prompt leads to "Ubah data anak"; with the sex set, the chart draws the girls' standard.
    await top(page)
      .getByRole('button', { name: 'Pilih jenis kelamin untuk melihat kurva standar WHO' })
      .click();
    await expect(top(page).getByRole('heading', { name: 'Ubah Data Anak', level: 1 })).toBeVisible();
    await top(page).getByRole('button', { name: 'Perempuan' }).click();
    await top(page).getByRole('button', { name: 'Simpan', exact: true }).click();
    // Saving leads back to the growth page, and the chart there must pick up the new sex without a
    // reload.
    await expect(top(page).getByRole('heading', { name: 'Pertumbuhan', level: 1 })).toBeVisible();
    await expect(chart(page)).toHaveAttribute('data-who', 'shown');
    await expect(top(page).getByText('Pilih jenis kelamin untuk melihat kurva standar WHO')).toHaveCount(0);
  });
});
