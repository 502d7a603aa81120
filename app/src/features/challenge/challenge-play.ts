import { toIsoDate } from '../../core/format';
import { platform } from '../../platform/platform';
import { trash } from '../media/drive-trash';
import { deletePhoto, isVideoPath } from '../media/media-files';
import { ChallengeProgress, ChallengeRecord } from './challenge-progress';
import type { Challenge } from './challenges';

// The saves of the challenge screen. Each one re-reads the stored entry and builds the new record from that
// fresh copy: the backup engine writes Drive ids into the record while the screen is open, and a record
// built from what the screen loaded would erase them (a second upload, a replaced file never trashed).

const fresh = async (childId: string, challengeId: string) => {
  const progress = await ChallengeProgress.load(childId);
  return { progress, record: progress.of(challengeId) };
};

/** The record as the screen opens it: a never-started challenge is saved at step 1 first. */
export async function openRecord(childId: string, challenge: Challenge): Promise<ChallengeRecord> {
  const { progress, record } = await fresh(childId, challenge.id);
  if (record.step > 0) return record;
  const opened = new ChallengeRecord({ step: 1 });
  await progress.save(challenge.id, opened);
  return opened;
}

/** "Kami sudah main!": step 2, never backwards. */
export async function markPlayed(childId: string, challenge: Challenge): Promise<ChallengeRecord> {
  const { progress, record } = await fresh(childId, challenge.id);
  if (record.step >= 2) return record;
  const played = record.copyWith({ step: 2 });
  await progress.save(challenge.id, played);
  return played;
}

export interface ReportInput {
  /** The photo or video picked on this visit, not yet kept. */
  readonly picked: string | null;
  readonly minutes: number;
  /** The note as typed; trimmed here, none when blank. */
  readonly note: string;
  readonly mood: number | null;
}

/** The record a report saves over `old`: new media clears the Drive id, no media keeps the old one. */
export function reportRecord(old: ChallengeRecord, kept: string | null, input: ReportInput): ChallengeRecord {
  const note = input.note.trim();
  return new ChallengeRecord({
    step: 4,
    photoPath: kept ?? old.photoPath,
    video: kept ? isVideoPath(kept) : old.video,
    driveFileId: kept ? null : old.driveFileId,
    minutes: input.minutes,
    note: note === '' ? null : note,
    mood: input.mood,
    completedAt: null,
  });
}

/** A report that was saved, but whose replaced media could not be cleared away. */
export class ReplacedMediaError extends Error {
  constructor(
    readonly record: ChallengeRecord,
    cause: unknown,
  ) {
    super('Hasil tersimpan, tetapi foto/video lama belum terhapus.', { cause });
    this.name = 'ReplacedMediaError';
  }
}

/** A report on a challenge that was finished meanwhile (in another tab, or restored from another phone). */
export class ChallengeFinishedError extends Error {
  constructor(readonly record: ChallengeRecord) {
    super('Tantangan ini sudah selesai.');
    this.name = 'ChallengeFinishedError';
  }
}

/**
 * Keeps the picked media, saves step 4, then deletes the replaced file and queues its Drive copy for the
 * trash. A failed save deletes the copy it made, so nothing is left behind; the stored record stays as it was.
 * A finished challenge refuses the report before any file is touched: a record never moves backwards.
 */
export async function submitReport(
  childId: string,
  challenge: Challenge,
  input: ReportInput,
): Promise<ChallengeRecord> {
  const holder = await ChallengeProgress.load(childId);
  const before = holder.of(challenge.id);
  if (before.done) throw new ChallengeFinishedError(before);
  const kept = input.picked ? await holder.keepPhoto(challenge.id, input.picked) : null;
  let old: ChallengeRecord;
  let saved: ChallengeRecord;
  try {
    const { progress, record } = await fresh(childId, challenge.id);
    // Finished while the copy was made.
    if (record.done) throw new ChallengeFinishedError(record);
    old = record;
    saved = reportRecord(old, kept, input);
    await progress.save(challenge.id, saved);
  } catch (error) {
    if (kept) await deletePhoto(kept).catch(() => {});
    throw error;
  }
  if (kept) {
    // The picked file in the cache is no longer needed either.
    if (input.picked)
      await platform()
        .files.delete(input.picked)
        .catch(() => {});
    try {
      if (old.photoPath !== kept) await deletePhoto(old.photoPath);
      await trash(old.driveFileId);
    } catch (error) {
      throw new ReplacedMediaError(saved, error);
    }
  }
  return saved;
}

/** "Klaim Hadiah": step 5 and today's date; tells whether the level is now done. */
export async function claim(
  childId: string,
  challenge: Challenge,
  today: Date = new Date(),
): Promise<{ record: ChallengeRecord; levelDone: boolean }> {
  const { progress, record } = await fresh(childId, challenge.id);
  if (record.done) return { record, levelDone: progress.levelDone(challenge.level) };
  const claimed = record.copyWith({ step: 5, completedAt: toIsoDate(today) });
  await progress.save(challenge.id, claimed);
  return { record: claimed, levelDone: progress.levelDone(challenge.level) };
}
