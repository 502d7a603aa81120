import { expect, test } from 'vitest';
import { dayNumber } from './day-number';

test.each([
  // local date-time, day number
  [new Date(2025, 0, 1, 0, 0), 0],
  [new Date(2025, 0, 1, 23, 59), 0],
  [new Date(2025, 0, 2, 0, 0), 1],
  [new Date(2025, 1, 10, 12, 0), 40],
  [new Date(2025, 11, 31, 23, 59), 364],
  [new Date(2024, 11, 31, 8, 0), 365],
])('dayNumber(%s) = %i', (date, day) => expect(dayNumber(date)).toBe(day));

test('a daylight-saving shift does not move the count', () => {
  process.env.TZ = 'Europe/Berlin';
  try {
    // Clocks went forward on 30 March 2025; 00:30 on 31 March is less than 89 × 24 hours after new year.
    expect(dayNumber(new Date(2025, 2, 31, 0, 30))).toBe(89);
  } finally {
    delete process.env.TZ;
  }
});
