/*
 * Checks the numbers behind the growth chart without drawing anything. Age and value pairs become
 * records, chartScale turns those into points, steps and value limits, and ticks and chartDomains
 * are fed from that scale. The summary sentence is checked separately, straight from records.
 */
import { describe, expect, test } from 'vitest';
import type { GrowthMetric, GrowthRecord } from '../../models/growth';
import { chartDomains, chartScale, chartSummary, ticks } from './growth-chart';

const heights = (...pairs: [number, number][]): GrowthRecord[] =>
  pairs.map(([ageMonths, height], i) => ({
    id: `g${i}`,
    measuredAt: '2025-01-01',
    ageMonths,
    values: { height, weight: null, head: null },
    heightPosition: null,
    method: 'manual',
  }));

describe('chartScale', () => {
  test('the worked example: 12 to 24 months, 74 to 86 cm', () => {
    // The age span 12 / 6 gives step 2 and the value span 12 / 4 gives step 3; 74 then rounds down
    // to 24 × 3 = 72 and 86 up to 29 × 3 = 87.
    const scale = chartScale(heights([12, 74], [15, 77.5], [18, 80], [24, 86]), 'height');
    expect(scale).toMatchObject({ xStep: 2, yStep: 3, minY: 72, maxY: 87 });
    expect(ticks(scale.minY, scale.maxY, scale.yStep)).toEqual([72, 75, 78, 81, 84, 87]);
  });

  // Row three needs ceil(7000 / 6) = 1167, cut to 1000; equal records give step 0, raised to 1.
  test.each([
    // records, xStep, yStep, minY, maxY
    [heights([10, 80], [13, 80.3]), 1, 1, 80, 81],
    [heights([0, 50], [60, 110]), 10, 15, 45, 120],
    [heights([0, 50], [7000, 60]), 1000, 3, 48, 60],
    [heights([5, 80], [5, 80]), 1, 1, 80, 80],
  ])('steps of %j', (records, xStep, yStep, minY, maxY) =>
    expect(chartScale(records, 'height')).toMatchObject({ xStep, yStep, minY, maxY }),
  );

  test('points keep the given order; nothing is sorted', () => {
    const scale = chartScale(heights([24, 86], [12, 74]), 'height');
    expect(scale.points).toEqual([
      { x: 24, y: 86 },
      { x: 12, y: 74 },
    ]);
  });

  test('an empty range is widened by a step so the view still draws; others are left alone', () => {
    expect(chartDomains(chartScale(heights([5, 80], [5, 80]), 'height'))).toEqual({ x: [4, 6], y: [79, 81] });
    expect(chartDomains(chartScale(heights([12, 74], [24, 86]), 'height'))).toEqual({
      x: [12, 24],
      y: [72, 87],
    });
  });
});

// Value and date come from the last record, so order matters.
test.each([
  // records, metric, summary
  [heights([3, 60], [6, 63]), 'height', 'Tinggi badan, 2 pengukuran, terakhir 63 cm pada 1 Januari 2025'],
  [heights([9, 70.5]), 'height', 'Tinggi badan, 1 pengukuran, terakhir 70,5 cm pada 1 Januari 2025'],
  [[], 'weight', 'Berat badan, belum ada pengukuran'],
] as [GrowthRecord[], GrowthMetric, string][])('the chart summary of %j (%s)', (records, metric, text) =>
  expect(chartSummary(records, metric)).toBe(text),
);
