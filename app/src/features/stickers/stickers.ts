import { queryOptions } from '@tanstack/react-query';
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

/** The counts behind the book: the backend's statistics and the activities tried on this phone. */
export async function loadParentStats(api: ApiClient, childId: string): Promise<ParentStats> {
  const answer = await api.get(`/children/${encodeURIComponent(childId)}/stats`);
  return parentStatsFromJson(answer, await ActivityLog.totalTried(childId));
}

/** The book's counts in the shared cache; every record anywhere moves them, so each opening asks again. */
export const parentStatsQuery = (api: ApiClient, childId: string) =>
  queryOptions<ParentStats>({
    queryKey: ['stats', childId],
    queryFn: () => loadParentStats(api, childId),
    staleTime: 0,
  });

/**
 * Replaces the seen list with what the counts earn and returns what was earned since the list was written
 * (these carry "Baru!"). Called once per opening of the book, with counts read for it: counts that failed
 * to load leave the list as it was.
 */
export async function markStickersSeen(childId: string, stats: ParentStats): Promise<ReadonlySet<string>> {
  const preferences = platform().preferences;
  const seen = new Set((await preferences.getStringList(seenKey(childId))) ?? []);
  const earnedIds = stickers.filter((s) => earned(s, stats)).map((s) => s.id);
  await preferences.setStringList(seenKey(childId), earnedIds);
  return new Set(earnedIds.filter((id) => !seen.has(id)));
}
