/*
 * Checks the journey path's layout numbers, the current step and its scroll offset, the spacing of
 * the trail's dots, and the look of a footprint by status. Expected values are mostly worked out
 * by hand from the trail's formula, so changing a layout constant means recalculating them here.
 * Curved stretches are tested by properties such as slope direction and dot gaps instead of exact
 * coordinates.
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
  trailDots,
  trailY,
} from './journey-geometry';

describe('path geometry', () => {
  test('start, stones and end follow the trail', () => {
    const points = pathPoints(3);
    // The start is fixed at 40, stones stand at 92 + 96k, and the end lies 10 past the next stone
    // position: 92 + 288 + 10 = 390.
    expect(points.map((p) => p.x)).toEqual([40, 92, 188, 284, 390]);
    expect(points[0]!.y).toBeCloseTo(56 + 22 * Math.sin(-1.15), 9);
    expect(points[2]!.y).toBeCloseTo(56 + 22 * Math.sin(1.15), 9);
    expect(points[4]!.y).toBeCloseTo(trailY(3), 9);
    expect(pathWidth(3)).toBe(470);
  });

  test('an empty level still has the avatar and the end: two points, 182 wide, a dotted trail', () => {
    const points = pathPoints(0);
    expect(points.map((p) => p.x)).toEqual([40, 102]);
    expect(pathWidth(0)).toBe(182);
    expect(trailDots(points).length).toBeGreaterThan(5);
  });

  // The offset is 96 * step + 92 - 150, never below 0: step 0 gives -58 and becomes 0, step 2
  // gives 134. A skipped milestone ('dilewati') is not achieved, so it stops the search at step 1.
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
      const slope = trailY(k + 1) - trailY(k - 1);
      // Downhill (y grows) turns clockwise past π/2, uphill turns back.
      expect(Math.sign(stoneAngle(k) - Math.PI / 2)).toBe(Math.sign(slope));
    }
  });
});

describe('trailDots', () => {
  test('fewer than two points draw nothing', () => {
    expect(trailDots([])).toEqual([]);
    expect(trailDots([{ x: 1, y: 1 }])).toEqual([]);
  });

  test('a straight stretch gets a dot every 11 points from its start, none at its very end', () => {
    // The stretch is 44 long, a multiple of 11; a dot due exactly at the end is left out, so four
    // remain.
    const dots = trailDots([
      { x: 0, y: 10 },
      { x: 44, y: 10 },
    ]);
    expect(dots.map((d) => Math.round(d.x * 1000) / 1000)).toEqual([0, 11, 22, 33]);
    expect(dots.every((d) => d.y === 10)).toBe(true);
  });

  test('dots are spaced by arc length along the curves, across the joins', () => {
    const dots = trailDots(pathPoints(4));
    for (let i = 1; i < dots.length; i += 1) {
      const gap = Math.hypot(dots[i]!.x - dots[i - 1]!.x, dots[i]!.y - dots[i - 1]!.y);
      // A chord is never longer than its arc, and at these bends barely shorter.
      expect(gap).toBeLessThanOrEqual(11.0001);
      expect(gap).toBeGreaterThan(10.5);
    }
    // The first dot is due at distance 0, so it falls exactly on the start point.
    expect(dots[0]).toEqual(pathPoints(4)[0]);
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
