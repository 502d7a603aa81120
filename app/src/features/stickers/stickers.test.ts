/*
 * Checks the sticker rules on parsed counts first, then the whole path from a stub server's answer
 * through loading to the seen list in preferences. The last test depends on the order of its
 * steps, because each successful opening rewrites the list that the next one is compared with.
 */
import { beforeEach, expect, test } from 'vitest';
import { ActivityLog } from '../../core/activity-log';
import { ApiClient } from '../../core/api-client';
import { startStubServer } from '../../core/testing/stub-server';
import { memoryPlatform } from '../../platform/choose';
import { installPlatform, platform } from '../../platform/platform';
import {
  earned,
  loadParentStats,
  markStickersSeen,
  parentStatsFromJson,
  progressOf,
  seenKey,
  stickers,
} from './stickers';

beforeEach(() => installPlatform(memoryPlatform()));

const counts = {
  milestonesRecorded: 0,
  notesWritten: 0,
  growthRecords: 0,
  activeMonths: 0,
  recordingSpanDays: 0,
};
const earnedIds = (json: object, tried = 0) => {
  // The case's own values are spread last, so they override the zeros and a case names just the
  // counts it changes.
  const stats = parentStatsFromJson({ ...counts, ...json }, tried);
  return stickers.filter((s) => earned(s, stats)).map((s) => s.id);
};

test.each([
  [{ milestonesRecorded: 12 }, 0, ['first', 'ten']],
  [{ notesWritten: 5, growthRecords: 3 }, 0, ['story', 'writer', 'measure']],
  [{}, 5, ['play']],
  [{ recordingSpanDays: 30, activeMonths: 2 }, 4, ['month']],
])('%o with %i activities earns %o', (json, tried, ids) => {
  expect(earnedIds(json, tried)).toEqual(ids);
});

test('progress is clamped to the target; the five counts must be integers', () => {
  const stats = parentStatsFromJson({ ...counts, milestonesRecorded: 40, notesWritten: -2 }, 2);
  // 40 is cut to the target of 10, and −2 notes are raised to 0.
  expect(progressOf(stickers[1]!, stats)).toBe(10);
  expect(progressOf(stickers[2]!, stats)).toBe(0);
  for (const bad of [{ activeMonths: null }, { notesWritten: 1.5 }, { growthRecords: '3' }]) {
    expect(() => parentStatsFromJson({ ...counts, ...bad }, 0)).toThrow();
  }
  // A key that is absent must fail as a null one does, rather than count as zero.
  const { activeMonths: _, ...missing } = counts;
  expect(() => parentStatsFromJson(missing, 0)).toThrow();
});

test('the first opening marks every earned sticker new, the next none; counts that fail leave the seen list', async () => {
  let answer: object = { ...counts, milestonesRecorded: 1 };
  const stub = await startStubServer(() => ({ status: 200, json: answer }));
  try {
    const api = new ApiClient({ baseUrl: stub.url });
    await ActivityLog.setTriedToday('c1', 'a1', true);
    const opened = async () => [...(await markStickersSeen('c1', await loadParentStats(api, 'c1')))];
    // One milestone reaches the target of 1 but not 10, and one tried activity is short of the 5
    // that 'play' needs.
    expect(await opened()).toEqual(['first']);
    expect((await loadParentStats(api, 'c1')).activitiesTried).toBe(1);
    expect(await opened()).toEqual([]);
    expect(stub.requests.at(-1)!.path).toBe('/api/children/c1/stats');
    answer = { ...counts, milestonesRecorded: 10, activeMonths: null };
    // Parsing throws before markStickersSeen is called, so 'ten' is still unseen when a good
    // answer arrives.
    await expect(opened()).rejects.toThrow();
    expect(await platform().preferences.getStringList(seenKey('c1'))).toEqual(['first']);
    answer = { ...counts, milestonesRecorded: 10 };
    expect(await opened()).toEqual(['ten']);
  } finally {
    await stub.close();
  }
});
