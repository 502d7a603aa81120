/*
 * Gathers a family's records from the server and the phone, then packs them with their photos and
 * videos into one zip. `collectFamily` reads everything and builds the entry list;
 * `writeFamilyArchive` takes that result and streams it to disk. One media list is passed through
 * all the children, so a file name in data.json and the entry that carries the file are made in
 * the same step.
 */
import { ActivityLog } from '../../core/activity-log';
import type { Child, Parent } from '../../models/account';
import { growthApi } from '../../models/growth';
import { MilestoneStatus, milestoneApi } from '../../models/milestone';
import { extensionOf } from '../../platform/files/file-names';
import { platform } from '../../platform/platform';
import { MemoryStore } from '../album/memory-store';
import { ChallengeProgress } from '../challenge/challenge-progress';
import { seenKey } from '../stickers/stickers';
import { ARCHIVE_DIRECTORY, rememberArchive, sweepArchives } from './archive-cache';
import type { FamilyBackend } from './family-backend';
import {
  type ChallengeEntry,
  type ChildEntry,
  DATA_NAME,
  FAMILY_APP,
  FAMILY_FORMAT,
  type FamilyData,
  familyDataText,
  type MemoryEntry,
  mediaEntryName,
} from './family-data';
import { loadImmunisations } from './immunisations';
import { type ArchiveEntry, ZipCancelled, zipStream } from './zip-write';

/** The levels whose milestones a child can have a status in. */
export const MILESTONE_LEVELS = [1, 2, 3, 4, 5, 6] as const;

/**
 * Each non-null `file` in `data` has an entry of the same name here; the import looks media up by
 * that name.
 */
export interface FamilyExport {
  readonly data: FamilyData;
  /** data.json first, then every photo and video. */
  readonly entries: readonly ArchiveEntry[];
}

/**
 * Appends this child's files to the caller's `media` as it goes. A failed server call rejects the
 * whole export rather than leaving a gap in the record.
 */
async function childExport(api: FamilyBackend, child: Child, media: ArchiveEntry[]): Promise<ChildEntry> {
  const milestones = [];
  for (const level of MILESTONE_LEVELS) {
    for (const m of (await milestoneApi.list(api, child.id, level)).milestones) {
      // An untouched milestone is the default every child has: nothing to carry.
      if (m.status === 'belumDicoba' && m.note === null && m.achievedAt === null) continue;
      // The status is turned into the server's spelling, the one `parseFamilyData` accepts; the
      // cast itself checks nothing.
      milestones.push({
        milestoneId: m.id,
        status: MilestoneStatus.apiValue(m.status) as ChildEntry['milestones'][number]['status'],
        achievedAt: m.achievedAt,
        note: m.note,
      });
    }
  }
  // Keeps the order the server gave: the import walks this list backwards to post the
  // measurements.
  const growth = (await growthApi.load(api, child.id)).records.map((r) => ({
    measuredAt: r.measuredAt,
    heightCm: r.values.height,
    weightKg: r.values.weight,
    headCircumferenceCm: r.values.head,
    heightPosition: r.heightPosition,
  }));
  const immunisations = await loadImmunisations(api, child.id);

  const files = platform().files;
  // A stored path may outlive its file, so existence is checked too. A true answer also rules out
  // null, which the `!` on the paths below relies on.
  const onPhone = async (path: string | null) => path !== null && (await files.exists(path));
  const memories: MemoryEntry[] = [];
  for (const item of (await MemoryStore.load(child.id)).items.values()) {
    let file: string | null = null;
    if (await onPhone(item.path)) {
      // Lowercased for the entry name only: with the extension ".JPG", memory 42 of child 7
      // becomes media/7/memories/42.jpg, while `path` keeps the phone's spelling.
      file = mediaEntryName(child.id, 'memories', item.id, extensionOf(item.path!).toLowerCase());
      media.push({ name: file, path: item.path! });
    }
    const { id, date, video, caption, driveFileId } = item;
    memories.push({ id, date, video, caption, driveFileId, file });
  }
  // Without a prototype, even an id like "__proto__" is stored as an ordinary key.
  const challenges: Record<string, ChallengeEntry> = Object.create(null);
  for (const [id, record] of (await ChallengeProgress.load(child.id)).records) {
    let file: string | null = null;
    if (await onPhone(record.photoPath)) {
      file = mediaEntryName(child.id, 'challenges', id, extensionOf(record.photoPath!).toLowerCase());
      media.push({ name: file, path: record.photoPath! });
    }
    const { step, video, minutes, note, mood, completedAt } = record;
    challenges[id] = { step, video, minutes, note, mood, completedAt, file };
  }
  const preferences = platform().preferences;
  // The reader demands a list for `stickersSeen`, so an unset preference becomes an empty one. An
  // undefined `gestationWeeks` becomes null because JSON.stringify would drop the key.
  return {
    id: child.id,
    nickname: child.nickname,
    birthDate: child.birthDate,
    sex: child.sex,
    gestationWeeks: child.gestationWeeks ?? null,
    milestones,
    growth,
    immunisations,
    memories,
    challenges,
    stickersSeen: (await preferences.getStringList(seenKey(child.id))) ?? [],
    activityLog: await ActivityLog.all(child.id),
  };
}

/** Gathers the account's records from the server and the phone, and the list of files to pack. */
export async function collectFamily(
  api: FamilyBackend,
  parent: Parent,
  children: readonly Child[],
  now: Date,
): Promise<FamilyExport> {
  const media: ArchiveEntry[] = [];
  const entries: ChildEntry[] = [];
  for (const child of children) entries.push(await childExport(api, child, media));
  const data: FamilyData = {
    app: FAMILY_APP,
    format: FAMILY_FORMAT,
    exportedAt: now.toISOString(),
    account: { name: parent.name, email: parent.email },
    children: entries,
  };
  // data.json is turned into bytes here, so later changes to `data` do not reach the archive.
  // Media entries hold only paths, not contents.
  return {
    data,
    entries: [{ name: DATA_NAME, bytes: new TextEncoder().encode(familyDataText(data)) }, ...media],
  };
}

/** The archive's file name, dated with the parent's today. */
export const archiveName = (today: string) => `morvela-data-${today}.zip`;

/**
 * Writes the archive into the cache directory, streaming, and returns its path. Cancelled or failed, the
 * partial file is deleted. Archives of earlier exports go first once no share of them can still be running
 * (`sweepArchives`).
 */
export async function writeFamilyArchive(
  family: FamilyExport,
  name: string,
  options: { now: number; onProgress?: (done: number, total: number) => void; signal?: AbortSignal },
): Promise<string> {
  const { files, preferences } = platform();
  const directory = `${await files.cacheDirectory()}/${ARCHIVE_DIRECTORY}`;
  await files.createDirectory(directory);
  await sweepArchives(files, preferences, options.now);
  const path = `${directory}/${name}`;
  // Noted before the first byte is written, so a partial file left by a killed app is already on
  // record.
  await rememberArchive(preferences, path, options.now);
  try {
    await files.write(
      path,
      zipStream(files, family.entries, { onEntry: options.onProgress, signal: options.signal }),
    );
    // Catches a cancel that came too late to make the write fail; thrown inside the `try`, it
    // still deletes the finished file.
    if (options.signal?.aborted) throw new ZipCancelled();
  } catch (error) {
    // A failed delete is swallowed so that it cannot hide the error that led here.
    await files.delete(path).catch(() => {});
    // After a cancel the write may fail with some other error; callers get `ZipCancelled` either
    // way.
    if (options.signal?.aborted) throw new ZipCancelled();
    throw error;
  }
  return path;
}
