/*
 * Tests the pure date, growth and statistics functions directly, without a server or database.
 * Dates enter as ISO text and "today" is passed in as an argument, so the results do not depend on
 * when the tests run.
 */
import { describe, expect, test } from 'vitest';
import { childAge, wholeMonths } from '../src/domain/age';
import { isoDateIn, parseIsoDate } from '../src/domain/calendar';
import { latestPerMetric } from '../src/domain/growth';
import { parentStats } from '../src/domain/statistics';

/**
 * The non-null assertion suits only valid literals; for bad text parseIsoDate returns null, as the
 * calendar tests show.
 */
const d = (text: string) => parseIsoDate(text)!;

describe('child age and level', () => {
  // The level is the number of full years plus one, capped at 6: 3 years give 4, 5 years give 6,
  // and so do 7 and 18.
  test.each([
    // birth, today, years, months, level
    ['2026-06-15', '2026-06-15', 0, 0, 1],
    ['2025-06-16', '2026-06-15', 0, 11, 1],
    ['2025-06-15', '2026-06-15', 1, 0, 2],
    ['2023-03-10', '2026-06-15', 3, 3, 4],
    ['2021-06-15', '2026-06-15', 5, 0, 6],
    ['2019-01-01', '2026-06-15', 7, 5, 6],
    ['2008-01-01', '2026-06-15', 18, 5, 6],
    // month ends: the last day of a shorter month completes the month
    ['2026-01-31', '2026-02-28', 0, 1, 1],
    ['2026-01-31', '2026-02-27', 0, 0, 1],
    ['2024-02-29', '2025-02-28', 1, 0, 2],
    ['2024-02-29', '2025-02-27', 0, 11, 1],
  ])('born %s, on %s: %i y %i m, level %i', (birth, on, years, months, level) => {
    expect(childAge(d(birth), d(on))).toEqual({ years, months, level });
  });

  test('months are never negative for a date before birth', () => {
    // The plain difference would be minus five months; it is held at zero.
    expect(wholeMonths(d('2026-06-15'), d('2026-01-01'))).toBe(0);
  });
});

describe('calendar', () => {
  // Covers days and months that do not exist, missing zero padding, a short year, a trailing time
  // and empty text. The whole string has to be a date.
  test.each(['2026-02-29', '2026-13-01', '2026-00-10', '2026-1-01', '26-01-01', '2026-01-01T00:00', ''])(
    '%s is not a date',
    (text) => expect(parseIsoDate(text)).toBeNull(),
  );

  test('today is taken in the configured zone, not UTC', () => {
    // Jakarta is seven hours ahead of UTC, so 18:30 on 14 June is 01:30 on 15 June there.
    const instant = new Date('2026-06-14T18:30:00Z');
    expect(isoDateIn('Asia/Jakarta', instant)).toBe('2026-06-15');
    expect(isoDateIn('UTC', instant)).toBe('2026-06-14');
  });
});

describe('latest growth per measure', () => {
  const rec = (measuredAt: string, h: number | null, w: number | null) => ({
    measuredAt,
    heightCm: h,
    weightKg: w,
    headCircumferenceCm: null,
  });

  test('change is against the previous value of the same measure, skipping records without it', () => {
    // Records are passed newest first. Height skips the June record and compares May with April:
    // 86 − 82 = 4.
    const latest = latestPerMetric([
      rec('2026-06-01', null, 11.5),
      rec('2026-05-01', 86, null),
      rec('2026-04-01', 82, 10.2),
    ]);
    expect(latest.heightCm).toEqual({ value: 86, measuredAt: '2026-05-01', change: 4 });
    // 11.5 − 10.2 is not exactly 1.3 in floating point, so this equality holds only if the change
    // is rounded.
    expect(latest.weightKg).toEqual({ value: 11.5, measuredAt: '2026-06-01', change: 1.3 });
    expect(latest.headCircumferenceCm).toBeNull();
  });

  test('a single value has no change; a correction downwards is negative', () => {
    // Null means there is nothing to compare with, which differs from a change of 0.
    expect(latestPerMetric([rec('2026-05-01', 80, null)]).heightCm?.change).toBeNull();
    expect(
      latestPerMetric([rec('2026-05-02', 79.5, null), rec('2026-05-01', 80, null)]).heightCm?.change,
    ).toBe(-0.5);
  });
});

describe('statistics', () => {
  const counts = { milestonesRecorded: 2, notesWritten: 1, growthRecords: 3, activeMonths: 2 };

  // The span is the distance between the two days, not the number of days covered: one day alone
  // gives 0, as does no record. The last row gives 366 because it crosses 29 February 2024.
  test.each([
    // first day, latest day, span in days
    [null, null, 0],
    ['2026-06-15', '2026-06-15', 0],
    ['2026-06-14', '2026-06-15', 1],
    ['2025-12-31', '2026-06-15', 166],
    ['2024-02-28', '2025-02-28', 366],
  ])('recording from %s to %s spans %i days', (firstDay, lastDay, span) => {
    // The four counts must come through unchanged, and the two dates must not appear in the
    // result.
    expect(parentStats({ ...counts, firstDay, lastDay })).toEqual({ ...counts, recordingSpanDays: span });
  });
});
