// The footprint's outline for a painting area of w by h (x to the right, y down), as SVG path data. The
// sole and the five toes are separate closed contours of one shape; the unmirrored foot is a right foot
// (big toe on the left).

export interface Toe {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
}

/** The painting area of a footprint `size` high. */
export function footprintBox(size: number): { width: number; height: number } {
  return { width: 0.72 * size, height: size };
}

const n = (value: number): string => String(Math.round(value * 1000) / 1000);

/** The sole: one closed path of four cubic curves. */
export function solePath(w: number, h: number): string {
  const p = (x: number, y: number) => `${n(x * w)} ${n(y * h)}`;
  return [
    `M ${p(0.52, 0.3)}`,
    `C ${p(0.95, 0.3)} ${p(0.98, 0.58)} ${p(0.8, 0.74)}`,
    `C ${p(0.68, 0.86)} ${p(0.74, 0.99)} ${p(0.5, 0.99)}`,
    `C ${p(0.24, 0.99)} ${p(0.2, 0.84)} ${p(0.26, 0.7)}`,
    `C ${p(0.32, 0.56)} ${p(0.08, 0.3)} ${p(0.52, 0.3)}`,
    'Z',
  ].join(' ');
}

/** The five toes, big toe first; their radii scale with the width. */
export function toes(w: number, h: number): Toe[] {
  return [
    { cx: 0.3 * w, cy: 0.17 * h, r: 0.15 * w },
    { cx: 0.54 * w, cy: 0.1 * h, r: 0.12 * w },
    { cx: 0.73 * w, cy: 0.13 * h, r: 0.105 * w },
    { cx: 0.87 * w, cy: 0.21 * h, r: 0.09 * w },
    { cx: 0.95 * w, cy: 0.32 * h, r: 0.075 * w },
  ];
}

/** A toe as a closed contour that starts at its rightmost point and runs clockwise. */
export function toePath({ cx, cy, r }: Toe): string {
  return `M ${n(cx + r)} ${n(cy)} A ${n(r)} ${n(r)} 0 1 1 ${n(cx - r)} ${n(cy)} A ${n(r)} ${n(r)} 0 1 1 ${n(cx + r)} ${n(cy)} Z`;
}

/** Every contour of the footprint, the sole first. */
export function footprintContours(w: number, h: number): string[] {
  return [solePath(w, h), ...toes(w, h).map(toePath)];
}

/** The whole shape as one path. */
export function footprintPath(w: number, h: number): string {
  return footprintContours(w, h).join(' ');
}

/** `hex` ("#RRGGBB") moved `amount` (0 to 1) of the way toward white. */
export function mixTowardWhite(hex: string, amount: number): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  const channel = (shift: number) => {
    const c = (value >> shift) & 0xff;
    return Math.round(c + (255 - c) * amount)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`.toUpperCase();
}
