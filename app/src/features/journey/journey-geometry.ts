import type { FootprintStyle } from '../../core/components/Footprint';
import { categoryStyle, type Milestone } from '../../models/milestone';

// The journey path in points, y measured down from the top of the path area.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const PATH_HEIGHT = 172;
export const STONE_WIDTH = 92;
const STEP = 96;
const FIRST_STONE_X = 92;

/** The trail's height at position j (the start is j = -1). */
export const trailY = (j: number): number => 56 + 22 * Math.sin(1.15 * j);

/** The avatar, one stone per milestone, and the end star, in trail order. */
export function pathPoints(n: number): Point[] {
  const points: Point[] = [{ x: 40, y: trailY(-1) }];
  for (let k = 0; k < n; k += 1) points.push({ x: FIRST_STONE_X + STEP * k, y: trailY(k) });
  points.push({ x: FIRST_STONE_X + STEP * n + 10, y: trailY(n) });
  return points;
}

export const pathWidth = (n: number): number => STEP * n + 182;

/** The footprint of stone k points along the trail (radians, clockwise; π/2 is to the right). */
export const stoneAngle = (k: number): number =>
  Math.atan2(trailY(k + 1) - trailY(k - 1), 2 * STEP) + Math.PI / 2;

/** The index of the first milestone not yet achieved: the current step (n when all are achieved). */
export function currentStep(milestones: readonly Pick<Milestone, 'status'>[]): number {
  const index = milestones.findIndex((m) => m.status !== 'sudahBisa');
  return index < 0 ? milestones.length : index;
}

/** Scrolled so the first open footprint starts in view. */
export const initialScrollOffset = (step: number): number => Math.max(0, STEP * step + FIRST_STONE_X - 150);

const LEARNING_AMBER = '#F4B63B';

/** How a milestone's footprint is drawn, by its status. */
export function footprintLook(milestone: Pick<Milestone, 'status' | 'category'>): {
  kind: FootprintStyle;
  color: string;
} {
  const accent = categoryStyle(milestone.category).color;
  switch (milestone.status) {
    case 'belumDicoba':
      return { kind: 'empty', color: accent };
    case 'sedangBelajar':
      return { kind: 'learning', color: LEARNING_AMBER };
    case 'sudahBisa':
      return { kind: 'filled', color: accent };
    case 'dilewati':
      return { kind: 'skipped', color: accent };
  }
}

interface Cubic {
  readonly from: Point;
  readonly c1: Point;
  readonly c2: Point;
  readonly to: Point;
}

/** One cubic per pair of points, with horizontal tangents at every point. */
function trailCurves(points: readonly Point[]): Cubic[] {
  const curves: Cubic[] = [];
  for (let i = 1; i < points.length; i += 1) {
    const b = points[i - 1] as Point;
    const c = points[i] as Point;
    const half = (c.x - b.x) / 2;
    curves.push({ from: b, c1: { x: b.x + half, y: b.y }, c2: { x: c.x - half, y: c.y }, to: c });
  }
  return curves;
}

function cubicAt({ from, c1, c2, to }: Cubic, t: number): Point {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return { x: a * from.x + b * c1.x + c * c2.x + d * to.x, y: a * from.y + b * c1.y + c * c2.y + d * to.y };
}

// Each curve is measured as this many straight pieces: far finer than a dot spacing of 11 points.
const PIECES = 64;

/** The dots of the trail: one every `spacing` points of arc length from its start (0, 11, 22, ...). */
export function trailDots(points: readonly Point[], spacing = 11): Point[] {
  if (points.length < 2) return [];
  const dots: Point[] = [];
  let travelled = 0;
  let nextDot = 0;
  for (const curve of trailCurves(points)) {
    let previous = curve.from;
    for (let i = 1; i <= PIECES; i += 1) {
      const current = cubicAt(curve, i / PIECES);
      const length = Math.hypot(current.x - previous.x, current.y - previous.y);
      while (nextDot < travelled + length) {
        const f = length === 0 ? 0 : (nextDot - travelled) / length;
        dots.push({
          x: previous.x + (current.x - previous.x) * f,
          y: previous.y + (current.y - previous.y) * f,
        });
        nextDot += spacing;
      }
      travelled += length;
      previous = current;
    }
  }
  return dots;
}
