import { type LmsTable, lmsAt, normalCdf, tableRange, valueAtZ, zScore } from './lms';

export type Sex = 'female' | 'male';
export type HeightPosition = 'lying' | 'standing';

/** One sex's tables. Length is measured lying (under 24 months), height standing (from 24 months). */
export interface SexTables {
  readonly weightForAge: LmsTable;
  readonly lengthForAge: LmsTable;
  readonly heightForAge: LmsTable;
  readonly headForAge: LmsTable;
  readonly weightForLength: LmsTable;
  readonly weightForHeight: LmsTable;
  readonly bmiForAgeLying: LmsTable;
  readonly bmiForAgeStanding: LmsTable;
}

export type WhoTables = Readonly<Record<Sex, SexTables>>;

/** WHO's month: ages in days become months by this many days. */
export const DAYS_PER_MONTH = 30.4375;

/** Standing height is on average this much less than length lying down. */
export const LYING_STANDING_CM = 0.7;

export type Indicator =
  'weightForAge' | 'heightForAge' | 'headForAge' | 'weightForLength' | 'weightForHeight' | 'bmiForAge';

/** How the child was measured for a height: as asked, else the usual way for the age. */
export const usualPosition = (ageDays: number): HeightPosition =>
  ageDays / DAYS_PER_MONTH < 24 ? 'lying' : 'standing';

/**
 * The height as the table for the age expects it (WHO's 0.7 cm rule): lying under 24 months, standing from
 * 24 months, so a child measured the other way gets 0.7 cm added or taken off.
 */
export function heightForTable(cm: number, ageDays: number, position: HeightPosition | null): number {
  const measured = position ?? usualPosition(ageDays);
  const expected = usualPosition(ageDays);
  if (measured === expected) return cm;
  return expected === 'lying' ? cm + LYING_STANDING_CM : cm - LYING_STANDING_CM;
}

/** The table of an age indicator at `months` (height switches from lying to standing at 24 months). */
export function ageTable(
  tables: SexTables,
  indicator: 'weightForAge' | 'heightForAge' | 'headForAge' | 'bmiForAge',
  months: number,
): LmsTable {
  switch (indicator) {
    case 'heightForAge':
      return months < 24 ? tables.lengthForAge : tables.heightForAge;
    case 'bmiForAge':
      return months < 24 ? tables.bmiForAgeLying : tables.bmiForAgeStanding;
    default:
      return tables[indicator];
  }
}

/** A z-score with its percentile; none where the tables have no row for the age or the size. */
export interface Score {
  readonly indicator: Indicator;
  readonly z: number;
  /** 0..100. */
  readonly percentile: number;
}

const score = (indicator: Indicator, table: LmsTable, key: number, value: number): Score | null => {
  const lms = lmsAt(table, key);
  if (lms === null || !(value > 0)) return null;
  const z = zScore(lms, value, indicator === 'weightForAge');
  return { indicator, z, percentile: normalCdf(z) * 100 };
};

/** One measurement day of a child, with the age it is judged by (corrected for a baby born early). */
export interface Measured {
  readonly ageDays: number;
  readonly heightCm: number | null;
  readonly heightPosition: HeightPosition | null;
  readonly weightKg: number | null;
  readonly headCm: number | null;
}

export interface Scores {
  readonly weightForAge: Score | null;
  readonly heightForAge: Score | null;
  readonly headForAge: Score | null;
  /** Weight-for-length under 24 months, weight-for-height from 24 to 60 months. */
  readonly weightForStature: Score | null;
  readonly bmiForAge: Score | null;
}

const none: Scores = {
  weightForAge: null,
  heightForAge: null,
  headForAge: null,
  weightForStature: null,
  bmiForAge: null,
};

/** Every z-score one measurement day gives. Before the due date of a baby born early there is none. */
export function scoresOf(tables: WhoTables, sex: Sex, day: Measured): Scores {
  if (day.ageDays < 0) return none;
  const t = tables[sex];
  const months = day.ageDays / DAYS_PER_MONTH;
  const stature =
    day.heightCm === null ? null : heightForTable(day.heightCm, day.ageDays, day.heightPosition);
  let weightForStature: Score | null = null;
  if (stature !== null && day.weightKg !== null && months <= 60) {
    weightForStature =
      months < 24
        ? score('weightForLength', t.weightForLength, stature, day.weightKg)
        : score('weightForHeight', t.weightForHeight, stature, day.weightKg);
  }
  return {
    weightForAge: day.weightKg === null ? null : score('weightForAge', t.weightForAge, months, day.weightKg),
    heightForAge:
      stature === null ? null : score('heightForAge', ageTable(t, 'heightForAge', months), months, stature),
    headForAge: day.headCm === null ? null : score('headForAge', t.headForAge, months, day.headCm),
    weightForStature,
    bmiForAge:
      stature === null || day.weightKg === null
        ? null
        : score('bmiForAge', ageTable(t, 'bmiForAge', months), months, day.weightKg / (stature / 100) ** 2),
  };
}

/** WHO's limits beyond which a z-score is most likely a mistyped or mismeasured value. */
export const plausibleZ: Readonly<Record<Indicator, readonly [number, number]>> = {
  weightForAge: [-6, 5],
  heightForAge: [-6, 6],
  headForAge: [-5, 5],
  weightForLength: [-5, 5],
  weightForHeight: [-5, 5],
  bmiForAge: [-5, 5],
};

export const isPlausible = (s: Score) => {
  const [low, high] = plausibleZ[s.indicator];
  return s.z >= low && s.z <= high;
};

/** The lines a chart draws for an age indicator. */
export const CURVE_Z = [-3, -2, 0, 2, 3] as const;

export interface CurvePoint {
  readonly months: number;
  /** The values at −3, −2, 0, +2 and +3 SD. */
  readonly values: readonly number[];
}

/**
 * The WHO curves of an age indicator from `fromMonths` to `toMonths`: a point at both ends and at every
 * table month between (L, M and S are linear between months, so the curves are too, near enough). Height
 * gets two points at 24 months, lying and standing, where the curves step down by the 0.7 cm.
 */
export function curves(
  tables: WhoTables,
  sex: Sex,
  indicator: 'weightForAge' | 'heightForAge' | 'headForAge',
  fromMonths: number,
  toMonths: number,
): CurvePoint[] {
  const t = tables[sex];
  const points: CurvePoint[] = [];
  const at = (table: LmsTable, months: number) => {
    const lms = lmsAt(table, months);
    if (lms) points.push({ months, values: CURVE_Z.map((z) => valueAtZ(lms, z)) });
  };
  const from = Math.max(0, fromMonths);
  const to = Math.min(toMonths, tableRange(t[indicator === 'heightForAge' ? 'heightForAge' : indicator])[1]);
  const months = [from];
  for (let m = Math.floor(from) + 1; m < to; m++) months.push(m);
  if (to > from) months.push(to);
  for (const m of months) {
    if (indicator === 'heightForAge' && m === 24) {
      at(t.lengthForAge, 24);
      at(t.heightForAge, 24);
    } else at(ageTable(t, indicator, m), m);
  }
  return points;
}
