import { correctedAgeText, isoDayNumber, judgedAgeDays, judgedLevel } from '../../core/corrected-age';
import { formatAge, formatLongDate, formatNumber, formatShortDate, parseIsoDate } from '../../core/format';
import type { Child } from '../../models/account';
import { type GrowthData, GrowthMetric, type GrowthRecord } from '../../models/growth';
import type { ImmunisationData } from '../../models/immunisation';
import {
  type Milestone,
  MilestoneCategory,
  type MilestoneList,
  MilestoneStatus,
} from '../../models/milestone';
import { chartAgeOf, chartCurves } from '../growth/growth-curves';
import { measuredOf, shownPercentile } from '../growth/growth-reading';
import { categoryOf } from '../growth/who/categories';
import {
  type CurvePoint,
  DAYS_PER_MONTH,
  isPlausible,
  type Score,
  scoresOf,
  type WhoTables,
} from '../growth/who/who-standard';
import { statusLine } from '../immunisation/immunisation-view';
import { scheduleStatuses } from '../immunisation/schedule';

// What the summary for a health worker says, as plain data: the PDF only lays it out. Every judgement in
// it is a reason to talk things over, never a finding.

export const FOOTER_NOTE = 'Dibuat dengan Morvela — bukan diagnosis';

export const OVERDUE_GUIDANCE =
  'Setiap anak berkembang dengan ritmenya sendiri, dan ringkasan ini bukan diagnosis. Bila ada milestone yang belum terlihat setelah usia biasanya, atau si kecil kehilangan kemampuan yang dulu sudah ia kuasai, bicarakan dengan bidan, dokter, atau petugas Posyandu.';

export const ASK_USUAL_AGE = 'Usia biasanya belum pasti: tanyakan ke bidan atau dokter';

export interface SummaryInput {
  readonly child: Child;
  /** The parent's today, as an ISO date. */
  readonly today: string;
  /** The milestone lists of the levels shown (any order). */
  readonly levels: readonly MilestoneList[];
  readonly growth: GrowthData;
  readonly immunisations: ImmunisationData;
  readonly tables: WhoTables;
}

export interface ChildFacts {
  readonly name: string;
  readonly birthDate: string;
  readonly age: string;
  /** "Usia koreksi 5 bulan", for a baby born early under 24 months. */
  readonly correctedAge: string | null;
  readonly sex: string;
  /** "Lahir pada usia kehamilan 32 minggu", when told. */
  readonly gestation: string | null;
}

export interface GrowthRow {
  readonly label: string;
  readonly value: string;
  /** "12 Des 2026 · usia 14 bulan". */
  readonly measured: string;
  /** Empty texts where no z-score can be given (no sex, beyond the tables). */
  readonly z: string;
  readonly percentile: string;
  readonly category: string;
}

export interface SummaryChart {
  readonly title: string;
  readonly unit: string;
  /** The child's values by age in months, oldest first. */
  readonly points: readonly { readonly months: number; readonly value: number }[];
  /** WHO's −3, −2, 0, +2 and +3 SD lines; none without the child's sex. */
  readonly curves: readonly CurvePoint[] | null;
  readonly months: readonly [number, number];
  readonly values: readonly [number, number];
  readonly monthTicks: readonly number[];
  readonly valueTicks: readonly number[];
}

export interface OverdueMilestone {
  readonly title: string;
  readonly area: string;
  readonly status: string;
  /** "Biasanya terlihat di usia 9 bulan", or the question to ask where the age is not certain. */
  readonly usualAge: string;
  /** The catalogue's own line on when to talk to a health worker, when it has one. */
  readonly talk: string | null;
}

export interface MilestoneRow {
  readonly title: string;
  readonly area: string;
  readonly status: string;
  /** The first-seen date, "Sudah terlihat" without one, "—" while not seen. */
  readonly firstSeen: string;
}

export interface DoseRow {
  readonly name: string;
  readonly text: string;
  readonly detail: string | null;
}

export interface SummaryModel {
  readonly madeOn: string;
  readonly child: ChildFacts;
  readonly growth: {
    readonly rows: readonly GrowthRow[];
    /** Why some figures are missing or how they were judged. */
    readonly notes: readonly string[];
    readonly charts: readonly SummaryChart[];
  };
  readonly overdue: readonly OverdueMilestone[];
  readonly levels: readonly { readonly label: string; readonly rows: readonly MilestoneRow[] }[];
  readonly immunisation: {
    readonly due: readonly DoseRow[];
    readonly given: readonly DoseRow[];
    readonly upcoming: readonly DoseRow[];
  };
  readonly notes: readonly { readonly title: string; readonly note: string }[];
}

/** The levels the summary shows: the child's own (by the corrected age while it applies) and the one before. */
export function summaryLevels(child: Child, today: string): number[] {
  const level = judgedLevel(child, parseIsoDate(today));
  return level > 1 ? [level, level - 1] : [level];
}

const sexLabel = (sex: Child['sex']) =>
  sex === 'female' ? 'Perempuan' : sex === 'male' ? 'Laki-laki' : 'Belum diisi';

const zFormat = new Intl.NumberFormat('id-ID', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  signDisplay: 'exceptZero',
});

/** A z-score as WHO reports it, to two decimals with a sign: "−1,25", "+0,40", "0,00". */
export const formatZ = (z: number) => zFormat.format(Math.round(z * 100) / 100 || 0).replace('-', '−');

/** An age in months as the catalogue words it: months under two years or between whole years. */
export const ageWords = (months: number) =>
  months >= 24 && months % 12 === 0 ? `${months / 12} tahun` : `${months} bulan`;

const unitOf: Readonly<Record<GrowthMetric, string>> = { height: 'cm', weight: 'kg', head: 'cm' };

function categoryWords(score: Score, months: number): string {
  if (!isPlausible(score)) return 'di luar batas wajar WHO: periksa ulang pengukurannya';
  const category = categoryOf(score.indicator, score.z, months);
  if (category.name !== null) return category.name;
  return category.normal ? 'dalam rentang normal' : 'di luar rentang normal';
}

function growthRows(input: SummaryInput): { rows: GrowthRow[]; notes: string[] } {
  const { child, growth, tables } = input;
  const sex = child.sex === 'female' || child.sex === 'male' ? child.sex : null;
  const rows: GrowthRow[] = [];
  const newest = (has: (r: GrowthRecord) => boolean) => growth.records.find(has);
  const row = (
    label: string,
    value: string,
    record: GrowthRecord,
    pick: (s: ReturnType<typeof scoresOf>) => Score | null,
  ) => {
    const measured = measuredOf(child, record);
    const months = measured.ageDays / DAYS_PER_MONTH;
    const score = sex === null ? null : pick(scoresOf(tables, sex, measured));
    rows.push({
      label,
      value,
      measured: `${formatShortDate(record.measuredAt)} · usia ${record.ageMonths} bulan`,
      z: score ? formatZ(score.z) : '',
      percentile: score && isPlausible(score) ? `${shownPercentile(score)}` : '',
      category: score ? categoryWords(score, months) : '',
    });
  };
  const shown = (metric: GrowthMetric, value: number | null) =>
    `${formatNumber(value ?? 0)} ${unitOf[metric]}`;

  const weight = newest((r) => r.values.weight !== null);
  if (weight)
    row(
      'Berat badan menurut umur (BB/U)',
      shown('weight', weight.values.weight),
      weight,
      (s) => s.weightForAge,
    );
  const height = newest((r) => r.values.height !== null);
  if (height) {
    const lying = measuredOf(child, height).ageDays / DAYS_PER_MONTH < 24;
    const label = lying ? 'Panjang badan menurut umur (PB/U)' : 'Tinggi badan menurut umur (TB/U)';
    row(label, shown('height', height.values.height), height, (s) => s.heightForAge);
  }
  const both = newest((r) => r.values.weight !== null && r.values.height !== null);
  if (both) {
    const months = measuredOf(child, both).ageDays / DAYS_PER_MONTH;
    const value = `${shown('weight', both.values.weight)} / ${shown('height', both.values.height)}`;
    if (months < 24) row('Berat badan menurut panjang badan (BB/PB)', value, both, (s) => s.weightForStature);
    else if (months <= 60)
      row('Berat badan menurut tinggi badan (BB/TB)', value, both, (s) => s.weightForStature);
    else row('IMT menurut umur (IMT/U)', value, both, (s) => s.bmiForAge);
  }
  const head = newest((r) => r.values.head !== null);
  if (head)
    row('Lingkar kepala menurut umur (LK/U)', shown('head', head.values.head), head, (s) => s.headForAge);

  const notes: string[] = [];
  if (rows.length === 0) notes.push('Belum ada pengukuran yang dicatat.');
  else if (sex === null) notes.push('Z-skor WHO tidak dihitung karena jenis kelamin si kecil belum diisi.');
  else {
    notes.push(
      'Z-skor dan persentil menurut standar WHO 2006 (sampai 5 tahun) dan referensi WHO 2007; kategori menurut Kemenkes.',
    );
    if (rows.some((r) => r.z === '' && r.value !== ''))
      notes.push('Tanpa z-skor: usia atau ukuran di luar tabel WHO.');
  }
  if (child.gestationWeeks != null && rows.length > 0)
    notes.push('Lahir prematur: z-skor memakai usia koreksi sampai usia 2 tahun.');
  return { rows, notes };
}

/** Round steps for an axis: about five ticks over the span. */
export function axisTicks(low: number, high: number, count = 5): number[] {
  const raw = (high - low) / count;
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 5, 10].map((f) => f * power).find((s) => s >= raw) ?? raw;
  const ticks: number[] = [];
  for (let t = Math.ceil(low / step) * step; t <= high + 1e-9; t += step)
    ticks.push(Math.round(t * 1000) / 1000);
  return ticks;
}

const chartTitle: Readonly<Record<GrowthMetric, string>> = {
  height: 'Panjang/tinggi badan menurut umur',
  weight: 'Berat badan menurut umur',
  head: 'Lingkar kepala menurut umur',
};

function charts(input: SummaryInput): SummaryChart[] {
  const { child, growth, tables } = input;
  const ageOf = chartAgeOf(child);
  const out: SummaryChart[] = [];
  for (const metric of GrowthMetric.values) {
    const points = growth.records
      .filter((r) => r.values[metric] !== null)
      .map((r) => ({ months: ageOf(r), value: r.values[metric]! }))
      .filter((p) => p.months >= 0)
      .reverse();
    if (points.length === 0) continue;
    const ages = points.map((p) => p.months);
    const from = Math.max(0, Math.floor(Math.min(...ages)) - 1);
    const to = Math.max(from + 6, Math.ceil(Math.max(...ages)) + 1);
    const curves = chartCurves(tables, child, metric, from, to);
    const values = [
      ...points.map((p) => p.value),
      ...(curves ?? []).flatMap((c) => [c.values[0]!, c.values[4]!]),
    ];
    const spread = Math.max(...values) - Math.min(...values) || 1;
    const low = Math.max(0, Math.min(...values) - spread * 0.05);
    const high = Math.max(...values) + spread * 0.05;
    out.push({
      title: chartTitle[metric],
      unit: unitOf[metric],
      points,
      curves,
      months: [from, to],
      values: [low, high],
      monthTicks: axisTicks(from, to, 6),
      valueTicks: axisTicks(low, high),
    });
  }
  return out;
}

/** The description's closing line on when to talk to a health worker (the catalogue keeps it last). */
export function healthWorkerLine(description: string): string | null {
  const last = description.split(/(?<=[.!?]”?)\s+(?=[A-Z“])/).at(-1) ?? '';
  return /^Bila .*bicarakan dengan /.test(last) ? last : null;
}

const notSeen = (m: Milestone) => m.status === 'belumDicoba' || m.status === 'sedangBelajar';

function firstSeen(m: Milestone): string {
  if (m.status !== 'sudahBisa') return '—';
  return m.achievedAt ? formatShortDate(m.achievedAt) : 'Sudah terlihat';
}

/** The summary's content for the child on `today`. */
export function buildSummary(input: SummaryInput): SummaryModel {
  const { child, today } = input;
  const todayDate = parseIsoDate(today);
  const judgedMonths =
    judgedAgeDays(child.birthDate, child.gestationWeeks, isoDayNumber(today)) / DAYS_PER_MONTH;
  const lists = [...input.levels].sort((a, b) => b.level - a.level);
  const milestones = lists.flatMap((l) => l.milestones);

  // Not yet seen although the usual age has passed, earliest usual age first. A milestone the parent chose
  // not to record ("Lewati") is no "not yet seen".
  const overdue = milestones
    .filter((m) => notSeen(m) && m.usualAge != null && judgedMonths > m.usualAge.months)
    .sort((a, b) => a.usualAge!.months - b.usualAge!.months)
    .map((m) => ({
      title: m.title,
      area: MilestoneCategory.label(m.category),
      status: MilestoneStatus.label(m.status),
      usualAge: m.usualAge!.confirmed
        ? `Biasanya terlihat di usia ${ageWords(m.usualAge!.months)}`
        : ASK_USUAL_AGE,
      talk: healthWorkerLine(m.description),
    }));

  const { doses, given } = input.immunisations;
  const statuses = scheduleStatuses({ doses, given, birthDate: child.birthDate, today });
  const dueRows: DoseRow[] = [];
  const givenRows: { row: DoseRow; on: string }[] = [];
  const upcoming: { row: DoseRow; due: string }[] = [];
  for (const dose of doses) {
    const status = statuses.get(dose.id);
    if (!status) continue;
    const line = statusLine(dose, status);
    // On paper the missed dose's own date helps the health worker plan the catch-up.
    const text =
      status.kind === 'overdue' ? `${line.text} (jadwal ${formatShortDate(status.due)})` : line.text;
    const row = { name: dose.name, text, detail: line.detail };
    if (status.kind === 'given') givenRows.push({ row, on: status.given.givenOn });
    else if (dose.track !== 'program') continue;
    else if (status.kind === 'dueNow' || status.kind === 'overdue' || status.kind === 'tooLate')
      dueRows.push(row);
    else if (status.kind === 'upcoming') upcoming.push({ row, due: status.due });
  }

  const { rows, notes } = growthRows(input);
  return {
    madeOn: formatLongDate(today),
    child: {
      name: child.nickname,
      birthDate: formatLongDate(child.birthDate),
      age: formatAge(child.age.years, child.age.months),
      correctedAge: correctedAgeText(child, todayDate),
      sex: sexLabel(child.sex),
      gestation:
        child.gestationWeeks == null ? null : `Lahir pada usia kehamilan ${child.gestationWeeks} minggu`,
    },
    growth: { rows, notes, charts: charts(input) },
    overdue,
    levels: lists.map((list) => ({
      label: `Usia ${list.level} tahun`,
      rows: list.milestones.map((m) => ({
        title: m.title,
        area: MilestoneCategory.label(m.category),
        status: MilestoneStatus.label(m.status),
        firstSeen: firstSeen(m),
      })),
    })),
    immunisation: {
      due: dueRows,
      given: givenRows.sort((a, b) => a.on.localeCompare(b.on)).map((g) => g.row),
      upcoming: upcoming
        .sort((a, b) => a.due.localeCompare(b.due))
        .slice(0, 5)
        .map((u) => u.row),
    },
    notes: milestones
      .filter((m) => m.note !== null && m.note.trim() !== '')
      .map((m) => ({ title: m.title, note: m.note!.trim() })),
  };
}
