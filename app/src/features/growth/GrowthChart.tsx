import { memo, useLayoutEffect, useRef, useState } from 'react';
import { Area, CartesianGrid, ComposedChart, Line, XAxis, YAxis } from 'recharts';
import { formatNumber } from '../../core/format';
import type { GrowthMetric, GrowthRecord } from '../../models/growth';
import { chartDomains, chartScale, chartSummary, ticks } from './growth-chart';
import type { CurvePoint } from './who/who-standard';

const LINE = '#EF5A78';
// The WHO curves: the median in green, ±2 SD in soft green, ±3 SD dashed; the range between ±2 SD a pale
// green band, the area beyond it a pale amber tint.
const MEDIAN = '#2FB36D';
const SD2 = '#8FCFA6';
const SD3 = '#D9A35B';
const BAND = '#E3F4E6';
const BEYOND = '#FDF0DC';
const GRID = '#F3E4E4';
const LABEL = { fontSize: 11, fill: '#6E6776', fontFamily: 'Nunito, sans-serif' };
// Room for the end dots and the top label, which sit on the plot's edges.
const MARGIN = { top: 8, right: 6, bottom: 0, left: 0 };
const Y_AXIS_WIDTH = 40;
const X_AXIS_HEIGHT = 22;

interface TickProps {
  x: number | string;
  y: number | string;
  payload: { value: unknown };
}

// Plain SVG labels: recharts' own Text measures every word in the DOM, which costs more than the whole line.
const xTick = ({ x, y, payload }: TickProps) => (
  <text x={x} y={y} dy="0.71em" textAnchor="middle" {...LABEL}>
    {String(Math.round(Number(payload.value)))}
  </text>
);
const yTick = ({ x, y, payload }: TickProps) => (
  <text x={x} y={y} dy="0.355em" textAnchor="end" {...LABEL}>
    {formatNumber(Number(payload.value))}
  </text>
);

// A plain circle per point, without recharts' own dot component around each.
const dot = ({ cx, cy, index }: { cx?: number; cy?: number; index?: number }) => (
  <circle key={index} cx={cx} cy={cy} r={4.5} fill={LINE} stroke="#ffffff" strokeWidth={2} />
);

interface Offset {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Pixel positions of `values` along a range: the grid is placed from the scale itself, unmeasured. */
const along = (
  values: number[],
  [low, high]: [number, number],
  start: number,
  length: number,
  flip: boolean,
) =>
  values.map((v) => {
    const t = high === low ? 0 : (v - low) / (high - low);
    return start + (flip ? 1 - t : t) * length;
  });

interface Row {
  x: number;
  y?: number;
  sd?: readonly number[];
  low?: [number, number];
  band?: [number, number];
  high?: [number, number];
}

/**
 * One measure over the child's age: records oldest first, each with a value for `metric`, placed at
 * `ageOf`. `curves` (for the child's sex, or none) draws the WHO lines and bands behind them.
 */
function GrowthChart({
  records,
  metric,
  ageOf,
  curvesFor,
  name = 'Si kecil',
}: {
  records: readonly GrowthRecord[];
  metric: GrowthMetric;
  ageOf?: (record: GrowthRecord) => number;
  /** The child's name in the legend beside "Standar WHO". */
  name?: string;
  /** The curves over a range of months, once the chart knows its range. */
  curvesFor?: (from: number, to: number) => readonly CurvePoint[] | null;
}) {
  const bare = chartScale(records, metric, { ageOf });
  const span = chartDomains(bare).x;
  const curves = curvesFor?.(span[0], span[1]) ?? null;
  const scale = curves
    ? chartScale(records, metric, { ageOf, alsoY: curves.flatMap((c) => [c.values[0]!, c.values[4]!]) })
    : bare;
  const domains = chartDomains(scale);
  const [yLow, yHigh] = domains.y;
  const rows: Row[] = [];
  for (const c of curves ?? []) {
    const v = c.values as number[];
    rows.push({
      x: c.months,
      sd: v,
      low: [yLow, v[1]!],
      band: [v[1]!, v[3]!],
      high: [v[3]!, yHigh],
    });
  }
  for (const p of scale.points) rows.push({ x: p.x, y: p.y });
  // Curve points first, then the child's: recharts draws each series in the row order given.
  const childRows = rows.filter((r) => r.y !== undefined);
  const curveRows = rows.filter((r) => r.sd !== undefined);
  const xTicks = ticks(Math.ceil(domains.x[0] / scale.xStep) * scale.xStep, domains.x[1], scale.xStep);
  const yTicks = ticks(domains.y[0], domains.y[1], scale.yStep);
  // The line appears at once; only other data (another measure, a reload) animate to the new line.
  const shape = childRows.map((p) => `${p.x}:${p.y}`).join(' ');
  const first = useRef(shape);
  const animate = first.current !== shape;
  // The box is measured before the first paint, so the chart draws in the same frame as the screen.
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      setSize((now) => (now?.width === width && now.height === height ? now : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const sdLine = (index: number, color: string, dashed: boolean) => (
    <Line
      key={`sd${index}`}
      data={curveRows}
      dataKey={(r: Row) => r.sd?.[index]}
      type="linear"
      stroke={color}
      strokeWidth={index === 2 ? 1.5 : 1}
      strokeDasharray={dashed ? '4 3' : undefined}
      dot={false}
      activeDot={false}
      isAnimationActive={false}
    />
  );
  const tint = (key: 'low' | 'band' | 'high', color: string) => (
    <Area
      key={key}
      data={curveRows}
      dataKey={key}
      type="linear"
      stroke="none"
      fill={color}
      fillOpacity={1}
      dot={false}
      activeDot={false}
      isAnimationActive={false}
    />
  );
  return (
    <div
      className="mv-growth-chart"
      data-testid="growth-chart"
      data-who={curves ? 'shown' : 'none'}
      role="img"
      aria-label={chartSummary(records, metric)}
    >
      <div className="mv-growth-plot" ref={box}>
        {size && size.width > 0 && (
          <ComposedChart
            width={size.width}
            height={size.height}
            margin={MARGIN}
            // The summary names the chart; a keyboard walk over the points would say only numbers.
            accessibilityLayer={false}
          >
            <defs>
              <linearGradient id="mv-growth-fill" x1="0" y1="0" x2="0" y2="1">
                <stop offset="0" stopColor={LINE} stopOpacity={0.22} />
                <stop offset="1" stopColor={LINE} stopOpacity={0.02} />
              </linearGradient>
            </defs>
            {curves && [tint('low', BEYOND), tint('band', BAND), tint('high', BEYOND)]}
            <CartesianGrid
              stroke={GRID}
              strokeWidth={1}
              verticalCoordinatesGenerator={({ offset }: { offset: Offset }) =>
                along(xTicks, domains.x, offset.left, offset.width, false)
              }
              horizontalCoordinatesGenerator={({ offset }: { offset: Offset }) =>
                along(yTicks, domains.y, offset.top, offset.height, true)
              }
            />
            <XAxis
              type="number"
              dataKey="x"
              domain={domains.x}
              ticks={xTicks}
              interval={0}
              tick={xTick}
              tickLine={false}
              axisLine={false}
              height={X_AXIS_HEIGHT}
              allowDataOverflow
            />
            <YAxis
              type="number"
              domain={domains.y}
              ticks={yTicks}
              interval={0}
              tick={yTick}
              tickLine={false}
              axisLine={false}
              width={Y_AXIS_WIDTH}
              allowDataOverflow
            />
            {curves && [
              sdLine(0, SD3, true),
              sdLine(1, SD2, false),
              sdLine(2, MEDIAN, false),
              sdLine(3, SD2, false),
              sdLine(4, SD3, true),
            ]}
            <Area
              data={childRows}
              type="linear"
              dataKey="y"
              stroke={LINE}
              strokeWidth={3}
              fill={curves ? 'none' : 'url(#mv-growth-fill)'}
              dot={dot}
              activeDot={false}
              isAnimationActive={animate}
              animationDuration={150}
              animationEasing="linear"
            />
          </ComposedChart>
        )}
      </div>
      <div className="mv-growth-axis-title" style={{ paddingLeft: Y_AXIS_WIDTH + MARGIN.left }}>
        Usia (bulan)
      </div>
      {curves && (
        <div className="mv-chart-legend">
          <span className="mv-chart-legend-item">
            <span className="mv-chart-swatch mv-chart-swatch-child" aria-hidden="true" />
            {name}
          </span>
          <span className="mv-chart-legend-item">
            <span className="mv-chart-swatch mv-chart-swatch-who" aria-hidden="true" />
            Standar WHO
          </span>
        </div>
      )}
    </div>
  );
}

export default memo(GrowthChart);
