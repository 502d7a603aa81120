/*
 * Pins the numbers and strings the journey path is drawn from: point positions, total width, the
 * current step with its scroll offset, footprint angles, the SVG path text and the look for each
 * status. The functions under test are pure, so the cases call them directly with small literals
 * and need no setup.
 */
import { describe, expect, test } from 'vitest';
import type { MilestoneStatus } from '../../models/milestone';
import {
  currentStep,
  footprintLook,
  initialScrollOffset,
  pathPoints,
  pathWidth,
  stoneAngle,
  trailPath,
  trailY,
} from './journey-geometry';

describe('path geometry', () => {
  test('start, stones and end follow the trail', () => {
    const points = pathPoints(3);
    // The start is at 40, stone k at 92 + 96k, and the end 10 past where the next stone would
    // stand: 92 + 96 · 3 + 10 = 390.
    expect(points.map((p) => p.x)).toEqual([40, 92, 188, 284, 390]);
    expect(points[0]!.y).toBeCloseTo(56 + 22 * Math.sin(-1.15), 9);
    expect(points[2]!.y).toBeCloseTo(56 + 22 * Math.sin(1.15), 9);
    expect(points[4]!.y).toBeCloseTo(trailY(3), 9);
    expect(pathWidth(3)).toBe(470);
  });

  test('an empty level still has the avatar and the end: two points, 182 wide, a trail between them', () => {
    const points = pathPoints(0);
    expect(points.map((p) => p.x)).toEqual([40, 102]);
    expect(pathWidth(0)).toBe(182);
    expect(trailPath(points)).toMatch(/^M40 \S+ C71 \S+ 71 \S+ 102 \S+$/);
  });

  // The offset is 96 · step + 92 − 150, held at 0 or above: step 0 gives −58 and so 0, step 1
  // gives 38, step 2 gives 134. Only sudahBisa is passed over, so a dilewati milestone can be the
  // current step.
  test.each([
    // statuses, current step, initial scroll offset
    [[], 0, 0],
    [['belumDicoba', 'sudahBisa'], 0, 0],
    [['sudahBisa', 'sudahBisa', 'sedangBelajar', 'belumDicoba'], 2, 134],
    [['sudahBisa', 'dilewati'], 1, 38],
    [Array(10).fill('sudahBisa'), 10, 96 * 10 - 58],
  ] as [MilestoneStatus[], number, number][])('statuses %j: step %i, offset %i', (statuses, step, offset) => {
    expect(currentStep(statuses.map((status) => ({ status })))).toBe(step);
    expect(initialScrollOffset(step)).toBe(offset);
  });

  test('footprints point along the trail: to the right on a level stretch, tilted where it climbs', () => {
    for (let k = 0; k < 12; k += 1) {
      // stoneAngle takes atan2 of this same height difference over a positive run of 192, so its
      // distance from π/2 must carry the sign of the slope.
      const slope = trailY(k + 1) - trailY(k - 1);
      // Downhill (y grows) turns clockwise past π/2, uphill turns back.
      expect(Math.sign(stoneAngle(k) - Math.PI / 2)).toBe(Math.sign(slope));
    }
  });
});

describe('trailPath', () => {
  test('fewer than two points draw nothing', () => {
    expect(trailPath([])).toBe('');
    expect(trailPath([{ x: 1, y: 1 }])).toBe('');
  });

  test('one cubic per pair of points, each with horizontal tangents at both ends', () => {
    // Both control points of a pair sit halfway across it: 0 to 44 gives x = 22, and 44 to 100
    // gives 72. Coordinates are rounded to two decimals, so 5.123 becomes 5.12.
    expect(
      trailPath([
        { x: 0, y: 10 },
        { x: 44, y: 20 },
        { x: 100, y: 5.123 },
      ]),
    ).toBe('M0 10 C22 10 22 20 44 20 C72 20 72 5.12 100 5.12');
  });
});

test.each([
  // status, style, colour (komunikasi's accent is #4E8FE0)
  ['belumDicoba', 'empty', '#4E8FE0'],
  ['sedangBelajar', 'learning', '#F4B63B'],
  ['sudahBisa', 'filled', '#4E8FE0'],
  ['dilewati', 'skipped', '#4E8FE0'],
] as [MilestoneStatus, string, string][])('a %s milestone has a %s footprint in %s', (status, kind, color) =>
  expect(footprintLook({ status, category: 'komunikasi' })).toEqual({ kind, color }),
);
