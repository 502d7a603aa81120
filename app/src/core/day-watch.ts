import { toIsoDate } from './format';

// A little after midnight, so a timer that fires a moment early still lands on the new day.
const AFTER_MIDNIGHT_MS = 1000;

/**
 * Calls `onChange` when the app comes back to the foreground and when the local date changes while it stays
 * open (a birthday moves the child's age and level). `now` is the app's clock. Returns the stop.
 */
export function watchDayAndForeground(onChange: () => void, now: () => Date = () => new Date()): () => void {
  let day = toIsoDate(now());
  let timer: ReturnType<typeof setTimeout> | undefined;

  const untilTomorrow = () => {
    const at = now();
    const midnight = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1);
    return Math.max(0, midnight.getTime() - at.getTime()) + AFTER_MIDNIGHT_MS;
  };

  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(check, untilTomorrow());
  };

  // A timer measures elapsed time, not the calendar: a phone asleep or a clock set by hand lands anywhere,
  // so each firing compares the dates and arms again.
  function check() {
    const today = toIsoDate(now());
    if (today !== day) {
      day = today;
      onChange();
    }
    arm();
  }

  const onVisibility = () => {
    if (document.visibilityState !== 'visible') return;
    day = toIsoDate(now());
    arm();
    onChange();
  };

  arm();
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    clearTimeout(timer);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
