/*
 * Pins the month arithmetic on plain day numbers first, then the corrected-age text and the
 * milestone level together. Both come from the same corrected months, so each row checks that they
 * switch to the real age on the same day.
 */
import { expect, test } from 'vitest';
import type { Child } from '../models/account';
import { correctedAgeText, judgedLevel, wholeMonthsBetween } from './corrected-age';

/**
 * UTC midnight divides into a whole day number, which wholeMonthsBetween takes.
 */
const day = (iso: string) => Date.parse(`${iso}T00:00:00Z`) / 86_400_000;
const child = (birthDate: string, gestationWeeks: number | null, level: number): Child => ({
  id: 'c',
  nickname: 'Aira',
  birthDate,
  sex: 'female',
  gestationWeeks,
  age: { years: 0, months: 0, level },
});

test.each([
  // from, to, completed months
  ['2025-01-31', '2025-02-28', 1],
  ['2025-01-31', '2025-02-27', 0],
  ['2025-03-15', '2026-03-14', 11],
  ['2025-03-15', '2026-03-15', 12],
])('from %s to %s: %i months', (from, to, months) =>
  expect(wholeMonthsBetween(day(from), day(to))).toBe(months),
);

// Born at 32 weeks, the due date is 56 days after birth, 26 February; by 1 July that is 4
// completed months. The 23:30 row also shows that the local calendar day counts.
test.each([
  // birth, weeks at birth, today (local), text, level (real level in brackets)
  ['2025-01-01', 32, new Date(2025, 6, 1, 23, 30), 'Usia koreksi 4 bulan', 1, 1],
  ['2025-01-01', 28, new Date(2026, 0, 20), 'Usia koreksi 9 bulan', 1, 2],
  ['2025-01-01', 28, new Date(2026, 11, 31), 'Usia koreksi 21 bulan', 2, 2],
  ['2025-01-01', 28, new Date(2027, 0, 1), null, 3, 3], // 24 months: the real age from then on
  ['2025-01-01', 30, new Date(2025, 1, 1), 'Usia koreksi 0 bulan', 1, 1], // before the due date
  ['2025-01-01', null, new Date(2025, 6, 1), null, 1, 1],
] as const)('born %s at %s weeks, on %s: %s', (birth, weeks, today, text, level, realLevel) => {
  const c = child(birth, weeks, realLevel);
  expect(correctedAgeText(c, today)).toBe(text);
  expect(judgedLevel(c, today)).toBe(level);
});
