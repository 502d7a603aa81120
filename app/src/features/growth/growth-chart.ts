import { formatLongDate, formatNumber } from '../../core/format';
import { GrowthMetric, type GrowthRecord } from '../../models/growth';

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

export interface ChartScale {
  readonly points: readonly ChartPoint[];
  readonly xStep: number;
  readonly yStep: number;
  readonly minY: number;
  readonly maxY: number;
}

const clampStep = (step: number) => Math.min(1000, Math.max(1, step));

/**
 * The chart's points and steps for records ordered oldest first that all have a value for `metric`: a
 * label about every sixth of the age span and every quarter of the value span, whole numbers from 1 to 1000.
 * `ageOf` places a record (its exact age in months; the whole months the server counts by default);
 * `alsoY` are values the range must hold too (the WHO curves drawn behind the points).
 */
export function chartScale(
  records: readonly GrowthRecord[],
  metric: GrowthMetric,
  options: { ageOf?: (record: GrowthRecord) => number; alsoY?: readonly number[] } = {},
): ChartScale {
  const ageOf = options.ageOf ?? ((r: GrowthRecord) => r.ageMonths);
  const points = records.map((r) => ({ x: ageOf(r), y: r.values[metric] ?? 0 }));
  const first = points[0]?.x ?? 0;
  const last = points[points.length - 1]?.x ?? 0;
  const xStep = clampStep(Math.ceil((last - first) / 6));
  const ys = [...points.map((p) => p.y), ...(options.alsoY ?? [])];
  const yLow = Math.min(...ys);
  const yHigh = Math.max(...ys);
  const yStep = clampStep(Math.ceil((yHigh - yLow) / 4));
  return {
    points,
    xStep,
    yStep,
    minY: Math.floor(yLow / yStep) * yStep,
    maxY: Math.ceil(yHigh / yStep) * yStep,
  };
}

/** Values from `from` to `to` every `step`, both ends included. */
export function ticks(from: number, to: number, step: number): number[] {
  const out: number[] = [];
  for (let i = 0; from + i * step <= to + 1e-9; i++) out.push(from + i * step);
  return out;
}

/**
 * The ranges the view is given. An empty range (every value, or every age, the same) is widened by one
 * step so the line still shows; otherwise the ranges are the scale's own.
 */
export function chartDomains(scale: ChartScale): { x: [number, number]; y: [number, number] } {
  const xs = scale.points.map((p) => p.x);
  const xLow = Math.min(...xs);
  const xHigh = Math.max(...xs);
  return {
    x: xLow === xHigh ? [xLow - scale.xStep, xHigh + scale.xStep] : [xLow, xHigh],
    y:
      scale.minY === scale.maxY
        ? [scale.minY - scale.yStep, scale.maxY + scale.yStep]
        : [scale.minY, scale.maxY],
  };
}

/**
 * What the chart shows, as one sentence for a screen reader ("Tinggi badan, 3 pengukuran, terakhir 63 cm
 * pada 3 Januari 2027"); the history list under it holds every value. Records oldest first.
 */
export function chartSummary(records: readonly GrowthRecord[], metric: GrowthMetric): string {
  const label = GrowthMetric.label(metric);
  const name = label.charAt(0) + label.slice(1).toLowerCase();
  const last = records.at(-1);
  const value = last?.values[metric];
  if (!last || value === null || value === undefined) return `${name}, belum ada pengukuran`;
  const latest = `${formatNumber(value)} ${GrowthMetric.unit(metric)} pada ${formatLongDate(last.measuredAt)}`;
  return `${name}, ${records.length} pengukuran, terakhir ${latest}`;
}
