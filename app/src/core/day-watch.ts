import { toIsoDate } from './format';

// Often enough that a birthday shows within a minute of midnight; the check itself is one date format.
const CHECK_MS = 60_000;

/**
 * Calls `onChange` when the app comes back to the foreground and when the day changes while it stays open
 * (a birthday moves the child's age and level). `today` is the app's today: the parent's, in the zone the
 * server counts their dates in, so the change comes when the server's answers change too. Returns the stop.
 */
export function watchDayAndForeground(
  onChange: () => void,
  today: () => Date = () => new Date(),
): () => void {
  const dayNow = () => toIsoDate(today());
  let day = dayNow();

  // A timer to midnight would measure elapsed time, which a phone asleep or a clock set by hand breaks: the
  // date is compared instead, each minute while the app is open.
  const timer = setInterval(() => {
    const current = dayNow();
    if (current === day) return;
    day = current;
    onChange();
  }, CHECK_MS);

  const onVisibility = () => {
    if (document.visibilityState !== 'visible') return;
    day = dayNow();
    onChange();
  };

  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    clearInterval(timer);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
