/*
 * Checks `inMonth` and `monthInRange` against one shared range, 1 June 2019 to 31 January 2026.
 */
import { describe, expect, test } from 'vitest';
import { inMonth, monthInRange } from './date-range';

const first = new Date(2019, 5, 1);
const last = new Date(2026, 0, 31);
/**
 * Local date parts, so no time zone shifts the day; months come out 1-based, unlike the inputs.
 */
const iso = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('inMonth', () => {
  test.each([
    // day, year, month (0-based), expected
    [new Date(2024, 1, 29), 2021, 1, [2021, 2, 28]],
    [new Date(2024, 0, 31), 2024, 3, [2024, 4, 30]],
    [new Date(2024, 7, 17), 2022, 7, [2022, 8, 17]],
    [new Date(2024, 7, 17), 2019, 2, [2019, 6, 1]],
    [new Date(2024, 7, 17), 2026, 5, [2026, 1, 31]],
  ])('%s in %i-%i', (day, year, month, expected) =>
    expect(iso(inMonth(day, year, month, first, last))).toEqual(expected),
  );
});

describe('monthInRange', () => {
  // May 2019 ends one day before `first` and February 2026 starts one day after `last`, so both
  // fall just outside.
  test.each([
    [2019, 4, false],
    [2019, 5, true],
    [2026, 0, true],
    [2026, 1, false],
    [2022, 11, true],
  ])('%i-%i -> %s', (year, month, inside) => expect(monthInRange(year, month, first, last)).toBe(inside));
});
