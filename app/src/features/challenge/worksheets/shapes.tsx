/*
 * Draws the named worksheet pictures as PDF elements on a 200 by 200 grid. `shape` looks the name
 * up in a table of functions and passes the fill on, so one drawing serves both as a coloured
 * picture and as an outline. Main outlines set no stroke of their own: colour, width and round
 * joins come from the group that `svg` in the drawing module puts around them. Later elements
 * paint over earlier ones, so the order inside a picture matters.
 */
import { Circle, Ellipse, G, Line, Path, Rect } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import { sheetColors } from './sheet-colors';

/**
 * `ShapeName` is derived from this list and `drawings` is keyed by it, so a name added here
 * without a drawing does not compile.
 */
export const shapeNames = [
  'circle',
  'square',
  'triangle',
  'star',
  'heart',
  'sun',
  'leaf',
  'cloud',
  'apple',
  'flower',
  'cat',
  'fish',
  'bird',
  'car',
  'moon',
] as const;
export type ShapeName = (typeof shapeNames)[number];

const { ink } = sheetColors;

/** A dark detail: filled ink, no outline. */
const dot = (cx: number, cy: number, r: number) => <Circle cx={cx} cy={cy} r={r} fill={ink} stroke="none" />;

/**
 * In SVG y grows downwards, so angles run clockwise from the right: -90 points straight up, and
 * radius 46 around (100, 100) gives (100, 54).
 */
const polar = (cx: number, cy: number, radius: number, degrees: number): [number, number] => {
  const a = (degrees * Math.PI) / 180;
  return [cx + radius * Math.cos(a), cy + radius * Math.sin(a)];
};

/** Eight rays around (100, 100), from 62 to 88 away from the centre. */
function sunRays(): ReactElement[] {
  // Ray 1, at 45 degrees, runs from about (143.8, 143.8) to (162.2, 162.2). Starting at 62 leaves
  // a gap to the sun's disc, whose radius is 46.
  return Array.from({ length: 8 }, (_, i) => {
    const [x1, y1] = polar(100, 100, 62, i * 45);
    const [x2, y2] = polar(100, 100, 88, i * 45);
    return <Line key={i} x1={x1} y1={y1} x2={x2} y2={y2} />;
  });
}

const drawings: Record<ShapeName, (fill: string) => ReactElement> = {
  // With the usual stroke of 6, half of it outside the path, the circle reaches from 17 to 183 and
  // stays within the grid.
  circle: (fill) => <Circle cx={100} cy={100} r={80} fill={fill} />,
  square: (fill) => <Rect x={25} y={25} width={150} height={150} rx={14} fill={fill} />,
  triangle: (fill) => <Path d="M100 20 L182 172 L18 172 Z" fill={fill} />,
  star: (fill) => (
    <Path
      d="M100 14 L123 74 L187 77 L137 117 L154 180 L100 144 L46 180 L63 117 L13 77 L77 74 Z"
      fill={fill}
    />
  ),
  heart: (fill) => (
    <Path
      d="M100 178 C 40 132, 8 96, 28 56 C 46 20, 90 26, 100 62 C 110 26, 154 20, 172 56 C 192 96, 160 132, 100 178 Z"
      fill={fill}
    />
  ),
  sun: (fill) => (
    <G>
      <Circle cx={100} cy={100} r={46} fill={fill} />
      {sunRays()}
    </G>
  ),
  leaf: (fill) => (
    <G>
      <Path d="M32 168 C 30 80, 100 26, 176 28 C 178 110, 120 170, 32 168 Z" fill={fill} />
      <Path d="M32 168 L 128 76" />
    </G>
  ),
  cloud: (fill) => (
    <Path
      d="M52 150 C 16 150, 14 102, 50 98 C 48 60, 98 52, 110 80 C 122 48, 176 56, 168 100 C 200 104, 196 150, 162 150 Z"
      fill={fill}
    />
  ),
  // The small leaf is green whatever `fill` is, so even the outline version carries some colour.
  apple: (fill) => (
    <G>
      <Path
        d="M100 62 C 62 34, 20 60, 30 110 C 40 166, 82 184, 100 166 C 118 184, 160 166, 170 110 C 180 60, 138 34, 100 62 Z"
        fill={fill}
      />
      <Path d="M100 62 C 100 46, 106 34, 116 24" />
      <Path d="M108 42 C 126 26, 148 30, 154 38 C 138 52, 120 50, 108 42 Z" fill={sheetColors.green} />
    </G>
  ),
  // Five petals, 72 degrees apart, starting at the top. Each reaches to 46 - 34 = 12 from the
  // centre, so the yellow disc of radius 26 must come last to cover where they meet.
  flower: (fill) => (
    <G>
      {[-90, -18, 54, 126, 198].map((angle) => {
        const [cx, cy] = polar(100, 100, 46, angle);
        return <Circle key={angle} cx={cx} cy={cy} r={34} fill={fill} />;
      })}
      <Circle cx={100} cy={100} r={26} fill={sheetColors.yellow} />
    </G>
  ),
  // The ears are open paths whose ends lie inside the head circle. Drawn before it, a filled head
  // hides those ends; with "none" they stay visible.
  cat: (fill) => (
    <G>
      <Path d="M50 84 L56 22 L96 56" fill={fill} />
      <Path d="M150 84 L144 22 L104 56" fill={fill} />
      <Circle cx={100} cy={114} r={66} fill={fill} />
      {dot(76, 104, 8)}
      {dot(124, 104, 8)}
      <Path d="M92 130 L108 130 L100 140 Z" fill={ink} strokeWidth={3} />
      <Path d="M80 136 L30 128 M80 146 L32 158 M120 136 L170 128 M120 146 L168 158" strokeWidth={4} />
    </G>
  ),
  // The tail starts at x = 146 while the body reaches 88 + 66 = 154, so a filled body covers the
  // tail's tip and leaves no gap.
  fish: (fill) => (
    <G>
      <Path d="M146 100 L190 62 L182 100 L190 138 Z" fill={fill} />
      <Ellipse cx={88} cy={100} rx={66} ry={46} fill={fill} />
      {dot(54, 90, 8)}
      <Path d="M104 74 Q122 100 104 126" strokeWidth={4} />
    </G>
  ),
  bird: (fill) => (
    <G>
      <Path d="M48 98 L14 110 L48 122 Z" fill={fill} />
      <Circle cx={104} cy={110} r={60} fill={fill} />
      {dot(82, 92, 8)}
      <Path d="M98 122 C 120 96, 160 104, 160 128 C 140 146, 114 142, 98 122 Z" fill={fill} />
      <Path d="M90 170 L84 192 M118 170 L124 192" />
    </G>
  ),
  // The windows set no fill and let the body colour show through. The wheels are always white,
  // which hides the body's lower edge behind them even in the outline version.
  car: (fill) => (
    <G>
      <Path
        d="M18 138 L18 104 Q18 92 32 92 L56 92 L78 56 L130 56 L154 92 L170 92 Q184 92 184 106 L184 138 Z"
        fill={fill}
      />
      <Path d="M70 90 L86 66 L102 66 L102 90 Z M114 90 L114 66 L126 66 L142 90 Z" strokeWidth={4} />
      <Circle cx={60} cy={140} r={22} fill={sheetColors.white} />
      <Circle cx={144} cy={140} r={22} fill={sheetColors.white} />
      {dot(60, 140, 7)}
      {dot(144, 140, 7)}
    </G>
  ),
  moon: (fill) => <Path d="M120 22 A 80 80 0 1 0 178 140 A 64 64 0 0 1 120 22 Z" fill={fill} />,
};

/** One named picture on the 200 by 200 grid; `fill` colours its main parts ("none": an outline to colour in). */
export function shape(name: ShapeName, fill = 'none'): ReactElement {
  const draw = drawings[name];
  // The types rule out an unknown name, but one forced past them finds no entry; the error then
  // names it, where calling undefined would not.
  if (!draw) throw new Error(`Unknown worksheet shape: ${String(name)}`);
  return draw(fill);
}
