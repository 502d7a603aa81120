import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { watchDayAndForeground } from './day-watch';
import { calendarToday } from './today';

// Vitest's fake timers move the clock (Date) and the timers together.
const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });

beforeEach(() => {
  vi.useFakeTimers();
  // The watch adds its listener to the global document, so the stub must be there before it
  // starts.
  vi.stubGlobal('document', page);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const minutes = (n: number) => vi.advanceTimersByTime(n * 60_000);

test("the parent's new day is told once, whatever the phone's own zone, and a clock set back is no new day", () => {
  // 23:55 in Jakarta, where the parent's dates are counted.
  vi.setSystemTime(new Date('2027-01-03T16:55:00Z'));
  let changes = 0;
  const stop = watchDayAndForeground(
    () => changes++,
    () => calendarToday('Asia/Jakarta'),
  );
  // Four minutes reach 23:59 in Jakarta, two more 00:01, so just one check sees a new date.
  minutes(4);
  expect(changes).toBe(0);
  minutes(2);
  expect(changes).toBe(1);
  minutes(60);
  expect(changes).toBe(1);
  // This is 00:30 in Jakarta, earlier than the clock had reached but still the same date.
  vi.setSystemTime(new Date('2027-01-03T17:30:00Z'));
  minutes(2);
  expect(changes).toBe(1);
  stop();
  minutes(24 * 60);
  expect(changes).toBe(1);
});

test('every return to the foreground is told; going to the background is not', () => {
  vi.setSystemTime(new Date('2027-01-03T02:00:00Z'));
  let changes = 0;
  const stop = watchDayAndForeground(() => changes++);
  const show = (state: DocumentVisibilityState) => {
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
  };
  show('hidden');
  expect(changes).toBe(0);
  show('visible');
  expect(changes).toBe(1);
  stop();
  show('visible');
  expect(changes).toBe(1);
});
