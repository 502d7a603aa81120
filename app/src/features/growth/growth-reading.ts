import { isoDayNumber, judgedAgeDays } from '../../core/corrected-age';
import { formatNumber } from '../../core/format';
import type { Child } from '../../models/account';
import type { GrowthMetric, GrowthRecord, HeightPosition } from '../../models/growth';
import { categoryOf } from './who/categories';
import {
  DAYS_PER_MONTH,
  heightForTable,
  type Indicator,
  isPlausible,
  type Measured,
  type Score,
  type Scores,
  type Sex,
  scoresOf,
  usualPosition,
  type WhoTables,
} from './who/who-standard';

export type ChildForGrowth = Pick<Child, 'nickname' | 'sex' | 'birthDate' | 'gestationWeeks'>;

export const TALK_TO_SOMEONE = 'Bicarakan dengan bidan, dokter, atau petugas Posyandu.';

const subject: Readonly<Record<GrowthMetric, string>> = {
  height: 'Tinggi',
  weight: 'Berat',
  head: 'Lingkar kepala',
};

const indicatorLabel: Readonly<Record<Indicator, string>> = {
  weightForAge: 'Berat badan menurut umur',
  heightForAge: 'Tinggi badan menurut umur',
  headForAge: 'Lingkar kepala menurut umur',
  weightForLength: 'Berat badan menurut panjang badan',
  weightForHeight: 'Berat badan menurut tinggi badan',
  bmiForAge: 'IMT menurut umur',
};

const sexOf = (child: ChildForGrowth): Sex | null =>
  child.sex === 'female' || child.sex === 'male' ? child.sex : null;

/** A record as the WHO rules read it: its values and the age it is judged by. */
export function measuredOf(
  child: ChildForGrowth,
  record: {
    measuredAt: string;
    values: GrowthRecord['values'];
    heightPosition: HeightPosition | null;
  },
): Measured {
  return {
    ageDays: judgedAgeDays(child.birthDate, child.gestationWeeks, isoDayNumber(record.measuredAt)),
    heightCm: record.values.height,
    heightPosition: record.heightPosition,
    weightKg: record.values.weight,
    headCm: record.values.head,
  };
}

/** The percentile as a parent reads it: a whole number from 1 to 99. */
export const shownPercentile = (score: Score) => Math.min(99, Math.max(1, Math.round(score.percentile)));

interface Sentence {
  readonly text: string;
  readonly normal: boolean;
}

function sentence(metric: GrowthMetric, nickname: string, score: Score, months: number): Sentence {
  const category = categoryOf(score.indicator, score.z, months);
  if (category.normal) {
    return {
      text: `${subject[metric]} ${nickname} sesuai standar usianya (persentil ${shownPercentile(score)})`,
      normal: true,
    };
  }
  if (category.name !== null) {
    return { text: `${indicatorLabel[score.indicator]}: ${category.name}.`, normal: false };
  }
  return { text: `${subject[metric]} ${nickname} berbeda dari kebanyakan anak seusianya.`, normal: false };
}

/** The latest value's reading for one measure. */
export interface GrowthStatement {
  readonly text: string;
  /** Every score in the normal range: nothing to talk over. */
  readonly normal: boolean;
}

/**
 * Where the latest value of `metric` sits, in plain words: its percentile when in the normal range, the
 * Ministry of Health's category with a suggestion to talk to a health worker when outside it (a reason to
 * ask, never a diagnosis). For weight, weight-for-length/height (BMI from five years) is added when it is
 * outside the normal range. None without a sex, without a value, or where the tables end.
 */
export function growthStatement(
  tables: WhoTables,
  child: ChildForGrowth,
  newestFirst: readonly GrowthRecord[],
  metric: GrowthMetric,
): GrowthStatement | null {
  const sex = sexOf(child);
  const record = newestFirst.find((r) => r.values[metric] !== null);
  if (sex === null || record === undefined) return null;
  const measured = measuredOf(child, record);
  const months = measured.ageDays / DAYS_PER_MONTH;
  const scores = scoresOf(tables, sex, measured);
  const main = { height: scores.heightForAge, weight: scores.weightForAge, head: scores.headForAge }[metric];
  if (main === null || !isPlausible(main)) return null;
  const parts = [sentence(metric, child.nickname, main, months)];
  if (metric === 'weight') {
    const stature = scores.weightForStature ?? (months >= 60 ? scores.bmiForAge : null);
    if (stature !== null && isPlausible(stature)) {
      const extra = sentence(metric, child.nickname, stature, months);
      if (!extra.normal) parts.push(extra);
    }
  }
  const normal = parts.every((p) => p.normal);
  const texts = parts.map((p) => p.text);
  if (!normal) texts.push(TALK_TO_SOMEONE);
  // A percentile sentence followed by another one gets its full stop.
  const text = texts.map((t, i) => (i < texts.length - 1 && !t.endsWith('.') ? `${t}.` : t)).join(' ');
  return { text, normal };
}

const unitOf: Readonly<Record<GrowthMetric, string>> = { height: 'cm', weight: 'kg', head: 'cm' };
const shown = (metric: GrowthMetric, value: number) => `${formatNumber(value)} ${unitOf[metric]}`;

// Between two records this close, no child's place among children of the same age moves this far.
const CLOSE_DAYS = 183;
const MAX_Z_MOVE = 3;
// Measuring twice can differ a little; more than this and a child has not shrunk.
const MAX_SHRINK_CM = 2;

const ageScore = (scores: Scores, metric: GrowthMetric) =>
  ({ height: scores.heightForAge, weight: scores.weightForAge, head: scores.headForAge })[metric];

/**
 * The question to ask before saving, or none: a value far beyond WHO's plausibility limits for the age
 * (checked for both sexes when the child's is not known), or a change from the record before it that no
 * child makes in the time between them.
 */
export function implausibleQuestion(
  tables: WhoTables,
  child: ChildForGrowth,
  entry: Pick<GrowthRecord, 'measuredAt' | 'values' | 'heightPosition'>,
  others: readonly GrowthRecord[],
): string | null {
  const known = sexOf(child);
  const sexes: Sex[] = known === null ? ['female', 'male'] : [known];
  const measured = measuredOf(child, entry);
  const scores = sexes.map((sex) => scoresOf(tables, sex, measured));
  const metrics: GrowthMetric[] = ['weight', 'height', 'head'];
  const offMetric = metrics.find((metric) =>
    scores.every((s) => {
      const own = ageScore(s, metric);
      const stature = metric === 'weight' ? s.weightForStature : null;
      return (own !== null && !isPlausible(own)) || (stature !== null && !isPlausible(stature));
    }),
  );
  if (offMetric !== undefined) {
    const value = entry.values[offMetric] as number;
    return `${shown(offMetric, value)} jauh dari biasanya untuk usia ${child.nickname}. Yakin angkanya benar?`;
  }
  const day = isoDayNumber(entry.measuredAt);
  for (const metric of metrics) {
    const value = entry.values[metric];
    if (value === null) continue;
    const before = others
      .filter((r) => r.values[metric] !== null && isoDayNumber(r.measuredAt) <= day)
      .sort((a, b) => isoDayNumber(b.measuredAt) - isoDayNumber(a.measuredAt))[0];
    if (before === undefined) continue;
    const previous = before.values[metric] as number;
    const earlier = measuredOf(child, before);
    let far = false;
    if (metric !== 'weight') {
      const lying = (m: Measured, cm: number) =>
        metric === 'height' ? heightForTable(cm, 0, m.heightPosition ?? usualPosition(m.ageDays)) : cm;
      far = lying(earlier, previous) - lying(measured, value) > MAX_SHRINK_CM;
    }
    if (!far && day - isoDayNumber(before.measuredAt) <= CLOSE_DAYS) {
      far = sexes.every((sex) => {
        const now = ageScore(scoresOf(tables, sex, measured), metric);
        const then = ageScore(scoresOf(tables, sex, earlier), metric);
        return now !== null && then !== null && Math.abs(now.z - then.z) > MAX_Z_MOVE;
      });
    }
    if (far) {
      return `${shown(metric, value)} jauh dari pengukuran sebelumnya (${shown(metric, previous)}). Yakin angkanya benar?`;
    }
  }
  return null;
}
