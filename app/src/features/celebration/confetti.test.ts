/*
 * Checks the confetti numbers without a canvas: the ranges and draw order of generated pieces, a
 * piece's pose at chosen moments, and the elastic curve of the footprint with its CSS form. Random
 * input is replaced by fixed sequences, so the expected values can be worked out by hand.
 */
import { describe, expect, test } from 'vitest';
import {
  type Confetti,
  confettiColors,
  cssLinearEasing,
  elasticOut,
  generateConfetti,
  piecePose,
} from './confetti';

/** The same sequence every time, covering [0, 1). */
const sequence = () => {
  let i = 0;
  // Gives 0, then about 0.37, 0.74 and 0.11 as the remainder wraps round; the factor 0.999 keeps
  // results clear of 1.
  return () => ((i++ * 0.37) % 1) * 0.999;
};

describe('generateConfetti', () => {
  test('70 pieces, every field inside its range', () => {
    const pieces = generateConfetti(sequence());
    expect(pieces).toHaveLength(70);
    for (const p of pieces) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThan(1);
      expect(p.delay).toBeLessThan(0.35);
      expect(p.speed).toBeGreaterThanOrEqual(0.7);
      expect(p.speed).toBeLessThan(1.3);
      expect(Math.abs(p.drift)).toBeLessThanOrEqual(0.125);
      expect(Math.abs(p.spin)).toBeLessThanOrEqual(7);
      expect(p.size).toBeGreaterThanOrEqual(6);
      expect(p.size).toBeLessThan(12);
      expect(confettiColors).toContain(p.color);
    }
    // Both shapes have to occur among the 70 pieces, which a range check on single fields would
    // not show.
    expect(new Set(pieces.map((p) => p.disc))).toEqual(new Set([true, false]));
  });

  test('draws in the given order: x, delay, speed, drift, spin, size, colour, shape', () => {
    // One value per draw, so swapping two draws breaks the test. The delay is 0.2 × 0.35 = 0.07,
    // the drift (0.9 - 0.5) × 0.25 = 0.1 and the spin (0.1 - 0.5) × 14 = -5.6. The colour index is
    // floor(0.99 × 7) = 6, the last colour, and floor(0.4 × 2) = 0 means a disc.
    const values = [0.5, 0.2, 0.5, 0.9, 0.1, 0.5, 0.99, 0.4];
    let i = 0;
    const [first] = generateConfetti(() => values[i++ % values.length]!);
    expect(first).toMatchObject({ x: 0.5, disc: true, color: '#EE7A45' });
    expect(first!.delay).toBeCloseTo(0.07, 9);
    expect(first!.speed).toBeCloseTo(1, 9);
    expect(first!.drift).toBeCloseTo(0.1, 9);
    expect(first!.spin).toBeCloseTo(-5.6, 9);
    expect(first!.size).toBe(9);
  });
});

describe('piecePose', () => {
  const piece: Confetti = {
    x: 0.5,
    delay: 0.35,
    speed: 1,
    drift: 0.1,
    spin: 2,
    size: 8,
    color: '#EF5A78',
    disc: false,
  };
  test('a late piece shows after 35 % of the burst and ends its fall, faded, at the end', () => {
    expect(piecePose(piece, 0.35, 400, 800)).toBeNull();
    // Halfway through the piece's own life: the sway is sin(π) = 0, so x is back at 0.5 × 400 =
    // 200, and y is 0.5 × 840 - 20 = 400.
    const middle = piecePose(piece, 0.35 + 0.65 / 2, 400, 800)!;
    expect(middle.opacity).toBe(1);
    expect(middle.y).toBeCloseTo(0.5 * 840 - 20, 9);
    expect(middle.x).toBeCloseTo(200, 9);
    const end = piecePose(piece, 1, 400, 800)!;
    expect(end).toMatchObject({ opacity: 0, rotation: 2 });
    expect(end.y).toBeCloseTo(820, 9);
  });
  test('fades over the last quarter of its life', () => {
    const early: Confetti = { ...piece, delay: 0 };
    expect(piecePose(early, 0.75, 400, 800)!.opacity).toBe(1);
    // Without a delay, life equals burst progress: 1 - 4 × (0.875 - 0.75) = 0.5.
    expect(piecePose(early, 0.875, 400, 800)!.opacity).toBeCloseTo(0.5, 9);
  });
});

test('the footprint pop overshoots and settles at full size', () => {
  expect(elasticOut(0)).toBe(0);
  expect(elasticOut(1)).toBe(1);
  // At t = 0.2 the sine is at its peak and the curve reaches 1 + 2^-2 = 1.25.
  expect(Math.max(...Array.from({ length: 50 }, (_, i) => elasticOut(i / 50)))).toBeGreaterThan(1);
  // Four steps make five points, with both ends exact.
  expect(cssLinearEasing(elasticOut, 4)).toMatch(/^linear\(0, [\d.]+, [\d.]+, [\d.]+, 1\)$/);
});
