/*
 * Exercises the per-day activity marks against an in-memory device and a clock the tests set by
 * hand. Marks go in through setTriedToday and are checked either through the two reading methods
 * or in the raw stored list. Moving the clock between calls is what shows which results depend on
 * the current day.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { type MemoryPlatform, memoryPlatform } from '../platform/choose';
import { installPlatform } from '../platform/platform';
import { ActivityLog } from './activity-log';

let device: MemoryPlatform;
beforeEach(() => {
  device = memoryPlatform();
  installPlatform(device);
  // Date alone is faked, so promises and real timers keep running and the awaited storage calls
  // can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 4 is May. The start is ten minutes before local midnight; the later
  // step to 0:10 lands on 2025-05-21.
  vi.setSystemTime(new Date(2025, 4, 20, 23, 50));
});
afterEach(() => vi.useRealTimers());

const log = () => JSON.parse(device.preferences.entries.get('activity_log_c1') ?? '[]');

test('entries are "id|date"; marking twice a day leaves one entry; unmarking keeps earlier days', async () => {
  await ActivityLog.setTriedToday('c1', 'm1', true);
  await ActivityLog.setTriedToday('c1', 'm1', true);
  expect(log()).toEqual(['m1|2025-05-20']);
  vi.setSystemTime(new Date(2025, 4, 21, 0, 10));
  expect(await ActivityLog.triedToday('c1')).toEqual(new Set());
  await ActivityLog.setTriedToday('c1', 'm1', true);
  await ActivityLog.setTriedToday('c1', 'm2', true);
  expect(await ActivityLog.triedToday('c1')).toEqual(new Set(['m1', 'm2']));
  // Removes "m1|2025-05-21" only, since the entry to remove is built from today's date.
  await ActivityLog.setTriedToday('c1', 'm1', false);
  expect(log()).toEqual(['m1|2025-05-20', 'm2|2025-05-21']);
  expect(await ActivityLog.totalTried('c1')).toBe(2);
});

test('totalTried counts every day and does not fall when days pass', async () => {
  for (const day of [20, 21, 22]) {
    vi.setSystemTime(new Date(2025, 4, day, 9));
    await ActivityLog.setTriedToday('c1', 'm1', true);
  }
  vi.setSystemTime(new Date(2025, 6, 1));
  expect(await ActivityLog.totalTried('c1')).toBe(3);
});

test('quick toggles apply in the order they were made', async () => {
  // All three calls start before any has finished. Without the queue per key, each could read the
  // same empty list and the last write would win.
  await Promise.all([
    ActivityLog.setTriedToday('c1', 'm1', true),
    ActivityLog.setTriedToday('c1', 'm2', true),
    ActivityLog.setTriedToday('c1', 'm1', false),
  ]);
  expect(log()).toEqual(['m2|2025-05-20']);
});

test('another child’s entries are never read', async () => {
  device.preferences.entries.set('activity_log_c2', JSON.stringify(['m1|2025-05-20']));
  expect(await ActivityLog.triedToday('c1')).toEqual(new Set());
  expect(await ActivityLog.totalTried('c1')).toBe(0);
});
