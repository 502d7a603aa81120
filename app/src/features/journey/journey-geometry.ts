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

const at = (p: Point) => `${Math.round(p.x * 100) / 100} ${Math.round(p.y * 100) / 100}`;

/**
 * The trail through the points as one SVG path (a cubic per pair, horizontal tangents at every point); the
 * painter strokes it with round dots every 11 points of arc length, so the trail is one element however
 * long it is. Empty with fewer than two points.
 */
export function trailPath(points: readonly Point[]): string {
  if (points.length < 2) return '';
  return `M${at(points[0] as Point)}${trailCurves(points)
    .map((c) => ` C${at(c.c1)} ${at(c.c2)} ${at(c.to)}`)
    .join('')}`;
}
