import { platform } from '../platform/platform';
import { toIsoDate } from './format';
import { serialised } from './keyed-writes';
import { phoneKey, phoneQuery, phoneRecordChanged } from './phone-records';

// One entry per activity and day it was marked: activity id, "|", the local date. Never pruned.

const keyFor = (childId: string) => `activity_log_${childId}`;

async function entries(key: string): Promise<string[]> {
  return (await platform().preferences.getStringList(key)) ?? [];
}

export const ActivityLog = {
  /** The ids of the activities marked today. */
  triedToday(childId: string): Promise<Set<string>> {
    return ActivityLog.triedOn(childId, toIsoDate(new Date()));
  },

  /** The ids of the activities marked on the day (an ISO date). */
  async triedOn(childId: string, day: string): Promise<Set<string>> {
    const suffix = `|${day}`;
    const tried = new Set<string>();
    for (const entry of await entries(keyFor(childId))) {
      if (entry.endsWith(suffix)) tried.add(entry.slice(0, entry.indexOf('|')));
    }
    return tried;
  },

  /** Marks or unmarks the activity for today; quick toggles apply in the order they were made. */
  setTriedToday(childId: string, activityId: string, tried: boolean): Promise<void> {
    const key = keyFor(childId);
    return serialised(key, async () => {
      const entry = `${activityId}|${toIsoDate(new Date())}`;
      const list = await entries(key);
      const index = list.indexOf(entry);
      if (index >= 0) list.splice(index, 1);
      if (tried) list.push(entry);
      await platform().preferences.setStringList(key, list);
      phoneRecordChanged('activity', childId);
    });
  },

  /** Every entry, oldest first. */
  all(childId: string): Promise<string[]> {
    return entries(keyFor(childId));
  },

  /** Adds the entries the log does not hold yet (a restored log), keeping the order of both. */
  addAll(childId: string, added: readonly string[]): Promise<void> {
    const key = keyFor(childId);
    return serialised(key, async () => {
      const list = await entries(key);
      const held = new Set(list);
      const fresh = added.filter((entry) => !held.has(entry) && held.add(entry));
      if (fresh.length === 0) return;
      await platform().preferences.setStringList(key, [...list, ...fresh]);
      phoneRecordChanged('activity', childId);
    });
  },

  /** Every mark over all days. */
  async totalTried(childId: string): Promise<number> {
    return (await entries(keyFor(childId))).length;
  },
} as const;

/** The activities marked on a day, as the cards show them: one read shared by every carousel of the child. */
export const triedOnQuery = (childId: string, day: string) =>
  phoneQuery([...phoneKey('activity', childId), day], () => ActivityLog.triedOn(childId, day));
