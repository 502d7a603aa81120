import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { watchDayAndForeground } from './day-watch';

// Vitest's fake timers move the app's clock (Date) and its timers together.
const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('document', page);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const pass = (ms: number) => vi.advanceTimersByTime(ms);
const today = () => new Date().toDateString();

test('a new local day is told once, also after a timer that fired before midnight', () => {
  vi.setSystemTime(new Date(2027, 0, 3, 23, 50));
  const changes: string[] = [];
  const stop = watchDayAndForeground(() => changes.push(today()));
  pass(9 * 60_000);
  expect(changes).toEqual([]);
  // The clock was set back while the timer ran: it fires on the old day and arms again.
  vi.setSystemTime(new Date(2027, 0, 3, 23, 0));
  pass(30 * 60_000);
  expect(changes).toEqual([]);
  pass(31 * 60_000);
  expect(changes).toEqual([new Date(2027, 0, 4).toDateString()]);
  pass(60 * 60_000);
  expect(changes).toHaveLength(1);
  stop();
  pass(24 * 3600_000);
  expect(changes).toHaveLength(1);
});

test('every return to the foreground is told; going to the background is not', () => {
  vi.setSystemTime(new Date(2027, 0, 3, 9, 0));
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
