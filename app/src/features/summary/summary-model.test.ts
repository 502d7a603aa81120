/*
 * Checks how buildSummary turns a child's records into the texts and numbers that the PDF lays
 * out, along with summaryLevels, healthWorkerLine and formatZ. Small factories fill in a complete
 * input and a test overrides just the fields it is about. The day is passed in as `today`, so the
 * results do not hang on the clock. The WHO tables and the vaccine catalogue are the app's own, so
 * a change in that content can move the figures expected here.
 */
import { describe, expect, test } from 'vitest';
import { immunisationCatalogue } from '../../../../server/src/content/immunisations';
import type { Child } from '../../models/account';
import type { GrowthData, GrowthRecord } from '../../models/growth';
import { type GivenDose, VaccineDose } from '../../models/immunisation';
import type { Milestone, MilestoneList, MilestoneStatus, UsualAge } from '../../models/milestone';
import { whoTables } from '../growth/who/who-tables';
import {
  ASK_USUAL_AGE,
  buildSummary,
  formatZ,
  healthWorkerLine,
  type SummaryInput,
  summaryLevels,
} from './summary-model';

/**
 * The round trip through JSON hands the parser plain data, as a server's answer would carry it.
 */
const doses = JSON.parse(JSON.stringify(immunisationCatalogue)).map(VaccineDose.fromJson) as VaccineDose[];

/**
 * The age is written by hand, not worked out from birthDate, so a test that moves the birth date
 * or the day far has to give a matching age too.
 */
const child = (changes: Partial<Child> = {}): Child => ({
  id: 'c1',
  nickname: 'Aira',
  birthDate: '2025-11-05',
  sex: 'female',
  gestationWeeks: null,
  age: { years: 1, months: 1, level: 2 },
  ...changes,
});

let ids = 0;
const milestone = (
  title: string,
  usualAge: UsualAge | null,
  status: MilestoneStatus = 'belumDicoba',
  changes: Partial<Milestone> = {},
): Milestone => ({
  id: `m${ids++}`,
  level: 2,
  category: 'komunikasi',
  title,
  description: 'Si kecil mencoba.',
  guidance: null,
  sourceReference: 'CDC',
  isReviewed: false,
  usualAge,
  status,
  achievedAt: null,
  note: null,
  ...changes,
});

/**
 * The sudahBisa count stays 0 whatever the statuses are; buildSummary reads the level and the
 * milestones, not the counts.
 */
const list = (level: number, milestones: Milestone[]): MilestoneList => ({
  level,
  total: milestones.length,
  sudahBisa: 0,
  milestones,
});

/**
 * ageMonths is just the age printed beside the date. Scores go by the age that measuredOf works
 * out, so a record on another date still prints "usia 12 bulan" unless told otherwise.
 */
const record = (
  measuredAt: string,
  values: Partial<GrowthRecord['values']>,
  ageMonths = 12,
): GrowthRecord => ({
  id: measuredAt,
  measuredAt,
  ageMonths,
  values: { height: null, weight: null, head: null, ...values },
  heightPosition: null,
  method: 'manual',
});

/**
 * Records must be passed newest first: the rows take the first match as the newest, and the charts
 * reverse the list.
 */
const growth = (records: GrowthRecord[]): GrowthData => ({
  records,
  latest: { height: null, weight: null, head: null },
});

const input = (changes: Partial<SummaryInput> = {}): SummaryInput => ({
  child: child(),
  today: '2026-12-20',
  levels: [],
  growth: growth([]),
  immunisations: { doses: [], given: [] },
  tables: whoTables,
  ...changes,
});

const by = (months: number): UsualAge => ({ months, confirmed: true });

describe('milestones not yet seen past their usual age', () => {
  // A girl of 13 months and 15 days.
  const levels = [
    list(1, [
      milestone('Sudah bisa duduk', by(9), 'sudahBisa', { achievedAt: '2026-08-01' }),
      milestone('Melambai', by(12), 'sedangBelajar', {
        description:
          'Si kecil melambai. Bila di usia 12 bulan si kecil belum melambai atau menunjuk, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
      }),
      milestone('Merambat', { months: 12, confirmed: false }),
      milestone('Mengoceh', by(4)),
      milestone('Dilewati', by(6), 'dilewati'),
      milestone('Tanpa usia', null),
    ]),
    list(2, [milestone('Berjalan sendiri', by(15)), milestone('Menunjuk', by(13))]),
  ];

  // The girl is about 13.5 months old, so a usual age of 13 has passed and 15 has not. Melambai
  // and Merambat tie at 12 and keep their order in the list. An unconfirmed age still counts for
  // choosing and sorting; it changes only the wording.
  test('are listed first, earliest usual age first; seen, skipped, later and ageless ones are not', () => {
    const { overdue } = buildSummary(input({ levels, today: '2026-12-20' }));
    expect(overdue.map((m) => [m.title, m.status, m.usualAge])).toEqual([
      ['Mengoceh', 'Belum Dicoba', 'Biasanya terlihat di usia 4 bulan'],
      ['Melambai', 'Sedang Belajar', 'Biasanya terlihat di usia 12 bulan'],
      ['Merambat', 'Belum Dicoba', ASK_USUAL_AGE],
      ['Menunjuk', 'Belum Dicoba', 'Biasanya terlihat di usia 13 bulan'],
    ]);
    expect(overdue[1]!.talk).toBe(
      'Bila di usia 12 bulan si kecil belum melambai atau menunjuk, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    );
    // The factory's default description has no closing line on when to talk to a health worker.
    expect(overdue[0]!.talk).toBeNull();
  });

  test('the levels follow, the child’s own first, with status and first-seen date', () => {
    const { levels: shown } = buildSummary(input({ levels }));
    // Level 1 was passed in first: the order comes from sorting by level, highest first.
    expect(shown.map((l) => l.label)).toEqual(['Usia 2 tahun', 'Usia 1 tahun']);
    expect(shown[1]!.rows[0]).toEqual({
      title: 'Sudah bisa duduk',
      area: 'Komunikasi',
      status: 'Sudah Bisa',
      firstSeen: '1 Agu 2026',
    });
    // The dash stands for every status other than sudahBisa, so the skipped milestone gets it too.
    expect(shown[1]!.rows.map((r) => r.firstSeen).slice(1)).toEqual(['—', '—', '—', '—', '—']);
  });

  test('a baby born early is judged by the corrected age until 24 months', () => {
    // Born 2026-01-01 at 32 weeks: 11 months old on 2026-12-20, corrected 9 months.
    const early = child({
      birthDate: '2026-01-01',
      gestationWeeks: 32,
      age: { years: 0, months: 11, level: 1 },
    });
    // Eight weeks short of 40 takes 56 days off her 353, leaving 297 or about 9.8 months: 9 has
    // passed and 10 has not. By the real age of about 11.6 months both would be listed.
    const summary = buildSummary(
      input({
        child: early,
        levels: [list(1, [milestone('Di usia 10 bulan', by(10)), milestone('Di usia 9', by(9))])],
      }),
    );
    expect(summary.child.correctedAge).toBe('Usia koreksi 9 bulan');
    expect(summary.child.gestation).toBe('Lahir pada usia kehamilan 32 minggu');
    expect(summary.overdue.map((m) => m.title)).toEqual(['Di usia 9']);
    // Level 1 has no level before it, so it stands alone.
    expect(summaryLevels(early, '2026-12-20')).toEqual([1]);
    // From 24 months the real age counts again.
    const older = { ...early, age: { years: 2, months: 0, level: 3 } };
    // Two years and one day after birth, just past the limit for correcting the age.
    expect(buildSummary(input({ child: older, today: '2028-01-02' })).child.correctedAge).toBeNull();
    expect(summaryLevels(older, '2028-01-02')).toEqual([3, 2]);
  });

  test.each([
    // description, its closing line on when to talk
    [
      'Si kecil mengoceh. Bila di usia 12 bulan si kecil belum mengoceh, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
      true,
    ],
    [
      'Si kecil bermain peran dengan dokter-dokteran. Sebagian besar anak sudah menunjukkannya di usia 4 tahun.',
      false,
    ],
    [
      'Bila lewat usia 4 tahun si kecil masih sulit dimengerti orang lain, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
      true,
    ],
  ])('healthWorkerLine(%j)', (description, found) => {
    const line = healthWorkerLine(description);
    // A missing line gives null and a wrong one gives false, so a line that is not the
    // description's ending fails in either case.
    expect(line === null ? null : description.endsWith(line)).toBe(found ? true : null);
  });
});

describe('the latest growth', () => {
  // WHO girls at 12 months: weight median 8.9 kg (−2 SD 7.0, −3 SD 6.3), length median 74.0 cm (−2 SD 68.9).
  const oneYear = (values: Partial<GrowthRecord['values']>) => growth([record('2026-11-05', values)]);

  // The weights fall on each side of the −2 and −3 SD limits: 6.7 lies between 6.3 and 7.0, and
  // 6.0 lies below both. At 30 kg the score is implausible, so the words ask for a new measurement
  // instead of naming a category.
  test.each([
    // values at 12 months, row label, its category in words
    [{ weight: 8.9 }, 'Berat badan menurut umur (BB/U)', 'berat badan normal'],
    [{ weight: 6.7 }, 'Berat badan menurut umur (BB/U)', 'berat badan kurang'],
    [{ weight: 6.0 }, 'Berat badan menurut umur (BB/U)', 'berat badan sangat kurang'],
    [{ height: 67.5 }, 'Panjang badan menurut umur (PB/U)', 'pendek'],
    [{ height: 74, weight: 8.9 }, 'Berat badan menurut panjang badan (BB/PB)', 'gizi baik'],
    [{ head: 44.9 }, 'Lingkar kepala menurut umur (LK/U)', 'dalam rentang normal'],
    [{ head: 40 }, 'Lingkar kepala menurut umur (LK/U)', 'di luar rentang normal'],
    [
      { weight: 30 },
      'Berat badan menurut umur (BB/U)',
      'di luar batas wajar WHO: periksa ulang pengukurannya',
    ],
  ])('%o gives "%s: %s"', (values, label, category) => {
    const row = buildSummary(input({ growth: oneYear(values) })).growth.rows.find((r) => r.label === label);
    expect(row?.category).toBe(category);
    // The sign is the true minus, not a hyphen, and the decimal mark is a comma. An implausible
    // score still shows its z.
    expect(row?.z).toMatch(/^[−+]?\d+,\d\d$/);
  });

  test('the median is about the 50th percentile, with the date and the age of the measurement', () => {
    const [row] = buildSummary(input({ growth: oneYear({ weight: 8.9 }) })).growth.rows;
    expect(row).toMatchObject({ value: '8,9 kg', measured: '5 Nov 2026 · usia 12 bulan' });
    // WHO's median at 12 months is 8.95 kg.
    expect(Number(row!.percentile)).toBeGreaterThanOrEqual(45);
    expect(Number(row!.percentile)).toBeLessThan(50);
  });

  // Weight alone comes from December and length from November. Weight for length needs both in one
  // record, so it pairs November's 8.9 kg with 74 cm and never mixes in the newer 9.2 kg.
  test('each measure takes its own newest record', () => {
    const records = [
      record('2026-12-01', { weight: 9.2 }),
      record('2026-11-05', { height: 74, weight: 8.9 }),
    ];
    const rows = buildSummary(input({ growth: growth(records) })).growth.rows;
    // Twelve letters are enough to tell weight from length; the two weight rows differ by their
    // values.
    expect(rows.map((r) => [r.label.slice(0, 12), r.value])).toEqual([
      ['Berat badan ', '9,2 kg'],
      ['Panjang bada', '74 cm'],
      ['Berat badan ', '8,9 kg / 74 cm'],
    ]);
  });

  test('without the sex the values are listed without z-scores, and the charts without WHO lines', () => {
    const summary = buildSummary(
      input({
        child: child({ sex: null }),
        growth: growth([record('2026-11-05', { weight: 8.9 }), record('2026-06-05', { weight: 7 })]),
      }),
    );
    expect(summary.growth.rows[0]).toMatchObject({ value: '8,9 kg', z: '', category: '' });
    expect(summary.growth.notes).toContain(
      'Z-skor WHO tidak dihitung karena jenis kelamin si kecil belum diisi.',
    );
    // Height and head have no points, and a measure without points gets no chart.
    expect(summary.growth.charts.map((c) => [c.title, c.points.length, c.curves])).toEqual([
      ['Berat badan menurut umur', 2, null],
    ]);
  });

  test('a chart has the child’s points oldest first and the five WHO lines over its ages', () => {
    const records = [record('2026-11-05', { weight: 8.9 }), record('2026-05-05', { weight: 7.3 })];
    const [chart] = buildSummary(input({ growth: growth(records) })).growth.charts;
    // The birth date is 5 November 2025, so May and November fall at about 6 and 12 months.
    expect(chart!.points.map((p) => Math.round(p.months))).toEqual([6, 12]);
    expect(chart!.curves!.every((c) => c.values.length === 5)).toBe(true);
    // The WHO lines start where the age axis starts, which is before the child's first point.
    expect(chart!.curves![0]!.months).toBe(chart!.months[0]);
    // The value axis takes in the outermost WHO lines and adds 5% of the spread, so it begins
    // below the −3 SD line.
    expect(chart!.values[0]).toBeLessThan(chart!.curves![0]!.values[0]!);
  });

  // −0.001 rounds to negative zero, which has to come out as a plain 0,00 without a sign.
  test.each([
    [-1.254, '−1,25'],
    [0.4, '+0,40'],
    [0, '0,00'],
    [-0.001, '0,00'],
  ])('formatZ(%d) = %s', (z, text) => expect(formatZ(z)).toBe(text));
});

describe('immunisations', () => {
  // Born 2026-01-10; on 2026-03-20 the first month's polio is missed and the 2-month doses are due.
  const given: GivenDose[] = [
    { doseId: 'bcg', givenOn: '2026-02-12', place: 'puskesmas', note: 'Bekas suntikan kecil.' },
    { doseId: 'hb_0', givenOn: '2026-01-10', place: 'posyandu', note: null },
  ];
  // Built once and shared by the tests of this block, which only read it.
  const summary = buildSummary(
    input({
      child: child({ birthDate: '2026-01-10', age: { years: 0, months: 2, level: 1 } }),
      today: '2026-03-20',
      immunisations: { doses, given },
    }),
  );

  // Sorting is by the date given, so HB-0 of 10 January comes before BCG of 12 February although
  // BCG is first in the input.
  test('the doses given, by date, with place and note', () => {
    expect(summary.immunisation.given).toEqual([
      { name: 'Hepatitis B (HB-0)', text: 'Sudah · 10 Januari 2026 · Posyandu', detail: null },
      { name: 'BCG', text: 'Sudah · 12 Februari 2026 · Puskesmas', detail: 'Bekas suntikan kecil.' },
    ]);
  });

  test('programme doses due now or missed are listed, optional ones are not', () => {
    const due = summary.immunisation.due.map((d) => [d.name, d.text]);
    // Other doses may be due as well, and the order is left open. The schedule date in brackets is
    // added by buildSummary for missed doses only.
    expect(due).toEqual(
      expect.arrayContaining([
        ['Polio tetes 1', 'Terlewat (jadwal 10 Feb 2026)'],
        ['DPT-HB-Hib 1', 'Jadwalnya sekarang'],
        ['PCV 1', 'Jadwalnya sekarang'],
        ['Rotavirus 1', 'Jadwalnya sekarang'],
      ]),
    );
    // Doses outside the programme track are skipped unless already given, so neither list may name
    // them.
    const named = [...summary.immunisation.due, ...summary.immunisation.upcoming].map((d) => d.name);
    expect(named.some((n) => n.startsWith('Influenza') || n.startsWith('Japanese'))).toBe(false);
  });

  test('the next five programme doses follow by date', () => {
    expect(summary.immunisation.upcoming).toHaveLength(5);
    // The day is left open, but the month is fixed: the nearest later doses fall in April.
    expect(summary.immunisation.upcoming[0]!.text).toMatch(/^Jadwal: \d+ April 2026$/);
  });
});

test('a child without records gives empty sections that say so', () => {
  const summary = buildSummary(input());
  // The note stands in for the rows, so an empty growth section still explains itself.
  expect(summary.growth).toEqual({ rows: [], notes: ['Belum ada pengukuran yang dicatat.'], charts: [] });
  expect([summary.overdue, summary.levels, summary.notes, summary.immunisation.given]).toEqual([
    [],
    [],
    [],
    [],
  ]);
  expect(summary.child).toMatchObject({
    name: 'Aira',
    birthDate: '5 November 2025',
    age: '1 tahun 1 bulan',
    sex: 'Perempuan',
  });
});
