/*
 * Checks that tips and card pictures wrap round their lists, using fixed local dates and indexes.
 */
import { expect, test } from 'vitest';
import { activityArt, tipOfTheDay, tips } from './tips';

// Times just after and just before midnight pin the local calendar day. 365 % 7 is 1, the second
// tip.
test.each([
  // local date, tip index
  [new Date(2025, 0, 1, 0, 5), 0],
  [new Date(2025, 0, 2, 23, 55), 1],
  [new Date(2025, 0, 7, 12, 0), 6],
  [new Date(2025, 0, 8, 12, 0), 0],
  [new Date(2024, 11, 31, 12, 0), 365 % 7], // leap year: day 365
])('the tip on %s is number %i', (date, index) => expect(tipOfTheDay(date)).toBe(tips[index]));

// Index 4 wraps: 4 % 4 = 0 at level 1, 4 % 3 = 1 at level 5.
test.each([
  // level, pictures of five cards
  [1, ['kid_activity', 'kid_guide1', 'kid_guide2', 'kid_guide3', 'kid_activity']],
  [5, ['kid_guide1', 'kid_guide2', 'kid_guide3', 'kid_guide1', 'kid_guide2']],
])('level %i: five cards take its pictures in turn, the baby only in the first year', (level, art) =>
  expect([0, 1, 2, 3, 4].map((i) => activityArt(i, level))).toEqual(art),
);
