import { memo, useLayoutEffect, useRef, useState } from 'react';
import { UiImage } from '../../core/components';
import { formatChange, formatLongDate, formatNumber } from '../../core/format';
import { prefersReducedMotion } from '../../core/reduced-motion';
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

const heightText = (cm: number) => `${formatNumber(Math.round(cm * 10) / 10)} cm`;

/**
 * The rise of the mark, the avatar and the number, written straight to their elements on every frame: a
 * frame then costs a transform and one short text, not a render of the screen around it.
 */
function useRise(
  latest: GrowthLatest,
  top: number,
  height: number,
  parts: { line: HTMLElement | null; avatar: HTMLElement | null; number: HTMLElement | null },
) {
  const value = latest.value;
  const ready = height > 0 && parts.line !== null && parts.avatar !== null && parts.number !== null;
  const shown = useRef(value);
  // The latest geometry, read by every frame; a resize moves the marks without restarting the rise.
  const draw = useRef(() => {});
  draw.current = () => {
    const { line, avatar, number } = parts;
    if (height <= 0 || !line || !avatar || !number) return;
    const h = shown.current;
    // The elements sit at the latest height; the rise moves them from where h is.
    const shift = `translateY(${rulerY(h, top, height) - rulerY(value, top, height)}px)`;
    line.style.transform = shift;
    avatar.style.transform = shift;
    const text = heightText(h);
    if (number.textContent !== text) number.textContent = text;
  };
  useLayoutEffect(() => draw.current());

  // The rise belongs to one measurement: a new one restarts it, a plain re-draw does not.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the measurement on purpose.
  useLayoutEffect(() => {
    if (!ready) return;
    const from = prefersReducedMotion() ? value : startHeight(latest);
    const show = (h: number) => {
      shown.current = h;
      draw.current();
    };
    show(from);
    if (from === value) return;
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const h = animatedHeight(from, value, now - start);
      show(h);
      if (h !== value) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      show(value);
    };
  }, [latest.measuredAt, value, ready]);
}

/**
 * Shrinks the number to the width of its column: fitted once for the widest text of the rise (its two
 * ends), so the frames in between never measure.
 */
function useFit(box: HTMLElement | null, number: HTMLElement | null, texts: readonly string[]) {
  const key = texts.join('|');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts are the key.
  useLayoutEffect(() => {
    if (!box || !number) return;
    const fit = () => {
      const shown = number.textContent;
      number.style.transform = '';
      let needed = 0;
      for (const text of texts) {
        number.textContent = text;
        needed = Math.max(needed, number.scrollWidth);
      }
      number.textContent = shown;
      const available = box.clientWidth;
      if (needed > available && available > 0) number.style.transform = `scale(${available / needed})`;
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [box, number, key]);
}

/** The latest height on a giraffe ruler, rising from the previous height. */
export function GiraffeRuler({
  latest,
  nickname,
  portrait,
}: {
  latest: GrowthLatest;
  nickname: string;
  /** The child's portrait (`avatarArt`). */
  portrait: string;
}) {
  const value = latest.value;
  const previous = previousHeight(latest);
  const top = rulerTop(value);
  const area = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  // Callback refs as state: the rise starts once the marks exist, after the area was measured.
  const [line, setLine] = useState<HTMLDivElement | null>(null);
  const [avatar, setAvatar] = useState<HTMLDivElement | null>(null);
  const [valueBox, setValueBox] = useState<HTMLDivElement | null>(null);
  const [number, setNumber] = useState<HTMLSpanElement | null>(null);

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => setHeight(element.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useFit(valueBox, number, [heightText(startHeight(latest)), heightText(value)]);
  useRise(latest, top, height, { line, avatar, number });

  const y = (cm: number) => rulerY(cm, top, height);
  return (
    <div className="mv-ruler" data-testid="giraffe-ruler">
      <div className="mv-ruler-area" ref={area}>
        {height > 0 && (
          <>
            <RulerPainter top={top} height={height} />
            {previous !== null && <div className="mv-ruler-previous" style={{ top: y(previous) - 1 }} />}
            <div className="mv-ruler-current" ref={setLine} style={{ top: y(value) - 1.5 }} />
            <div className="mv-ruler-avatar" ref={setAvatar} style={{ top: y(value) - 58 }}>
              <UiImage name={portrait} width={52} height={52} fit="cover" />
            </div>
          </>
        )}
      </div>
      <div className="mv-ruler-text">
        <UiImage name="giraffe" width={62} height={62} className="mv-ruler-giraffe" />
        <div className="mv-ruler-spacer" />
        <div className="mv-ruler-name">Tinggi {nickname}</div>
        <div className="mv-ruler-value" ref={setValueBox}>
          {/* Written by the rise, never by a render. */}
          <span className="mv-ruler-height" ref={setNumber} />
        </div>
        <div className="mv-ruler-date">{formatLongDate(latest.measuredAt)}</div>
        {latest.change !== null && (
          <div className="mv-ruler-change">
            <span>{`${formatChange(latest.change)} cm`}</span> <span>dari sebelumnya</span>
          </div>
        )}
      </div>
    </div>
  );
}
