/*
 * Checks the Indonesian texts for ages, numbers and dates, and that a calendar date stays the same
 * day in any zone. The zone tests set `process.env.TZ` in the test body, before the first `Date`
 * is built there. The formatters already exist by then, created on import, which also shows that
 * they don't depend on the zone.
 */
import { afterEach, describe, expect, test } from 'vitest';
import {
  formatAge,
  formatChange,
  formatLongDate,
  formatNumber,
  formatShortDate,
  parseIsoDate,
  toIsoDate,
} from './format';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

// Zero years wins over zero months, so a newborn reads "0 bulan" and not "0 tahun".
test.each([
  // years, months, expected
  [0, 0, '0 bulan'],
  [1, 0, '1 tahun'],
  [0, 11, '11 bulan'],
  [3, 1, '3 tahun 1 bulan'],
  [12, 0, '12 tahun'],
])('formatAge(%i, %i) = %s', (years, months, text) => expect(formatAge(years, months)).toBe(text));

// -0.001 rounds to a negative zero, which must lose its sign.
test.each([
  [1000, '1.000'],
  [12.0, '12'],
  [1234.5, '1.234,5'],
  [3.456, '3,46'],
  [0, '0'],
  [-0.001, '0'],
  [1234567.891, '1.234.567,89'],
  [-1.25, '-1,25'],
])('formatNumber(%d) = %s', (value, text) => expect(formatNumber(value)).toBe(text));

// Only the plus is added by `formatChange`; the minus comes from the number format.
test.each([
  [0, '0'],
  [0.5, '+0,5'],
  [-1.25, '-1,25'],
  [1500, '+1.500'],
])('formatChange(%d) = %s', (value, text) => expect(formatChange(value)).toBe(text));

// A calendar date names the same day wherever the phone is, west of Greenwich too.
describe.each(['Asia/Jakarta', 'America/New_York', 'Pacific/Honolulu', 'Pacific/Kiritimati', 'UTC'])(
  'in %s',
  (zone) => {
    // The last row has a time but no zone, so it is taken as written and keeps its day everywhere.
    test.each([
      ['2024-01-05', '5 Januari 2024', '5 Jan 2024'],
      ['2024-08-17', '17 Agustus 2024', '17 Agu 2024'],
      ['2024-05-01', '1 Mei 2024', '1 Mei 2024'],
      ['2024-12-31', '31 Desember 2024', '31 Des 2024'],
      ['2024-02-29', '29 Februari 2024', '29 Feb 2024'],
      ['2024-08-17T10:00:00', '17 Agustus 2024', '17 Agu 2024'],
    ])('%s reads %s', (text, long, short) => {
      process.env.TZ = zone;
      expect(formatLongDate(text)).toBe(long);
      expect(formatShortDate(text)).toBe(short);
    });

    // These two times catch a conversion through UTC: 23:59 in Honolulu is already 6 January
    // there, and 00:00 in Jakarta is still 4 January.
    test('toIsoDate keeps the local calendar date, late in the evening too', () => {
      process.env.TZ = zone;
      expect(toIsoDate(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
      expect(toIsoDate(new Date(2024, 0, 5, 0, 0))).toBe('2024-01-05');
    });
  },
);

test('a zoned date-time is the instant it names, seen on the local calendar', () => {
  process.env.TZ = 'Asia/Jakarta';
  // 20:00 in New York is already the next morning in Jakarta.
  expect(formatLongDate('2024-08-16T20:00:00-04:00')).toBe('17 Agustus 2024');
  expect(formatLongDate('2024-08-16T23:30:00.250Z')).toBe('17 Agustus 2024');
  process.env.TZ = 'America/New_York';
  // 01:00 at +07:00 is 18:00 UTC the day before, 14:00 in New York.
  expect(formatLongDate('2024-08-17T01:00:00+07:00')).toBe('16 Agustus 2024');
});

// The texts fail at different steps: some match no pattern, 30 February matches but rolls over
// into March, and hour 25 fails the range check.
test.each(['', '2024-1-05', '17-08-2024', '2024-02-30', '2024-13-01', 'kemarin', '2024-08-17T25:00:00'])(
  'rejects %j',
  (text) => {
    expect(() => formatLongDate(text)).toThrow(RangeError);
    expect(() => parseIsoDate(text)).toThrow(RangeError);
  },
);
