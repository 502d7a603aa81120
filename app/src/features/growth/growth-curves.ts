import {
  CORRECTION_ENDS_MONTHS,
  isoDayNumber,
  judgedAgeDays,
  wholeMonthsBetween,
} from '../../core/corrected-age';
import type { GrowthMetric, GrowthRecord } from '../../models/growth';
import type { ChildForGrowth } from './growth-reading';
import { type CurvePoint, curves, DAYS_PER_MONTH, type WhoTables } from './who/who-standard';

const indicatorOf = {
  height: 'heightForAge',
  weight: 'weightForAge',
  head: 'headForAge',
} as const satisfies Record<GrowthMetric, string>;

/** A record's exact age in months, as its z-score is judged (corrected for a baby born early). */
export const chartAgeOf =
  (child: Pick<ChildForGrowth, 'birthDate' | 'gestationWeeks'>) =>
  (record: GrowthRecord): number =>
    judgedAgeDays(child.birthDate, child.gestationWeeks, isoDayNumber(record.measuredAt)) / DAYS_PER_MONTH;

/** The WHO curves behind the chart for the child's sex over `[from, to]` months; none without a sex. */
export function chartCurves(
  tables: WhoTables,
  child: ChildForGrowth,
  metric: GrowthMetric,
  from: number,
  to: number,
): CurvePoint[] | null {
  if (child.sex !== 'female' && child.sex !== 'male') return null;
  const drawn = curves(tables, child.sex, indicatorOf[metric], from, to);
  return drawn.length >= 2 ? drawn : null;
}

/** Whether a record dated `measuredAt` is placed at the corrected age (a baby born early, under 24 months). */
export function correctedOn(
  child: Pick<ChildForGrowth, 'birthDate' | 'gestationWeeks'>,
  measuredAt: string,
): boolean {
  if (child.gestationWeeks == null) return false;
  return wholeMonthsBetween(isoDayNumber(child.birthDate), isoDayNumber(measuredAt)) < CORRECTION_ENDS_MONTHS;
}
