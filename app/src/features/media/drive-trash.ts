import { serialised } from '../../core/keyed-writes';
import { platform } from '../../platform/platform';

/** Drive file ids waiting to be deleted on the next backup, in the order queued (duplicates allowed). */
export const DRIVE_TRASH_KEY = 'drive_trash';

/**
 * Queues a Drive file id for deletion; no Drive request is made here. A missing id is ignored, so callers
 * can pass what a store returned without checking it.
 */
export function trash(id: string | null | undefined): Promise<void> {
  if (!id) return Promise.resolve();
  return serialised(DRIVE_TRASH_KEY, async () => {
    const prefs = platform().preferences;
    const queued = (await prefs.getStringList(DRIVE_TRASH_KEY)) ?? [];
    await prefs.setStringList(DRIVE_TRASH_KEY, [...queued, id]);
  });
}

/** The ids queued now, oldest first. */
export async function queuedTrash(): Promise<string[]> {
  return (await platform().preferences.getStringList(DRIVE_TRASH_KEY)) ?? [];
}

/**
 * Takes the first `count` ids off the queue once they were deleted on Drive; ids queued meanwhile stay.
 * Runs in the same write order as `trash`, so nothing appended during the deleting is lost.
 */
export function dropTrashed(count: number): Promise<void> {
  return serialised(DRIVE_TRASH_KEY, async () => {
    const prefs = platform().preferences;
    const rest = ((await prefs.getStringList(DRIVE_TRASH_KEY)) ?? []).slice(count);
    if (rest.length === 0) await prefs.remove(DRIVE_TRASH_KEY);
    else await prefs.setStringList(DRIVE_TRASH_KEY, rest);
  });
}
