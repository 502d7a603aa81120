import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityLog } from '../../core/activity-log';
import { useLatestLoad } from '../../core/latest-load';
import { showError, useStillShown } from '../../core/navigation';
import type { Milestone } from '../../models/milestone';
import { platform } from '../../platform/platform';
import { ActivityCard } from './ActivityCard';
import { usePageVisible } from './page-visible';
import {
  isOver,
  isPaused,
  msToNextTick,
  type PlayTimer,
  remainingSeconds,
  startTimer,
  togglePause,
} from './play-timer';
import { activityArt } from './tips';
import { triedRevision } from './tried-revision';
import './guide.css';

// More dots than this would wrap onto a second row on a small phone: the position is written instead.
const MAX_DOTS = 12;
const FINISHED = 'Waktu bermain selesai! Tandai “Sudah kami coba” kalau tadi sempat dicoba 💛';

export interface ActivityCarouselProps {
  childId: string;
  /** The ordered activities, as the activity queue gives them. */
  milestones: readonly Milestone[];
  height: number;
}

/** The day's activities as swipeable cards, each with a five-minute play timer and a "tried today" mark. */
export function ActivityCarousel({ childId, milestones, height }: ActivityCarouselProps) {
  const [page, setPage] = useState(0);
  const [tried, setTried] = useState<ReadonlySet<string>>(() => new Set());
  const [timer, setTimerState] = useState<PlayTimer | null>(null);
  const [, setNow] = useState(0);
  const timerRef = useRef<PlayTimer | null>(null);
  const triedRef = useRef<ReadonlySet<string>>(tried);
  const shown = useStillShown();
  const visible = usePageVisible();
  const pager = useRef<HTMLElement>(null);

  const setTimer = useCallback((next: PlayTimer | null) => {
    timerRef.current = next;
    setTimerState(next);
  }, []);

  // Marks tapped here whose write has not finished are kept on top of what the log answers; the newest
  // load wins, so a read that started before a write cannot undo it.
  const tapped = useRef(new Map<string, { mark: boolean; seq: number }>());
  const tapSeq = useRef(0);
  const [, run] = useLatestLoad<ReadonlySet<string>>();
  useEffect(() => {
    const load = () =>
      void run(() => ActivityLog.triedToday(childId)).then((outcome) => {
        if (outcome.kind !== 'done') return;
        const merged = new Set(outcome.value);
        for (const [id, { mark }] of tapped.current) {
          if (mark) merged.add(id);
          else merged.delete(id);
        }
        triedRef.current = merged;
        setTried(merged);
      });
    load();
    return triedRevision.subscribe(load);
  }, [childId, run]);

  const finish = useCallback(() => {
    setTimer(null);
    void platform().haptics.impact('heavy');
    showError(FINISHED);
  }, [setTimer]);

  // A one-second tick, its first aligned to the second boundaries of the deadline, only while the view
  // exists, the timer runs and the app is in front. Back from the background it recomputes from the
  // deadline, and finishes at once if that has passed.
  useEffect(() => {
    if (!timer || isPaused(timer) || !visible) return;
    const check = () => {
      if (isOver(timer, Date.now())) finish();
      else setNow(Date.now());
    };
    if (isOver(timer, Date.now())) {
      finish();
      return;
    }
    let periodic: number | undefined;
    const first = window.setTimeout(
      () => {
        check();
        periodic = window.setInterval(check, 1000);
      },
      msToNextTick(timer, Date.now()),
    );
    return () => {
      window.clearTimeout(first);
      window.clearInterval(periodic);
    };
  }, [timer, visible, finish]);

  const start = (milestone: Milestone) => setTimer(startTimer(milestone.id, Date.now()));
  const stop = () => setTimer(null);
  const pauseToggle = () => {
    if (timerRef.current) setTimer(togglePause(timerRef.current, Date.now()));
  };

  const toggleTried = async (milestone: Milestone) => {
    const mark = !triedRef.current.has(milestone.id);
    void platform().haptics.selectionClick();
    const seq = ++tapSeq.current;
    tapped.current.set(milestone.id, { mark, seq });
    const next = new Set(triedRef.current);
    if (mark) next.add(milestone.id);
    else next.delete(milestone.id);
    triedRef.current = next;
    setTried(next);
    try {
      await ActivityLog.setTriedToday(childId, milestone.id, mark);
    } finally {
      if (tapped.current.get(milestone.id)?.seq === seq) tapped.current.delete(milestone.id);
      triedRevision.bump();
    }
    if (mark && shown.current && timerRef.current?.runningId === milestone.id) stop();
  };

  const onScroll = () => {
    const box = pager.current;
    const first = box?.firstElementChild as HTMLElement | null;
    if (!box || !first || first.offsetWidth === 0) return;
    const index = Math.round(box.scrollLeft / first.offsetWidth);
    setPage(Math.max(0, Math.min(milestones.length - 1, index)));
  };

  if (milestones.length === 0) {
    return <p className="mv-carousel-empty">Belum ada aktivitas untuk usia ini.</p>;
  }
  const now = Date.now();
  return (
    <div className="mv-carousel">
      <section
        ref={pager}
        className="mv-carousel-pager"
        style={{ minHeight: height }}
        onScroll={onScroll}
        aria-label="Aktivitas"
      >
        {milestones.map((milestone, i) => {
          const running = timer?.runningId === milestone.id;
          // Keyed by position: a reload that reorders the queue redraws the pages in place. Moved pages
          // would take the browser's snap with them, and the parent to wherever the page they were on went.
          return (
            <div key={i} className={i === 0 ? 'mv-carousel-page mv-carousel-first' : 'mv-carousel-page'}>
              <ActivityCard
                milestone={milestone}
                art={activityArt(i, milestone.level)}
                tried={tried.has(milestone.id)}
                running={running}
                paused={running && timer !== null && isPaused(timer)}
                remaining={running && timer ? remainingSeconds(timer, now) : 300}
                onStart={() => start(milestone)}
                onPause={pauseToggle}
                onStop={stop}
                onToggleTried={() => void toggleTried(milestone)}
              />
            </div>
          );
        })}
      </section>
      {milestones.length <= MAX_DOTS ? (
        <div className="mv-carousel-dots" aria-hidden="true">
          {milestones.map((milestone, i) => (
            <span key={milestone.id} className={i === page ? 'mv-dot mv-dot-current' : 'mv-dot'} />
          ))}
        </div>
      ) : (
        <div className="mv-carousel-position" aria-hidden="true">{`${page + 1} / ${milestones.length}`}</div>
      )}
    </div>
  );
}
