/*
 * Checks the zoom geometry in one box of 300 by 200: clamping first, then two-finger pinches built
 * on it.
 */
import { expect, test } from 'vitest';
import { clampZoom, FITTED, MAX_ZOOM, pinch } from './zoom';

/**
 * At scale 2 the offset may reach (2 − 1) · 300 / 2 = 150 across and 100 down, so (500, -500)
 * becomes (150, -100).
 */
const W = 300;
const H = 200;

test.each([
  // zoom in, clamped zoom
  [
    { scale: 0.5, x: 40, y: 10 },
    { scale: 1, x: 0, y: 0 },
  ],
  [
    { scale: 9, x: 0, y: 0 },
    { scale: MAX_ZOOM, x: 0, y: 0 },
  ],
  [
    { scale: 2, x: 500, y: -500 },
    { scale: 2, x: 150, y: -100 },
  ],
  [
    { scale: 2, x: 20, y: 30 },
    { scale: 2, x: 20, y: 30 },
  ],
])('clampZoom(%j) = %j', (zoom, clamped) => expect(clampZoom(zoom, W, H)).toEqual(clamped));

test('spreading two fingers to twice their distance doubles the scale, keeping the midpoint still', () => {
  const start = { distance: 50, midX: 30, midY: 20 };
  const zoomed = pinch(FITTED, start, { ...start, distance: 100 }, W, H);
  expect(zoomed).toEqual({ scale: 2, x: -30, y: -20 });
  // The picture point that was under the fingers (30, 20) is still there: x + scale · p.
  expect(zoomed.x + zoomed.scale * 30).toBe(30);
});

test('pinching never goes past 4x or below 1x', () => {
  const start = { distance: 10, midX: 0, midY: 0 };
  expect(pinch(FITTED, start, { ...start, distance: 1000 }, W, H).scale).toBe(MAX_ZOOM);
  // 3 · 1 / 10 gives 0.3, raised to 1.
  expect(pinch({ scale: 3, x: 0, y: 0 }, start, { ...start, distance: 1 }, W, H)).toEqual(FITTED);
  // A zero starting distance would divide by zero, so pinch returns the zoom it was given.
  expect(pinch(FITTED, { ...start, distance: 0 }, start, W, H)).toEqual(FITTED);
});
