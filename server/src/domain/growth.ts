export const growthMetrics = ['heightCm', 'weightKg', 'headCircumferenceCm'] as const;
export type GrowthMetricKey = (typeof growthMetrics)[number];

/** Plausible ranges, both ends included; the app's add-measurement sheet checks the same. */
export const growthRanges: Record<GrowthMetricKey, { min: number; max: number }> = {
  heightCm: { min: 30, max: 250 },
  weightKg: { min: 1, max: 200 },
  headCircumferenceCm: { min: 20, max: 70 },
};

export type GrowthValues = Record<GrowthMetricKey, number | null>;

export interface GrowthLatest {
  value: number;
  measuredAt: string;
  change: number | null;
}

// 11.5 - 10.2 is 1.3000000000000007 in binary floating point; no measure has that many decimals.
const tidy = (n: number) => Number.parseFloat(n.toFixed(6));

/**
 * The latest value of each measure with its change against the previous value of the same measure.
 * `newestFirst` must be ordered newest first (the order the growth list is sent in).
 */
export function latestPerMetric(
  newestFirst: readonly (GrowthValues & { measuredAt: string })[],
): Record<GrowthMetricKey, GrowthLatest | null> {
  const result = {} as Record<GrowthMetricKey, GrowthLatest | null>;
  for (const metric of growthMetrics) {
    const withValue = newestFirst.filter((r) => r[metric] !== null);
    const [latest, previous] = withValue;
    result[metric] = latest
      ? {
          value: latest[metric]!,
          measuredAt: latest.measuredAt,
          change: previous ? tidy(latest[metric]! - previous[metric]!) : null,
        }
      : null;
  }
  return result;
}
