import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityLog, triedOnQuery } from '../../core/activity-log';
import { AppScope } from '../../core/app-scope';
import { toIsoDate } from '../../core/format';
import { showError, useStillShown } from '../../core/navigation';
import { usePhoneQuery } from '../../core/phone-records';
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
  const [timer, setTimerState] = useState<PlayTimer | null>(null);
  const [, setNow] = useState(0);
  const timerRef = useRef<PlayTimer | null>(null);
  const shown = useStillShown();
  const visible = usePageVisible();
  const pager = useRef<HTMLElement>(null);

  const setTimer = useCallback((next: PlayTimer | null) => {
    timerRef.current = next;
    setTimerState(next);
  }, []);

  // Today's marks as every carousel of the child shares them (Beranda's and Panduan's): one read, read again
  // after every stored mark. A failed read is ignored: the cards keep what they showed.
  const state = AppScope.read();
  const day = toIsoDate(new Date());
  const marks = usePhoneQuery(triedOnQuery(childId, day));
  // Marks tapped here whose write has not finished stay on top of what the log answers, so a read that
  // started before a write cannot undo it on screen.
  const [tapped, setTapped] = useState<ReadonlyMap<string, { mark: boolean; seq: number }>>(() => new Map());
  const tapSeq = useRef(0);
  const tried = useMemo(() => {
    const merged = new Set(marks.data ?? []);
    for (const [id, { mark }] of tapped) {
      if (mark) merged.add(id);
      else merged.delete(id);
    }
    return merged;
  }, [marks.data, tapped]);
  const triedRef = useRef<ReadonlySet<string>>(tried);
  triedRef.current = tried;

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
    const id = milestone.id;
    const mark = !triedRef.current.has(id);
    void platform().haptics.selectionClick();
    const seq = ++tapSeq.current;
    const next = new Set(triedRef.current);
    if (mark) next.add(id);
    else next.delete(id);
    triedRef.current = next;
    setTapped((before) => new Map(before).set(id, { mark, seq }));
    let stored = false;
    try {
      await ActivityLog.setTriedToday(childId, id, mark);
      stored = true;
    } finally {
      // A stored mark goes into the shared answer before it leaves the overlay: a read that landed while
      // it was written must not show the old mark until the next read.
      const key = triedOnQuery(childId, day).queryKey;
      if (stored)
        state.cache.setQueryData<Set<string>>(key, (old) => {
          if (!old) return old;
          const changed = new Set(old);
          if (mark) changed.add(id);
          else changed.delete(id);
          return changed;
        });
      setTapped((before) => {
        if (before.get(id)?.seq !== seq) return before;
        const after = new Map(before);
        after.delete(id);
        return after;
      });
    }
    if (mark && shown.current && timerRef.current?.runningId === id) stop();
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
