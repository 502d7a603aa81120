/*
 * Checks that the calendar day follows the given zone, one second either side of midnight there.
 */
import { expect, test } from 'vitest';
import { toIsoDate } from './format';
import { calendarToday } from './today';

// Jakarta is UTC+7, so 16:59:59Z is 23:59:59 there; Pago Pago, at UTC-11, is still in the old
// year.
test.each([
  // zone, instant, today there
  ['Asia/Jakarta', '2026-06-30T16:59:59Z', '2026-06-30'],
  ['Asia/Jakarta', '2026-06-30T17:00:00Z', '2026-07-01'],
  ['Asia/Makassar', '2026-06-30T15:59:59Z', '2026-06-30'],
  ['Asia/Makassar', '2026-06-30T16:00:00Z', '2026-07-01'],
  ['Asia/Jayapura', '2026-06-30T14:59:59Z', '2026-06-30'],
  ['Asia/Jayapura', '2026-06-30T15:00:00Z', '2026-07-01'],
  ['Pacific/Pago_Pago', '2026-01-01T10:59:59Z', '2025-12-31'],
])('in %s at %s it is %s', (zone, instant, today) => {
  const day = calendarToday(zone, new Date(instant));
  expect(toIsoDate(day)).toBe(today);
  expect([day.getHours(), day.getMinutes()]).toEqual([0, 0]);
});

// Null skips the formatter and the unknown name makes its constructor throw; both end at the local
// date.
test.each([null, 'Mars/Olympus_Mons'])('without a known zone (%s) it is the phone’s own day', (zone) => {
  expect(toIsoDate(calendarToday(zone, new Date(2024, 0, 5, 23, 59)))).toBe('2024-01-05');
});
