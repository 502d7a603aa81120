import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Area, AreaChart, CartesianGrid, XAxis, YAxis } from 'recharts';
import { formatNumber } from '../../core/format';
import type { GrowthMetric, GrowthRecord } from '../../models/growth';
import { chartDomains, chartScale, ticks } from './growth-chart';

const LINE = '#EF5A78';
const GRID = '#F3E4E4';
const LABEL = { fontSize: 11, fill: '#6E6776', fontFamily: 'Nunito, sans-serif' };

/** One measure over the child's age: records oldest first, each with a value for `metric`. */
export default function GrowthChart({
  records,
  metric,
}: {
  records: readonly GrowthRecord[];
  metric: GrowthMetric;
}) {
  // The line appears at once; only a change of data (another measure) animates to the new line.
  const [animate, setAnimate] = useState(false);
  useEffect(() => setAnimate(true), []);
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
  const scale = chartScale(records, metric);
  const domains = chartDomains(scale);
  const data = scale.points.map((p) => ({ x: p.x, y: p.y }));
  const xTicks = ticks(domains.x[0], domains.x[1], scale.xStep);
  const yTicks = ticks(domains.y[0], domains.y[1], scale.yStep);
  return (
    <div className="mv-growth-chart" data-testid="growth-chart" ref={box}>
      {size && size.width > 0 && (
        <AreaChart
          width={size.width}
          height={size.height}
          data={data}
          // Room for the end dots and the top label, which sit on the plot's edges.
          margin={{ top: 8, right: 6, bottom: 0, left: 0 }}
        >
          <defs>
            <linearGradient id="mv-growth-fill" x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" stopColor={LINE} stopOpacity={0.22} />
              <stop offset="1" stopColor={LINE} stopOpacity={0.02} />
            </linearGradient>
          </defs>
          <CartesianGrid stroke={GRID} strokeWidth={1} horizontalValues={yTicks} verticalValues={xTicks} />
          <XAxis
            type="number"
            dataKey="x"
            domain={domains.x}
            ticks={xTicks}
            interval={0}
            tickFormatter={(v: number) => String(Math.round(v))}
            tick={LABEL}
            tickLine={false}
            axisLine={false}
            height={38}
            label={{ value: 'Usia (bulan)', position: 'insideBottom', ...LABEL }}
          />
          <YAxis
            type="number"
            domain={domains.y}
            ticks={yTicks}
            interval={0}
            tickFormatter={(v: number) => formatNumber(v)}
            tick={LABEL}
            tickLine={false}
            axisLine={false}
            width={40}
          />
          <Area
            type="linear"
            dataKey="y"
            stroke={LINE}
            strokeWidth={3}
            fill="url(#mv-growth-fill)"
            dot={{ r: 4.5, fill: LINE, stroke: '#ffffff', strokeWidth: 2 }}
            activeDot={false}
            isAnimationActive={animate}
            animationDuration={150}
            animationEasing="linear"
          />
        </AreaChart>
      )}
    </div>
  );
}
