import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FitText, UiImage } from '../../core/components';
import { formatChange, formatLongDate, formatNumber } from '../../core/format';
import type { GrowthLatest } from '../../models/growth';
import {
  animatedHeight,
  giraffeSpots,
  previousHeight,
  rulerTicks,
  rulerTop,
  rulerY,
  startHeight,
} from './giraffe-ruler';
import { prefersReducedMotion } from './reduced-motion';

const STRIP = 58;
const TICK = '#8A5A1F';

/** The ruler itself; it depends only on the top height and the box height. */
const RulerPainter = memo(function RulerPainter({ top, height }: { top: number; height: number }) {
  return (
    <svg className="mv-ruler-picture" width={STRIP} height={height} aria-hidden="true">
      <defs>
        <clipPath id="mv-ruler-clip">
          <rect x={0} y={0} width={40} height={height} rx={12} />
        </clipPath>
      </defs>
      <rect x={0} y={0} width={40} height={height} rx={12} fill="#F8C85B" />
      <g clipPath="url(#mv-ruler-clip)">
        {giraffeSpots(height).map((spot) => (
          <ellipse
            key={spot.cy}
            cx={spot.cx}
            cy={spot.cy}
            rx={6.5}
            ry={5}
            fill="#D9913A"
            fillOpacity={0.55}
          />
        ))}
      </g>
      {rulerTicks(top).map((tick) => {
        const y = rulerY(tick.cm, top, height);
        return (
          <g key={tick.cm}>
            <line x1={tick.major ? 28 : 34} x2={40} y1={y} y2={y} stroke={TICK} strokeWidth={1.5} />
            {tick.labelled && (
              <text x={4} y={y} dominantBaseline="central" className="mv-ruler-number">
                {tick.cm}
              </text>
            )}
          </g>
        );
      })}
    </svg>
  );
});

/** The latest height on a giraffe ruler, rising from the previous height. */
export function GiraffeRuler({ latest, nickname }: { latest: GrowthLatest; nickname: string }) {
  const value = latest.value;
  const previous = previousHeight(latest);
  const top = rulerTop(value);
  const area = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const [shown, setShown] = useState(() => (prefersReducedMotion() ? value : startHeight(latest)));

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => setHeight(element.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The rise belongs to one measurement: a new one restarts it, a plain re-draw does not.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the measurement on purpose.
  useEffect(() => {
    const from = startHeight(latest);
    if (prefersReducedMotion()) {
      setShown(value);
      return;
    }
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const h = animatedHeight(from, value, now - start);
      setShown(h);
      if (h !== value) frame = requestAnimationFrame(tick);
    };
    setShown(from);
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [latest.measuredAt, value]);

  const y = (cm: number) => rulerY(cm, top, height);
  return (
    <div className="mv-ruler" data-testid="giraffe-ruler">
      <div className="mv-ruler-area" ref={area}>
        {height > 0 && (
          <>
            <RulerPainter top={top} height={height} />
            {previous !== null && <div className="mv-ruler-previous" style={{ top: y(previous) - 1 }} />}
            <div className="mv-ruler-current" style={{ top: y(shown) - 1.5 }} />
            <div className="mv-ruler-avatar" style={{ top: y(shown) - 58 }}>
              <UiImage name="avatar_kid" width={52} height={52} fit="cover" />
            </div>
          </>
        )}
      </div>
      <div className="mv-ruler-text">
        <UiImage name="giraffe" width={62} height={62} className="mv-ruler-giraffe" />
        <div className="mv-ruler-spacer" />
        <div className="mv-ruler-name">Tinggi {nickname}</div>
        <FitText className="mv-ruler-value">{`${formatNumber(Math.round(shown * 10) / 10)} cm`}</FitText>
        <div className="mv-ruler-date">{formatLongDate(latest.measuredAt)}</div>
        {latest.change !== null && (
          <div className="mv-ruler-change">{`${formatChange(latest.change)} cm dari sebelumnya`}</div>
        )}
      </div>
    </div>
  );
}
