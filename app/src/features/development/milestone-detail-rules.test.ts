/*
 * Pins the pure rules of the milestone detail: the texts of the status card and the source line,
 * when a celebration is due, and which days the first-seen date may take. The date tests pass
 * today in as a fixed value, so they do not depend on the clock.
 */
import { describe, expect, test } from 'vitest';
import type { MilestoneStatus } from '../../models/milestone';
import {
  achievedDateRange,
  celebrationDue,
  initialAchievedDate,
  sourceLine,
  statusCardLine,
} from './milestone-detail-rules';

// A date changes the line of sudahBisa alone: sedangBelajar ignores the one it is given, and
// sudahBisa without a date falls back to its fixed text.
test.each([
  // status, achievedAt, line
  ['belumDicoba', null, 'Ketuk untuk mencatat'],
  ['sedangBelajar', '2025-01-02', 'Si kecil sedang mencoba'],
  ['sudahBisa', '2025-08-17', 'Dicatat pada 17 Agustus 2025'],
  ['sudahBisa', null, 'Sudah terlihat'],
  ['dilewati', null, 'Tidak ingin dicatat'],
] as [MilestoneStatus, string | null, string][])('the status card of %s, %s: %s', (status, at, line) =>
  expect(statusCardLine(status, at)).toBe(line),
);

test('the source line says when the text awaits review', () => {
  expect(sourceLine({ sourceReference: 'CDC 2022', isReviewed: true })).toBe(
    'Sumber: CDC 2022. Status adalah catatan observasi, bukan diagnosis.',
  );
  expect(sourceLine({ sourceReference: 'CDC 2022', isReviewed: false })).toBe(
    'Sumber: CDC 2022 (menunggu review profesional). Status adalah catatan observasi, bukan diagnosis.',
  );
});

test.each([
  // before, after, celebrates
  ['belumDicoba', 'sudahBisa', true],
  ['sedangBelajar', 'sudahBisa', true],
  ['dilewati', 'sudahBisa', true],
  ['sudahBisa', 'sudahBisa', false],
  ['belumDicoba', 'sedangBelajar', false],
  ['sudahBisa', 'belumDicoba', false],
] as [MilestoneStatus, MilestoneStatus, boolean][])('%s → %s celebrates: %s', (before, after, due) =>
  expect(celebrationDue(before, after)).toBe(due),
);

describe('the first-seen date', () => {
  // Months count from 0, so this is 20 December 2026; the late hour proves that the range is cut
  // to whole days.
  const today = new Date(2026, 11, 20, 22, 15);
  const range = achievedDateRange(today, '2024-05-17');

  test('runs from the birth to today; never before 2000; a birth after today leaves today only', () => {
    expect(range).toEqual({ first: new Date(2024, 4, 17), last: new Date(2026, 11, 20) });
    expect(achievedDateRange(today, null).first).toEqual(new Date(2000, 0, 1));
    expect(achievedDateRange(today, '1998-02-01').first).toEqual(new Date(2000, 0, 1));
    expect(achievedDateRange(today, '2027-01-05')).toEqual({
      first: new Date(2026, 11, 20),
      last: new Date(2026, 11, 20),
    });
  });

  // A recorded date outside the range moves to the nearer end: 2023-01-01 lies before the birth
  // and becomes 17 May 2024.
  test.each([
    // recorded, starts at
    [null, new Date(2026, 11, 20)],
    ['2025-08-17', new Date(2025, 7, 17)],
    ['2023-01-01', new Date(2024, 4, 17)],
    ['2027-03-01', new Date(2026, 11, 20)],
    ['bukan tanggal', new Date(2026, 11, 20)],
  ])('recorded %j starts the sheet at %s', (recorded, day) =>
    expect(initialAchievedDate(recorded, range)).toEqual(day),
  );
});
