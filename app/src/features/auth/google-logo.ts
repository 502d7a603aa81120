// The Google "G" as four arcs and a bar, for a square of side w. Angles are degrees clockwise from the
// positive x axis (screen coordinates); a negative sweep runs counter-clockwise.

export interface LogoArc {
  color: string;
  /** An SVG path of the arc alone (stroked, butt ends). */
  path: string;
}

export interface GoogleLogoShape {
  strokeWidth: number;
  arcs: LogoArc[];
  bar: { x: number; y: number; width: number; height: number; color: string };
}

const BLUE = '#4285F4';
const ARCS = [
  { color: '#EA4335', start: -40, sweep: -100 },
  { color: '#FBBC05', start: -140, sweep: -90 },
  { color: '#34A853', start: 130, sweep: -95 },
  { color: BLUE, start: 35, sweep: -35 },
];

const round = (n: number) => Math.round(n * 1000) / 1000;

function point(cx: number, cy: number, r: number, degrees: number): [number, number] {
  const rad = (degrees * Math.PI) / 180;
  return [round(cx + r * Math.cos(rad)), round(cy + r * Math.sin(rad))];
}

/** An arc on the circle of centre (cx, cy) and radius r, as an SVG path. */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const [x0, y0] = point(cx, cy, r, start);
  const [x1, y1] = point(cx, cy, r, start + sweep);
  const largeArc = Math.abs(sweep) > 180 ? 1 : 0;
  // SVG's sweep flag 1 is the clockwise direction on screen.
  const clockwise = sweep > 0 ? 1 : 0;
  return `M ${x0} ${y0} A ${round(r)} ${round(r)} 0 ${largeArc} ${clockwise} ${x1} ${y1}`;
}

export function googleLogoShape(w: number): GoogleLogoShape {
  const s = 0.2 * w;
  // The circle inscribed in the square inset by s/2 on every side.
  const r = (w - s) / 2;
  const c = w / 2;
  return {
    strokeWidth: round(s),
    arcs: ARCS.map(({ color, start, sweep }) => ({ color, path: arcPath(c, c, r, start, sweep) })),
    bar: { x: round(w / 2), y: round(w / 2 - s / 2), width: round(w / 2), height: round(s), color: BLUE },
  };
}
