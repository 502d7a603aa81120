// The five-minute play timer counts down to a deadline on the clock, never by subtracting a second per tick:
// a locked screen, a slow phone or a late tick cannot stretch the five minutes. Pausing keeps the time left
// and resuming sets a new deadline from it.

export const PLAY_MS = 5 * 60 * 1000;
export const PLAY_SECONDS = PLAY_MS / 1000;

export interface PlayTimer {
  readonly runningId: string;
  /** When the time is up, while running (epoch milliseconds). */
  readonly deadline: number;
  /** The time left while paused; none while running. */
  readonly pausedLeft: number | null;
}

export const startTimer = (runningId: string, now: number): PlayTimer => ({
  runningId,
  deadline: now + PLAY_MS,
  pausedLeft: null,
});

export const isPaused = (timer: PlayTimer): boolean => timer.pausedLeft !== null;

export function togglePause(timer: PlayTimer, now: number): PlayTimer {
  if (timer.pausedLeft !== null) return { ...timer, deadline: now + timer.pausedLeft, pausedLeft: null };
  return { ...timer, pausedLeft: Math.max(0, timer.deadline - now) };
}

export const remainingMs = (timer: PlayTimer, now: number): number =>
  timer.pausedLeft ?? Math.max(0, timer.deadline - now);

/** Whole seconds still to go, counted up: 5:00 at the start, 0:00 only when the time is up. */
export const remainingSeconds = (timer: PlayTimer, now: number): number =>
  Math.ceil(remainingMs(timer, now) / 1000);

export const isOver = (timer: PlayTimer, now: number): boolean =>
  timer.pausedLeft === null && timer.deadline <= now;

/** Milliseconds until the shown second changes, so ticks land on the second boundaries of the deadline. */
export function msToNextTick(timer: PlayTimer, now: number): number {
  const left = remainingMs(timer, now);
  return left % 1000 || 1000;
}

/** "5:00", "3:12", "0:07". */
export function clockText(seconds: number): string {
  const minutes = Math.floor(seconds / 60) % 60;
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The bar's value: the share of the five minutes gone. */
export const playProgress = (seconds: number): number => 1 - seconds / PLAY_SECONDS;
