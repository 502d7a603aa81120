import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { UiImage } from '../../core/components';
import { Footprint } from '../../core/components/Footprint';
import type { Milestone, MilestoneStatus } from '../../models/milestone';
import {
  currentStep,
  footprintLook,
  initialScrollOffset,
  PATH_HEIGHT,
  type Point,
  pathPoints,
  pathWidth,
  STONE_WIDTH,
  stoneAngle,
  trailDots,
} from './journey-geometry';
import './journey.css';

const TRAIL_DOT = '#F4B8C0';

// A footprint's name says its status: the colour and outline alone do not reach a screen reader.
const spokenStatus: Readonly<Record<MilestoneStatus, string>> = {
  belumDicoba: 'belum dicoba',
  sedangBelajar: 'sedang belajar',
  sudahBisa: 'sudah bisa',
  dilewati: 'dilewati',
};

/** The dotted trail through the points, drawn once per point list. */
const TrailPainter = memo(function TrailPainter({
  points,
  width,
}: {
  points: readonly Point[];
  width: number;
}) {
  const dots = useMemo(() => trailDots(points), [points]);
  return (
    <svg
      className="mv-trail"
      width={width}
      height={PATH_HEIGHT}
      viewBox={`0 0 ${width} ${PATH_HEIGHT}`}
      aria-hidden="true"
    >
      {dots.map((d) => (
        <circle key={`${d.x.toFixed(2)},${d.y.toFixed(2)}`} cx={d.x} cy={d.y} r={2.6} fill={TRAIL_DOT} />
      ))}
    </svg>
  );
});

/** A soft pink circle breathing behind the current step; a CSS animation, so React never redraws it. */
function Pulse() {
  return <span className="mv-pulse" aria-hidden="true" />;
}

function Stone({
  milestone,
  k,
  at,
  current,
  onOpen,
}: {
  milestone: Milestone;
  k: number;
  at: Point;
  current: boolean;
  onOpen: (m: Milestone) => void;
}) {
  const look = footprintLook(milestone);
  const achieved = milestone.status === 'sudahBisa';
  return (
    <button
      type="button"
      className="mv-stone"
      style={{ left: at.x - STONE_WIDTH / 2, top: at.y - 28 }}
      onClick={() => onOpen(milestone)}
      aria-label={`${milestone.title}, ${spokenStatus[milestone.status]}${unsentText(milestone)}`}
      data-status={milestone.status}
      data-current={current ? 'true' : undefined}
      data-unsent={milestone.unsent ? 'true' : undefined}
    >
      <span className="mv-stone-foot">
        {current && <Pulse />}
        {milestone.unsent && (
          <IonIcon
            icon={cloudOfflineOutline}
            className={
              milestone.unsent.refused === null ? 'mv-stone-unsent' : 'mv-stone-unsent mv-unsent-refused'
            }
            aria-hidden="true"
          />
        )}
        <Footprint
          color={look.color}
          style={look.kind}
          size={42}
          mirrored={k % 2 === 1}
          angle={stoneAngle(k)}
        />
      </span>
      <span
        className="mv-stone-title"
        style={{
          fontWeight: achieved ? 800 : 600,
          color: milestone.status === 'belumDicoba' ? 'var(--mv-muted-text)' : 'var(--mv-ink)',
        }}
      >
        {milestone.title}
      </span>
    </button>
  );
}

/** One island's milestones as footprints on a winding trail, from the child's avatar to the star. */
export function JourneyPath({
  milestones,
  level,
  avatar,
  onOpen,
}: {
  milestones: readonly Milestone[];
  level: number;
  /** The child's portrait (`avatarArt`). */
  avatar: string;
  onOpen: (m: Milestone) => void;
}) {
  const n = milestones.length;
  const points = useMemo(() => pathPoints(n), [n]);
  const width = pathWidth(n);
  const step = currentStep(milestones);
  const scroller = useRef<HTMLElement>(null);
  const startOffset = useRef(initialScrollOffset(step));

  // Set once when the path is built: a reload of the same island keeps where the parent scrolled to. Set
  // from a ResizeObserver, which answers once the browser has laid the path out and before it paints, so
  // drawing the path forces no layout of its own.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      element.scrollLeft = startOffset.current;
      observer.disconnect();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const start = points[0] as Point;
  const end = points[n + 1] as Point;
  return (
    <section ref={scroller} className="mv-journey-scroll" aria-label={`Jejak Pulau Usia ${level}`}>
      <div className="mv-journey-area" style={{ width, height: PATH_HEIGHT }}>
        <TrailPainter points={points} width={width} />
        <span className="mv-journey-avatar" style={{ left: start.x - 22, top: start.y - 22 }}>
          <UiImage name={avatar} width={44} height={44} fit="cover" />
        </span>
        {milestones.map((m, k) => (
          <Stone
            key={m.id}
            milestone={m}
            k={k}
            at={points[k + 1] as Point}
            current={k === step}
            onOpen={onOpen}
          />
        ))}
        <span className="mv-journey-end" style={{ left: end.x - 20, top: end.y - 26 }}>
          <UiImage name="sticker_star" width={42} />
          <span className="mv-journey-end-label">Usia {level}</span>
        </span>
      </div>
      {milestones.some((m) => m.unsent) && (
        // What the cloud on a footprint means, as the lists say it in words.
        <p className="mv-unsent mv-journey-unsent" aria-hidden="true">
          <IonIcon icon={cloudOfflineOutline} />
          <span>Belum terkirim</span>
        </p>
      )}
    </section>
  );
}

const unsentText = (milestone: Milestone) => {
  if (!milestone.unsent) return '';
  return milestone.unsent.refused === null
    ? ', belum terkirim'
    : `, tidak terkirim: ${milestone.unsent.refused}`;
};
