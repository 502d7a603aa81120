/*
 * Pins the ruler's arithmetic to worked numbers: the rounded top, the start of the rise, the
 * ticks, the spots and the easing.
 */
import { expect, test } from 'vitest';
import { animatedHeight, giraffeSpots, rulerTicks, rulerTop, rulerY, startHeight } from './giraffe-ruler';

// 88 + 12 is exactly 100 and stays there, while 89 gives 101 and rounds up to 110; 40 would give
// 60, so the minimum of 100 applies.
test.each([
  // cm, top
  [86, 100],
  [88, 100],
  [89, 110],
  [95, 110],
  [120.5, 140],
  [40, 100],
])('rulerTop(%d) = %d', (value, top) => expect(rulerTop(value)).toBe(top));

test.each([
  // latest, start
  [{ value: 80, change: null }, 68],
  [{ value: 86, change: 4 }, 82],
  [{ value: 84, change: -2 }, 86],
])('the rise of %j starts at %d', (latest, start) =>
  expect(startHeight({ ...latest, measuredAt: '2025-01-01' })).toBeCloseTo(start, 9),
);

test('ticks every 5 cm to the top; numbers only strictly inside', () => {
  const ticks = rulerTicks(110);
  expect(ticks.map((t) => t.cm)).toEqual(Array.from({ length: 23 }, (_, i) => i * 5));
  expect(ticks.filter((t) => t.labelled).map((t) => t.cm)).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
  // Twelve multiples of 10 from 0 to 110, two more than the numbers, because both ends get a long
  // tick without one.
  expect(ticks.filter((t) => t.major).length).toBe(12);
  expect([rulerY(0, 100, 270), rulerY(100, 100, 270), rulerY(50, 100, 270)]).toEqual([270, 0, 135]);
});

test('the spots are the same on every paint', () => {
  expect(giraffeSpots(270)).toEqual(giraffeSpots(270));
  expect(giraffeSpots(270).map((s) => s.cy)).toEqual([14, 48, 82, 116, 150, 184, 218, 252]);
  for (const spot of giraffeSpots(270)) expect(spot.cx).toBeGreaterThanOrEqual(8);
});

test('the rise eases out and ends on the value, downwards too', () => {
  expect(animatedHeight(82, 86, 0)).toBe(82);
  // Half of 1400 ms eases to 1 - 0.5³ = 0.875, which gives 85.5 cm.
  expect(animatedHeight(82, 86, 700)).toBeCloseTo(82 + 4 * 0.875, 9);
  expect(animatedHeight(82, 86, 5000)).toBe(86);
  expect(animatedHeight(86, 84, 1400)).toBe(84);
});
