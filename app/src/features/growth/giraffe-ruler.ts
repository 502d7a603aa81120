import type { GrowthLatest } from '../../models/growth';

/** The height in cm at the top of the ruler: at least 100, else the value plus 12 rounded up to tens. */
export function rulerTop(value: number): number {
  return Math.max(100, Math.ceil((value + 12) / 10) * 10);
}

/** The height before the latest one, when the backend gave a change. */
export function previousHeight(latest: GrowthLatest): number | null {
  return latest.change === null ? null : latest.value - latest.change;
}

/** Where the rise starts: the previous height, or 85 % of a first measurement. */
export function startHeight(latest: GrowthLatest): number {
  return previousHeight(latest) ?? latest.value * 0.85;
}

/** The vertical position of `cm` in a ruler `height` points high whose top is `top` cm (0 cm at the bottom). */
export function rulerY(cm: number, top: number, height: number): number {
  return height - (cm / top) * height;
}

export interface Tick {
  readonly cm: number;
  /** Multiples of 10 get a long tick and a number (strictly between 0 and the top). */
  readonly major: boolean;
  readonly labelled: boolean;
}

/** A tick every 5 cm from 0 to the top, both included. */
export function rulerTicks(top: number): Tick[] {
  const out: Tick[] = [];
  for (let cm = 0; cm <= top; cm += 5) {
    const major = cm % 10 === 0;
    out.push({ cm, major, labelled: major && cm > 0 && cm < top });
  }
  return out;
}

/** The same numbers in [0, 1) on every call for one seed (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The giraffe spots on a ruler `height` points high: a row every 34 points from 14, at a seeded x. */
export function giraffeSpots(height: number): { cx: number; cy: number }[] {
  const random = seededRandom(7);
  const spots: { cx: number; cy: number }[] = [];
  for (let cy = 14; cy < height; cy += 34) spots.push({ cx: 8 + 24 * random(), cy });
  return spots;
}

/** Ease-out cubic. */
export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/** The height shown `elapsed` ms into the 1400 ms rise from `from` to `to`. */
export function animatedHeight(from: number, to: number, elapsed: number, duration = 1400): number {
  const t = Math.min(1, Math.max(0, elapsed / duration));
  return from + (to - from) * easeOutCubic(t);
}
