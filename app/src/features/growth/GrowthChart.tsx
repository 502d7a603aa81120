import { memo, useLayoutEffect, useRef, useState } from 'react';
import { Area, AreaChart, CartesianGrid, XAxis, YAxis } from 'recharts';
import { formatNumber } from '../../core/format';
import type { GrowthMetric, GrowthRecord } from '../../models/growth';
import { chartDomains, chartScale, chartSummary, ticks } from './growth-chart';

const LINE = '#EF5A78';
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

/** One measure over the child's age: records oldest first, each with a value for `metric`. */
function GrowthChart({ records, metric }: { records: readonly GrowthRecord[]; metric: GrowthMetric }) {
  const scale = chartScale(records, metric);
  const domains = chartDomains(scale);
  const data = scale.points.map((p) => ({ x: p.x, y: p.y }));
  const xTicks = ticks(domains.x[0], domains.x[1], scale.xStep);
  const yTicks = ticks(domains.y[0], domains.y[1], scale.yStep);
  // The line appears at once; only other data (another measure, a reload) animate to the new line.
  const shape = data.map((p) => `${p.x}:${p.y}`).join(' ');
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
  return (
    <div
      className="mv-growth-chart"
      data-testid="growth-chart"
      role="img"
      aria-label={chartSummary(records, metric)}
    >
      <div className="mv-growth-plot" ref={box}>
        {size && size.width > 0 && (
          <AreaChart
            width={size.width}
            height={size.height}
            data={data}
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
            />
            <Area
              type="linear"
              dataKey="y"
              stroke={LINE}
              strokeWidth={3}
              fill="url(#mv-growth-fill)"
              dot={dot}
              activeDot={false}
              isAnimationActive={animate}
              animationDuration={150}
              animationEasing="linear"
            />
          </AreaChart>
        )}
      </div>
      <div className="mv-growth-axis-title" style={{ paddingLeft: Y_AXIS_WIDTH + MARGIN.left }}>
        Usia (bulan)
      </div>
    </div>
  );
}

export default memo(GrowthChart);
