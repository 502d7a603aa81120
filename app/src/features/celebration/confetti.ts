// The confetti of a celebration: pieces drawn once from a random source, and where each piece is at a
// moment of the burst. Plain numbers, so the painter only draws what these give.

export const confettiColors = [
  '#EF5A78',
  '#F7899D',
  '#F4B63B',
  '#4E8FE0',
  '#3FAE6A',
  '#8D6BD8',
  '#EE7A45',
] as const;

export const CONFETTI_COUNT = 70;
export const BURST_MS = 2600;

export interface Confetti {
  /** Horizontal start, a fraction of the width. */
  readonly x: number;
  /** Fraction of the burst before the piece shows (0 to 0.35). */
  readonly delay: number;
  /** How far it falls over its life, a factor of the height (0.7 to 1.3). */
  readonly speed: number;
  /** Sideways sway, a fraction of the width (−0.125 to 0.125). */
  readonly drift: number;
  /** Total turn over its life, radians (−7 to 7). */
  readonly spin: number;
  /** Points (6 to 12). */
  readonly size: number;
  readonly color: string;
  /** A disc, else a small rounded strip. */
  readonly disc: boolean;
}

/** 70 new pieces; `random` gives uniform numbers in [0, 1). */
export function generateConfetti(random: () => number = Math.random): Confetti[] {
  const pieces: Confetti[] = [];
  for (let i = 0; i < CONFETTI_COUNT; i++) {
    const x = random();
    const delay = random() * 0.35;
    const speed = random() * 0.6 + 0.7;
    const drift = (random() - 0.5) * 0.25;
    const spin = (random() - 0.5) * 14;
    const size = random() * 6 + 6;
    const color = confettiColors[Math.floor(random() * confettiColors.length)]!;
    const disc = Math.floor(random() * 2) === 0;
    pieces.push({ x, delay, speed, drift, spin, size, color, disc });
  }
  return pieces;
}

export interface PiecePose {
  readonly x: number;
  readonly y: number;
  readonly opacity: number;
  readonly rotation: number;
}

/** Where a piece is at burst progress `t` (0 to 1) in a layer of width by height; none before it shows. */
export function piecePose(piece: Confetti, t: number, width: number, height: number): PiecePose | null {
  const p = Math.min(1, Math.max(0, (t - piece.delay) / (1 - piece.delay)));
  if (p === 0) return null;
  return {
    x: (piece.x + Math.sin(2 * Math.PI * p) * piece.drift) * width,
    y: p * piece.speed * (height + 40) - 20,
    opacity: 1 - 4 * Math.max(0, p - 0.75),
    rotation: p * piece.spin,
  };
}

/** An elastic-out curve (period 0.4): overshoots and settles at 1. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (2 * Math.PI)) / period) + 1;
}

/** A CSS `linear()` easing that follows `curve` through `steps` points. */
export function cssLinearEasing(curve: (t: number) => number, steps = 40): string {
  const points: string[] = [];
  for (let i = 0; i <= steps; i++) points.push(String(Math.round(curve(i / steps) * 10000) / 10000));
  return `linear(${points.join(', ')})`;
}
