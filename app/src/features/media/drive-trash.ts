import { serialised } from '../../core/keyed-writes';
import { platform } from '../../platform/platform';

/** Earlier builds queued bare Drive file ids here; they move into the deletion queue when it is next read. */
export const DRIVE_TRASH_KEY = 'drive_trash';
/** Deletions waiting for the next backup, oldest first, each a JSON text (`Deletion`). */
export const DRIVE_DELETIONS_KEY = 'drive_deletions';

/** Who a deletion belongs to: the parent's account and the Google account the backup goes to. */
export interface DriveOwner {
  readonly account: string | null;
  readonly google: string | null;
}

export interface Deletion extends DriveOwner {
  /** The Drive file to delete, when this phone knew one. */
  readonly driveFileId: string | null;
  /** For a deleted memory: every Drive copy carrying its id goes, and Drive keeps a tombstone of it. */
  readonly childId: string | null;
  readonly memoryId: string | null;
  /** UTC, ISO 8601. */
  readonly deletedAt: string;
}

let owner: DriveOwner = { account: null, google: null };
let clock: () => Date = () => new Date();

/** Set by the backup engine whenever the signed-in account or the Drive account changes. */
export function setDeletionOwner(next: DriveOwner): void {
  owner = next;
}

/** For tests: the time deletions are stamped with. */
export function setDeletionClock(next: () => Date): void {
  clock = next;
}

/** A deletion is carried out only by the account (and Google account) that made it. */
export function ownedBy(deletion: DriveOwner, current: DriveOwner): boolean {
  if (deletion.account !== null && deletion.account !== current.account) return false;
  return deletion.google === null || deletion.google === current.google;
}

function parse(text: string): Deletion | null {
  try {
    const json = JSON.parse(text) as Record<string, unknown>;
    const textOrNull = (key: string) => (typeof json[key] === 'string' ? (json[key] as string) : null);
    const deletedAt = textOrNull('deletedAt');
    if (deletedAt === null) return null;
    return {
      driveFileId: textOrNull('driveFileId'),
      childId: textOrNull('childId'),
      memoryId: textOrNull('memoryId'),
      deletedAt,
      account: textOrNull('account'),
      google: textOrNull('google'),
    };
  } catch {
    return null;
  }
}

function queue(deletion: Omit<Deletion, 'deletedAt' | keyof DriveOwner>): Promise<void> {
  const entry: Deletion = { ...deletion, deletedAt: clock().toISOString(), ...owner };
  return serialised(DRIVE_DELETIONS_KEY, async () => {
    const prefs = platform().preferences;
    const queued = (await prefs.getStringList(DRIVE_DELETIONS_KEY)) ?? [];
    await prefs.setStringList(DRIVE_DELETIONS_KEY, [...queued, JSON.stringify(entry)]);
  });
}

/**
 * Queues a Drive file id for deletion; no Drive request is made here. A missing id is ignored, so callers
 * can pass what a store returned without checking it.
 */
export function trash(id: string | null | undefined): Promise<void> {
  if (!id) return Promise.resolve();
  return queue({ driveFileId: id, childId: null, memoryId: null });
}

/** A memory deleted on this phone: queued even without a Drive id, since another phone may have uploaded it. */
export function trashMemory(childId: string, memoryId: string, driveFileId: string | null): Promise<void> {
  return queue({ driveFileId, childId, memoryId });
}

/** The deletions queued now, oldest first; ids of earlier builds are taken in (as anyone's) on the way. */
export function queuedDeletions(): Promise<Deletion[]> {
  return serialised(DRIVE_DELETIONS_KEY, async () => {
    const prefs = platform().preferences;
    let texts = (await prefs.getStringList(DRIVE_DELETIONS_KEY)) ?? [];
    const legacy = (await prefs.getStringList(DRIVE_TRASH_KEY)) ?? [];
    if (legacy.length > 0) {
      const stamp = clock().toISOString();
      const taken = legacy.map((driveFileId) =>
        JSON.stringify({
          driveFileId,
          childId: null,
          memoryId: null,
          deletedAt: stamp,
          account: null,
          google: null,
        }),
      );
      texts = [...taken, ...texts];
      await prefs.setStringList(DRIVE_DELETIONS_KEY, texts);
      await prefs.remove(DRIVE_TRASH_KEY);
    }
    return texts.map(parse).filter((d): d is Deletion => d !== null);
  });
}

/** The Drive ids queued now (for the restore, which brings none of them back). */
export async function queuedTrash(): Promise<string[]> {
  return (await queuedDeletions()).flatMap((d) => (d.driveFileId === null ? [] : [d.driveFileId]));
}

/** Takes carried-out deletions off the queue; everything queued meanwhile, or not readable, stays. */
export function dropDeletions(done: readonly Deletion[]): Promise<void> {
  if (done.length === 0) return Promise.resolve();
  return serialised(DRIVE_DELETIONS_KEY, async () => {
    const prefs = platform().preferences;
    const left = [...done];
    const rest = ((await prefs.getStringList(DRIVE_DELETIONS_KEY)) ?? []).filter((text) => {
      const entry = parse(text);
      const at = entry === null ? -1 : left.findIndex((d) => JSON.stringify(d) === JSON.stringify(entry));
      if (at < 0) return true;
      left.splice(at, 1);
      return false;
    });
    if (rest.length === 0) await prefs.remove(DRIVE_DELETIONS_KEY);
    else await prefs.setStringList(DRIVE_DELETIONS_KEY, rest);
  });
}

/** Everything queued, whoever's: for the wipe after an account deletion. */
export async function forgetDeletions(): Promise<void> {
  const prefs = platform().preferences;
  await prefs.remove(DRIVE_DELETIONS_KEY);
  await prefs.remove(DRIVE_TRASH_KEY);
}
