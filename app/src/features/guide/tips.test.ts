/*
 * Checks that the daily tip and the card pictures each cycle through their list by remainder.
 * Dates are local, with times close to midnight, so the hour must not change the tip.
 */
import { expect, test } from 'vitest';
import { activityArt, tipOfTheDay, tips } from './tips';

test.each([
  // local date, tip index
  [new Date(2025, 0, 1, 0, 5), 0],
  [new Date(2025, 0, 2, 23, 55), 1],
  [new Date(2025, 0, 7, 12, 0), 6],
  [new Date(2025, 0, 8, 12, 0), 0],
  [new Date(2024, 11, 31, 12, 0), 365 % 7], // leap year: day 365
])('the tip on %s is number %i', (date, index) => expect(tipOfTheDay(date)).toBe(tips[index]));

test('five cards take the four pictures in turn', () => {
  expect([0, 1, 2, 3, 4].map(activityArt)).toEqual([
    'kid_activity',
    'kid_guide1',
    'kid_guide2',
    'kid_guide3',
    'kid_activity',
  ]);
});
