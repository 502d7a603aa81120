/*
 * Drives the play timer with explicit times instead of a running clock, so each case is exact and
 * needs no waiting. Timers are plain values: startTimer and togglePause return a new one, and the
 * other functions read it at a given moment. The cases check rounding, the end, a pause, tick
 * spacing and the bar.
 */
import { describe, expect, test } from 'vitest';
import {
  clockText,
  isOver,
  msToNextTick,
  PLAY_MS,
  playProgress,
  remainingSeconds,
  startTimer,
  togglePause,
} from './play-timer';

const T0 = 1_700_000_000_000;

describe('play timer', () => {
  test.each([
    // ms since start, shown time
    [0, '5:00'],
    [999, '5:00'],
    [1_000, '4:59'],
    [1_004, '4:59'], // a late tick does not skip a second
    [107_999, '3:13'],
    [108_000, '3:12'],
    [299_999, '0:01'],
    [300_000, '0:00'],
    [400_000, '0:00'],
  ])('%i ms after the start it shows %s', (elapsed, text) =>
    expect(clockText(remainingSeconds(startTimer('a', T0), T0 + elapsed))).toBe(text),
  );

  test('the time is up five minutes after the start, however few ticks came (a locked screen)', () => {
    const timer = startTimer('a', T0);
    expect(isOver(timer, T0 + PLAY_MS - 1)).toBe(false);
    expect(isOver(timer, T0 + PLAY_MS)).toBe(true);
  });

  // The pause comes 108,000 ms in, leaving 300,000 - 108,000 = 192,000 ms, or 3:12. Resuming sets
  // the deadline 192,000 ms ahead, so the hour spent paused costs no play time.
  test('a pause at 3:12 resumed much later continues from 3:12 and moves the end', () => {
    let timer = startTimer('a', T0);
    timer = togglePause(timer, T0 + 108_000);
    expect(clockText(remainingSeconds(timer, T0 + 108_000 + 3_600_000))).toBe('3:12');
    expect(isOver(timer, T0 + 10 * PLAY_MS)).toBe(false);
    const resumedAt = T0 + 108_000 + 3_600_000;
    timer = togglePause(timer, resumedAt);
    expect(clockText(remainingSeconds(timer, resumedAt + 2_000))).toBe('3:10');
    expect(isOver(timer, resumedAt + 192_000 - 1)).toBe(false);
    expect(isOver(timer, resumedAt + 192_000)).toBe(true);
  });

  // At 1,300 ms there are 298,700 ms left, hence 700 to the next change; an exact second gives a
  // full 1,000, not 0. Paused at 250 ms, the answer stays 750 whatever the time.
  test('ticks land on the second boundaries of the deadline', () => {
    const timer = startTimer('a', T0);
    expect(msToNextTick(timer, T0)).toBe(1_000);
    expect(msToNextTick(timer, T0 + 1_300)).toBe(700);
    expect(msToNextTick(togglePause(timer, T0 + 250), T0 + 9_000)).toBe(750);
  });

  // At 192 seconds the bar stands at 1 - 192 / 300 = 0.36.
  test.each([
    [300, '5:00', 0],
    [192, '3:12', 0.36],
    [0, '0:00', 1],
  ])('%i seconds read %s with the bar at %f', (seconds, text, value) => {
    expect(clockText(seconds)).toBe(text);
    expect(playProgress(seconds)).toBeCloseTo(value, 9);
  });
});
