import { serialised } from '../../core/keyed-writes';
import { platform } from '../../platform/platform';
import { type ReminderKind, reminderKinds } from './reminder-planner';

// The parent's reminder choices on this phone: which kinds are off (all on at first), and per child the
// level last reminded, so a new level reminds once.
const offKey = 'reminders_off';
const seenLevelKey = (childId: string) => `reminder_level_seen_${childId}`;

export const ReminderSettings = {
  async off(): Promise<Set<ReminderKind>> {
    const stored = (await platform().preferences.getStringList(offKey)) ?? [];
    return new Set(reminderKinds.filter((kind) => stored.includes(kind)));
  },

  setOn(kind: ReminderKind, on: boolean): Promise<void> {
    return serialised(offKey, async () => {
      const off = new Set((await platform().preferences.getStringList(offKey)) ?? []);
      if (on) off.delete(kind);
      else off.add(kind);
      await platform().preferences.setStringList(offKey, [...off]);
    });
  },

  /** The level last seen for the child; the first time, the current level is taken as seen. */
  async seenLevel(childId: string, level: number): Promise<number> {
    const stored = await platform().preferences.getString(seenLevelKey(childId));
    const seen = stored === null ? Number.NaN : Number(stored);
    if (Number.isInteger(seen) && seen >= 0) return seen;
    await platform().preferences.setString(seenLevelKey(childId), String(level));
    return level;
  },

  async markLevelSeen(childId: string, level: number): Promise<void> {
    await platform().preferences.setString(seenLevelKey(childId), String(level));
  },

  /** The child's entries go with the child's other local data. */
  forget(childId: string): Promise<void> {
    return platform().preferences.remove(seenLevelKey(childId));
  },
} as const;
