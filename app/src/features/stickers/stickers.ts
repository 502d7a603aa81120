import { ActivityLog } from '../../core/activity-log';
import type { ApiClient } from '../../core/api-client';
import { asObject, readInt } from '../../models/json-read';
import { platform } from '../../platform/platform';

/** The counts the sticker book reads: five from the backend's statistics, one from the phone. */
export interface ParentStats {
  readonly milestonesRecorded: number;
  readonly notesWritten: number;
  readonly growthRecords: number;
  readonly activeMonths: number;
  readonly recordingSpanDays: number;
  readonly activitiesTried: number;
}

/** Strict: each of the five keys must hold a JSON integer; other keys are ignored. */
export function parentStatsFromJson(value: unknown, activitiesTried: number): ParentStats {
  const json = asObject(value, 'stats');
  return {
    milestonesRecorded: readInt(json, 'milestonesRecorded'),
    notesWritten: readInt(json, 'notesWritten'),
    growthRecords: readInt(json, 'growthRecords'),
    activeMonths: readInt(json, 'activeMonths'),
    recordingSpanDays: readInt(json, 'recordingSpanDays'),
    activitiesTried,
  };
}

export interface Sticker {
  readonly id: string;
  readonly art: string;
  readonly name: string;
  readonly hint: string;
  readonly target: number;
  readonly measure: keyof ParentStats;
  readonly unit: string;
}

/** The book, in the order it shows. */
export const stickers: readonly Sticker[] = [
  {
    id: 'first',
    art: 'sticker_star',
    name: 'Jejak Pertama',
    hint: 'Catat satu milestone pertama.',
    target: 1,
    measure: 'milestonesRecorded',
    unit: 'catatan',
  },
  {
    id: 'ten',
    art: 'sticker_heart',
    name: 'Pencatat Setia',
    hint: 'Catat 10 milestone.',
    target: 10,
    measure: 'milestonesRecorded',
    unit: 'catatan',
  },
  {
    id: 'story',
    art: 'sticker_flower',
    name: 'Cerita Pertama',
    hint: 'Tulis catatan orang tua pertama.',
    target: 1,
    measure: 'notesWritten',
    unit: 'cerita',
  },
  {
    id: 'writer',
    art: 'sticker_leaf',
    name: 'Penulis Kenangan',
    hint: 'Tulis 5 catatan orang tua.',
    target: 5,
    measure: 'notesWritten',
    unit: 'cerita',
  },
  {
    id: 'measure',
    art: 'sticker_sun',
    name: 'Rajin Mengukur',
    hint: 'Catat 3 pengukuran pertumbuhan.',
    target: 3,
    measure: 'growthRecords',
    unit: 'pengukuran',
  },
  {
    id: 'play',
    art: 'sticker_cloud',
    name: 'Teman Bermain',
    hint: 'Coba 5 aktivitas bersama si kecil.',
    target: 5,
    measure: 'activitiesTried',
    unit: 'aktivitas',
  },
  {
    id: 'month',
    art: 'sticker_rainbow',
    name: 'Sebulan Menemani',
    hint: 'Terus mencatat selama 30 hari.',
    target: 30,
    measure: 'recordingSpanDays',
    unit: 'hari',
  },
  {
    id: 'routine',
    art: 'sticker_crown',
    name: 'Tiga Bulan Rutin',
    hint: 'Mencatat di 3 bulan berbeda.',
    target: 3,
    measure: 'activeMonths',
    unit: 'bulan',
  },
];

export function earned(sticker: Sticker, stats: ParentStats): boolean {
  return stats[sticker.measure] >= sticker.target;
}

/** How far the parent is: the measure clamped to 0 … target. */
export function progressOf(sticker: Sticker, stats: ParentStats): number {
  return Math.min(Math.max(stats[sticker.measure], 0), sticker.target);
}

export const seenKey = (childId: string) => `stickers_seen_${childId}`;

export interface StickerBookData {
  readonly stats: ParentStats;
  /** Earned since the previous load of this child's book: these carry "Baru!". */
  readonly fresh: ReadonlySet<string>;
}

/**
 * Loads the statistics, works out what is earned and replaces the seen list with it. The seen list is
 * written only after the statistics were read, so a failed load leaves it as it was.
 */
export function loadStickerBook(api: ApiClient, childId: string): Promise<StickerBookData> {
  // Overlapping loads of one child (a view mounted twice in a row) share one run, so the second does not
  // find the seen list that the first has just written and lose every "Baru!".
  let running = inflight.get(childId);
  if (!running) {
    running = loadOnce(api, childId).finally(() => inflight.delete(childId));
    inflight.set(childId, running);
  }
  return running;
}

const inflight = new Map<string, Promise<StickerBookData>>();

async function loadOnce(api: ApiClient, childId: string): Promise<StickerBookData> {
  const answer = await api.get(`/children/${encodeURIComponent(childId)}/stats`);
  const stats = parentStatsFromJson(answer, await ActivityLog.totalTried(childId));
  const preferences = platform().preferences;
  const seen = new Set((await preferences.getStringList(seenKey(childId))) ?? []);
  const earnedIds = stickers.filter((s) => earned(s, stats)).map((s) => s.id);
  await preferences.setStringList(seenKey(childId), earnedIds);
  return { stats, fresh: new Set(earnedIds.filter((id) => !seen.has(id))) };
}
