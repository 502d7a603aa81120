import { serialised } from '../../core/keyed-writes';
import type { Child } from '../../models/account';
import { platform } from '../../platform/platform';
import { MemoryStore } from '../album/memory-store';
import { ChallengeProgress } from '../challenge/challenge-progress';
import { markChildDeleted } from '../family/deleted-children';
import { forgetDeletions } from '../media/drive-trash';
import { deletePhoto } from '../media/media-files';
import { seenKey } from '../stickers/stickers';
import { DRIVE_LAST_SYNC, DriveSync } from '../sync/drive-sync';
import type { PhoneDataCounts } from './deletion-texts';

/**
 * After the account is deleted: every child's photos, videos, memories, challenge progress, activity log
 * and seen stickers leave the phone, with nothing left that no screen could reach. Drive is not touched;
 * the Drive queue and the last backup time belonged to the deleted account and go too.
 */
export async function removeLocalData(children: readonly Pick<Child, 'id'>[]): Promise<void> {
  const preferences = platform().preferences;
  for (const child of children) await removeChildLocalData(child.id);
  await forgetDeletions();
  await preferences.remove(DRIVE_LAST_SYNC);
}

/**
 * One child's photos, videos, memories, challenge progress, activity log and seen stickers leave the
 * phone (the child was deleted). Its copies on Drive stay.
 */
export async function removeChildLocalData(childId: string): Promise<void> {
  const preferences = platform().preferences;
  // Each store's entry is read and removed under its own write lock: a write already waiting for it (the
  // backup recording a Drive id) lands first and its file is found here; a later one sees the deletion mark.
  const removeStore = (key: string, paths: () => Promise<(string | null)[]>) =>
    serialised(key, async () => {
      let found: (string | null)[] = [];
      try {
        found = await paths();
      } catch {
        // An unreadable entry is removed all the same.
      }
      for (const path of found) {
        try {
          await deletePhoto(path);
        } catch {
          // One file that will not go does not keep the rest.
        }
      }
      await preferences.remove(key);
    });
  await removeStore(`challenges_${childId}`, async () =>
    [...(await ChallengeProgress.load(childId)).records.values()].map((record) => record.photoPath),
  );
  await removeStore(`memories_${childId}`, async () =>
    [...(await MemoryStore.load(childId)).items.values()].map((item) => item.path),
  );
  for (const key of [`activity_log_${childId}`, seenKey(childId)]) {
    await preferences.remove(key);
  }
}

/**
 * After the child was deleted on the server: marked first, so that no backup or restore still running
 * writes any record of it back, then this phone's data of it goes.
 */
export async function wipeDeletedChild(childId: string): Promise<void> {
  await markChildDeleted(childId);
  await removeChildLocalData(childId);
}

/** Counts the photos, videos and notes of these children that are on this phone (see `PhoneDataCounts`). */
export async function countLocalData(children: readonly Child[]): Promise<PhoneDataCounts> {
  const files = platform().files;
  const counts: PhoneDataCounts = { photos: 0, videos: 0, notes: 0, notOnDrive: 0 };
  const countMedia = async (path: string | null, video: boolean, driveFileId: string | null) => {
    if (path === null || !(await files.exists(path))) return;
    if (video) counts.videos += 1;
    else counts.photos += 1;
    if (driveFileId === null) counts.notOnDrive += 1;
  };
  for (const child of children) {
    for (const record of (await ChallengeProgress.load(child.id)).records.values()) {
      await countMedia(record.photoPath, record.video, record.driveFileId);
      if (record.note !== null && record.note.trim() !== '') counts.notes += 1;
    }
    for (const item of (await MemoryStore.load(child.id)).items.values()) {
      await countMedia(item.path, item.video, item.driveFileId);
      if (item.caption !== null) counts.notes += 1;
    }
  }
  return counts;
}

/** The whole wipe after an account deletion: the backup stops first, so it writes no record back meanwhile. */
export async function wipeDeletedAccount(childIds: readonly string[]): Promise<void> {
  await DriveSync.instance.disconnect();
  await removeLocalData(childIds.map((id) => ({ id })));
}
