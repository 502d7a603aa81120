import { Circle, Ellipse, G, Line, Path, Rect, Text } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import { at, svg } from './drawing';
import { generateMaze, mazeSegments } from './maze';
import { scatterLayout } from './scatter';
import { shape } from './shapes';
import { sheetColors } from './sheet-colors';
import { BOLD, useSheetFont } from './sheet-font';

const { ink } = sheetColors;
const inkDot = (cx: number, cy: number, r: number) => (
  <Circle cx={cx} cy={cy} r={r} fill={ink} stroke="none" />
);

/** The 6 by 6 maze, bunny at the entrance (top left) and carrot at the exit (bottom right). */
export function maze(): ReactElement {
  const segments = mazeSegments(generateMaze());
  return svg(
    <G>
      {segments.map((s, i) => (
        <Line key={i} x1={s.x1} y1={s.y1} x2={s.x2} y2={s.y2} />
      ))}
      <G fill={sheetColors.pink} strokeWidth={3}>
        <Ellipse cx={36} cy={27} rx={6} ry={15} />
        <Ellipse cx={54} cy={27} rx={6} ry={15} />
        <Circle cx={45} cy={51} r={16} />
      </G>
      <Path d="M383 383 L407 383 L395 419 Z" fill={sheetColors.orange} strokeWidth={3} />
      <Path
        d="M395 383 L387 369 M395 383 L395 367 M395 383 L403 369"
        stroke={sheetColors.leafGreen}
        strokeWidth={4}
      />
    </G>,
    440,
    440,
  );
}

/** Dot centre and number position, in the order of the numbers. */
export const houseDots: readonly (readonly [number, number, number, number])[] = [
  [180, 400, 170, 432],
  [80, 400, 60, 432],
  [80, 220, 92, 254],
  [40, 220, 6, 228],
  [240, 60, 232, 40],
  [440, 220, 454, 228],
  [400, 220, 360, 254],
  [400, 400, 410, 432],
  [300, 400, 290, 432],
  [300, 290, 314, 286],
];

function DotNumber({ n, x, y }: { n: number; x: number; y: number }): ReactElement {
  const fontFamily = useSheetFont();
  return (
    <Text
      x={x}
      y={y}
      fill={sheetColors.brandPink}
      stroke="none"
      style={{ fontFamily, fontSize: 26, fontWeight: BOLD } as object}
    >
      {String(n)}
    </Text>
  );
}

/** A house to draw by joining ten numbered dots; the door's top and left side are already drawn. */
export function dotToDot(): ReactElement {
  return svg(
    <G>
      <Path d="M300 290 L180 290 L180 400" strokeWidth={5} />
      <Rect x={112} y={250} width={44} height={44} rx={6} strokeWidth={5} />
      {at(shape('sun', sheetColors.yellow), 380, 0, 0.42)}
      {houseDots.map(([cx, cy, tx, ty], i) => (
        <G key={i}>
          {inkDot(cx, cy, 8)}
          <DotNumber n={i + 1} x={tx} y={ty} />
        </G>
      ))}
    </G>,
    480,
    450,
  );
}

/** Fourteen unfilled shapes, each in a cell of its own of a 5 by 4 grid. */
export function scatter(): ReactElement {
  return svg(
    <G>
      {scatterLayout().map((item, i) => (
        <G key={i}>{at(shape(item.kind), item.x, item.y, 0.4)}</G>
      ))}
    </G>,
    500,
    420,
  );
}

/** Up to four pictures on each side, each with a dot to draw a line from or to. */
export function match(left: readonly ReactElement[], right: readonly ReactElement[]): ReactElement {
  return svg(
    <G>
      {left.map((picture, i) => (
        <G key={`l${i}`}>
          {at(picture, 30, 20 + 150 * i, 0.6)}
          {inkDot(175, 80 + 150 * i, 9)}
        </G>
      ))}
      {right.map((picture, i) => (
        <G key={`r${i}`}>
          {at(picture, 350, 20 + 150 * i, 0.6)}
          {inkDot(325, 80 + 150 * i, 9)}
        </G>
      ))}
    </G>,
    500,
    600,
  );
}

const caterpillarBody: readonly (readonly [number, number])[] = [
  [150, 170],
  [230, 170],
  [310, 170],
  [390, 170],
  [440, 250],
  [390, 330],
  [310, 330],
  [230, 330],
  [150, 330],
  [100, 410],
  [150, 490],
  [230, 490],
  [310, 490],
  [390, 490],
];

/** Fourteen empty body circles snaking in three rows, the head at the top left. */
export function caterpillar(): ReactElement {
  return svg(
    <G>
      {caterpillarBody.map(([cx, cy], i) => (
        <Circle key={i} cx={cx} cy={cy} r={36} strokeWidth={5} />
      ))}
      <Path d="M50 112 L36 60 M90 108 L104 58" strokeWidth={5} />
      <Circle cx={36} cy={56} r={9} fill={sheetColors.pink} strokeWidth={4} />
      <Circle cx={104} cy={54} r={9} fill={sheetColors.pink} strokeWidth={4} />
      <Circle cx={70} cy={150} r={46} fill={sheetColors.green} />
      {inkDot(54, 142, 6)}
      {inkDot(86, 142, 6)}
      <Path d="M54 164 Q70 178 86 164" strokeWidth={5} />
    </G>,
    500,
    560,
  );
}

export const faceKinds = ['senang', 'sedih', 'marah', 'kaget'] as const;
export type FaceKind = (typeof faceKinds)[number];

const faceFeatures: Record<FaceKind, () => ReactElement> = {
  senang: () => <Path d="M60 118 Q100 166 140 118" />,
  sedih: () => (
    <G>
      <Path d="M64 150 Q100 114 136 150" />
      <Path d="M60 66 L84 60 M140 66 L116 60" />
    </G>
  ),
  marah: () => (
    <G>
      <Path d="M54 60 L88 74 M146 60 L112 74" />
      <Path d="M68 144 Q100 126 132 144" />
    </G>
  ),
  kaget: () => (
    <G>
      <Path d="M56 60 Q72 46 88 60 M112 60 Q128 46 144 60" />
      <Circle cx={100} cy={140} r={18} />
    </G>
  ),
};

/** A face on the 200 by 200 grid showing one feeling. */
export function face(kind: FaceKind, fill: string): ReactElement {
  const features = faceFeatures[kind];
  if (!features) throw new Error(`Unknown face: ${String(kind)}`);
  return (
    <G>
      <Circle cx={100} cy={100} r={84} fill={fill} />
      {inkDot(72, 88, 9)}
      {inkDot(128, 88, 9)}
      {features()}
    </G>
  );
}
