import { ActivityLog } from '../../core/activity-log';
import { type Child, childFromJson } from '../../models/account';
import { growthApi } from '../../models/growth';
import { asObject, readArray } from '../../models/json-read';
import { MilestoneStatus, milestoneApi } from '../../models/milestone';
import { extensionOf } from '../../platform/files/file-names';
import { platform } from '../../platform/platform';
import { MemoryItem, MemoryStore } from '../album/memory-store';
import { ChallengeProgress, ChallengeRecord } from '../challenge/challenge-progress';
import { trash } from '../media/drive-trash';
import { deletePhoto } from '../media/media-files';
import { seenKey, stickers } from '../stickers/stickers';
import type { CheckedArchive } from './archive-check';
import type { FamilyBackend } from './family-backend';
import type { ChildEntry, GrowthEntry, MilestoneEntry } from './family-data';
import { MILESTONE_LEVELS } from './family-export';
import { restoreImmunisations } from './immunisations';
import { entryStream } from './zip-read';

/** What an import has written so far. */
export interface ImportReport {
  childrenAdded: number;
  childrenMerged: number;
  milestones: number;
  growth: number;
  immunisations: number;
  /** True when the file had doses but this server keeps no immunisation records. */
  immunisationsUnsupported: boolean;
  memories: number;
  challenges: number;
}

const emptyReport = (): ImportReport => ({
  childrenAdded: 0,
  childrenMerged: 0,
  milestones: 0,
  growth: 0,
  immunisations: 0,
  immunisationsUnsupported: false,
  memories: 0,
  challenges: 0,
});

function importedParts(report: ImportReport): string[] {
  const parts: string[] = [];
  const children = report.childrenAdded + report.childrenMerged;
  if (children > 0) parts.push(`${children} anak`);
  if (report.milestones > 0) parts.push(`${report.milestones} milestone`);
  if (report.growth > 0) parts.push(`${report.growth} pengukuran`);
  if (report.immunisations > 0) parts.push(`${report.immunisations} imunisasi`);
  if (report.memories > 0) parts.push(`${report.memories} kenangan`);
  if (report.challenges > 0) parts.push(`${report.challenges} tantangan`);
  return parts;
}

const UNSUPPORTED = ' Catatan imunisasi belum bisa dipulihkan di server ini.';

/** One line for the parent: what is back. */
export function importedText(report: ImportReport): string {
  const parts = importedParts(report);
  const line =
    parts.length === 0 ? 'Semua data di berkas ini sudah ada.' : `Dipulihkan: ${parts.join(', ')}.`;
  return report.immunisationsUnsupported ? line + UNSUPPORTED : line;
}

/** The import stopped part-way (the server refused, or the parent cancelled); the message says what is back. */
export class ImportStopped extends Error {
  constructor(
    readonly report: ImportReport,
    readonly reason: unknown,
  ) {
    const cancelled = reason instanceof DOMException && reason.name === 'AbortError';
    const why = cancelled ? 'dibatalkan' : messageOf(reason).replace(/\.$/, '');
    const parts = importedParts(report);
    const done =
      parts.length === 0 ? 'Belum ada data yang dipulihkan.' : `Sudah dipulihkan: ${parts.join(', ')}.`;
    super(`Pemulihan berhenti (${why}). ${done} Pilih berkas yang sama lagi untuk melanjutkan.`);
    this.name = 'ImportStopped';
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Terjadi kesalahan';
}

const untouched = (m: MilestoneEntry) =>
  m.status === 'belum_dicoba' && m.note === null && m.achievedAt === null;

/**
 * Whether the file's milestone replaces the one the account has: an empty or missing one always; an equal
 * one never; otherwise the newer of the two by its date wins, and an undated one never beats a dated one.
 */
export function milestoneWins(held: MilestoneEntry | undefined, incoming: MilestoneEntry): boolean {
  if (untouched(incoming)) return false;
  if (held === undefined || untouched(held)) return true;
  if (
    held.status === incoming.status &&
    held.achievedAt === incoming.achievedAt &&
    held.note === incoming.note
  )
    return false;
  return incoming.achievedAt !== null && (held.achievedAt === null || incoming.achievedAt > held.achievedAt);
}

/** A measurement is the same when its date and all three values are. */
export const growthKey = (g: GrowthEntry) =>
  `${g.measuredAt}|${g.heightCm}|${g.weightKg}|${g.headCircumferenceCm}`;

const sameChild = (child: Child, entry: ChildEntry) =>
  child.birthDate === entry.birthDate &&
  child.nickname.trim().toLocaleLowerCase('id-ID') === entry.nickname.trim().toLocaleLowerCase('id-ID');

const childPath = (id: string) => `/children/${encodeURIComponent(id)}`;

async function accountChildren(api: FamilyBackend): Promise<Child[]> {
  return readArray(asObject(await api.get('/children'), 'answer'), 'children').map(childFromJson);
}

async function heldMilestones(api: FamilyBackend, childId: string): Promise<Map<string, MilestoneEntry>> {
  const held = new Map<string, MilestoneEntry>();
  for (const level of MILESTONE_LEVELS) {
    for (const m of (await milestoneApi.list(api, childId, level)).milestones) {
      const status = MilestoneStatus.apiValue(m.status) as MilestoneEntry['status'];
      held.set(m.id, { milestoneId: m.id, status, achievedAt: m.achievedAt, note: m.note });
    }
  }
  return held;
}

/** The server's part of one child: found by name and birth date or created, then its records merged in. */
async function importServerRecords(
  api: FamilyBackend,
  entry: ChildEntry,
  children: Child[],
  report: ImportReport,
  signal?: AbortSignal,
): Promise<string> {
  const stop = () => signal?.throwIfAborted();
  const found = children.find((c) => sameChild(c, entry));
  const matched = found !== undefined;
  let id: string;
  if (found) {
    id = found.id;
    report.childrenMerged += 1;
  } else {
    const answer = asObject(
      await api.post('/children', {
        nickname: entry.nickname,
        birthDate: entry.birthDate,
        sex: entry.sex,
        gestationWeeks: entry.gestationWeeks,
      }),
      'answer',
    );
    const created = childFromJson(answer.child);
    children.push(created);
    id = created.id;
    report.childrenAdded += 1;
  }
  const held = matched ? await heldMilestones(api, id) : new Map<string, MilestoneEntry>();
  for (const milestone of entry.milestones) {
    stop();
    if (!milestoneWins(held.get(milestone.milestoneId), milestone)) continue;
    const body: Record<string, unknown> = { status: milestone.status, note: milestone.note ?? '' };
    if (milestone.status === 'sudah_bisa') body.achievedAt = milestone.achievedAt;
    await api.put(`${childPath(id)}/milestones/${encodeURIComponent(milestone.milestoneId)}`, body);
    held.set(milestone.milestoneId, milestone);
    report.milestones += 1;
  }
  const measured = new Set(
    (await growthApi.load(api, id)).records.map((r) =>
      growthKey({
        measuredAt: r.measuredAt,
        heightCm: r.values.height,
        weightKg: r.values.weight,
        headCircumferenceCm: r.values.head,
        heightPosition: r.heightPosition,
      }),
    ),
  );
  // Oldest first, so the server's order of equal dates stays as it was.
  for (const growth of [...entry.growth].reverse()) {
    stop();
    if (measured.has(growthKey(growth))) continue;
    await api.post(`${childPath(id)}/growth`, { ...growth });
    measured.add(growthKey(growth));
    report.growth += 1;
  }
  stop();
  const doses = await restoreImmunisations(api, id, entry.immunisations);
  if (doses === null) report.immunisationsUnsupported = true;
  else report.immunisations += doses;
  return id;
}

/** Unpacks one media entry into the cache, hands its path to `use`, and removes the copy again. */
async function withUnpacked<T>(checked: CheckedArchive, name: string, use: (path: string) => Promise<T>) {
  const files = platform().files;
  const directory = `${await files.cacheDirectory()}/import`;
  await files.createDirectory(directory);
  const path = `${directory}/unpacked${extensionOf(name)}`;
  try {
    await files.write(path, entryStream(files, checked.path, checked.entries.get(name)!));
    return await use(path);
  } finally {
    await files.delete(path).catch(() => {});
  }
}

/** The phone's part of one child, through the stores' own add paths. */
async function importPhoneRecords(
  checked: CheckedArchive,
  entry: ChildEntry,
  childId: string,
  report: ImportReport,
  fileDone: () => void,
  signal?: AbortSignal,
): Promise<void> {
  const files = platform().files;
  const progress = await ChallengeProgress.load(childId);
  for (const [challengeId, incoming] of Object.entries(entry.challenges)) {
    signal?.throwIfAborted();
    const held = progress.of(challengeId);
    if (held.step >= incoming.step) {
      if (incoming.file) fileDone();
      continue;
    }
    const photoPath = incoming.file
      ? await withUnpacked(checked, incoming.file, (path) => progress.keepPhoto(challengeId, path))
      : held.photoPath;
    const { step, minutes, note, mood, completedAt } = incoming;
    await progress.save(
      challengeId,
      new ChallengeRecord({
        step,
        photoPath,
        video: incoming.file ? incoming.video : held.video,
        driveFileId: incoming.file ? null : held.driveFileId,
        minutes,
        note,
        mood,
        completedAt,
      }),
    );
    // The result it replaces goes, as when a parent replaces it on the challenge screen.
    if (incoming.file && held.photoPath && held.photoPath !== photoPath) {
      await deletePhoto(held.photoPath);
      await trash(held.driveFileId);
    }
    if (incoming.file) fileDone();
    report.challenges += 1;
  }

  const store = await MemoryStore.load(childId);
  // A memory already here (the same day, story, kind and size) is not added twice by a second import.
  const same = new Set<string>();
  for (const item of store.items.values()) {
    if (item.path === null) continue;
    const size = await files.length(item.path).catch(() => null);
    if (size !== null) same.add(`${item.date}|${item.caption}|${item.video}|${size}`);
  }
  for (const memory of entry.memories) {
    signal?.throwIfAborted();
    if (memory.file === null) {
      // Only on Drive when the file was made: the record keeps its Drive copy's id.
      if (store.items.has(memory.id)) continue;
      const { id, date, video, caption, driveFileId } = memory;
      await store.put(new MemoryItem({ id, date, video, caption, driveFileId, path: null }));
      report.memories += 1;
      continue;
    }
    const size = checked.entries.get(memory.file)!.size;
    const key = `${memory.date}|${memory.caption}|${memory.video}|${size}`;
    if (!same.has(key)) {
      await withUnpacked(checked, memory.file, (path) => store.add(path, memory.caption, memory.date));
      same.add(key);
      report.memories += 1;
    }
    fileDone();
  }

  const seen = new Set([
    ...((await platform().preferences.getStringList(seenKey(childId))) ?? []),
    ...entry.stickersSeen,
  ]);
  await platform().preferences.setStringList(
    seenKey(childId),
    stickers.filter((s) => seen.has(s.id)).map((s) => s.id),
  );
  await ActivityLog.addAll(childId, entry.activityLog);
}

/**
 * Imports a checked archive into the signed-in account and this phone: the server's records of every child
 * first, then each child's photos, videos and phone records. Anything already there is merged, not doubled,
 * so an import that stopped can simply be run again. `onProgress` counts the archive's files.
 */
export async function importFamily(
  api: FamilyBackend,
  checked: CheckedArchive,
  options: { onProgress?: (done: number, total: number) => void; signal?: AbortSignal } = {},
): Promise<ImportReport> {
  const report = emptyReport();
  const total = checked.entries.size;
  let done = 0;
  const fileDone = () => options.onProgress?.(++done, total);
  try {
    const children = await accountChildren(api);
    const ids: string[] = [];
    for (const entry of checked.data.children) {
      ids.push(await importServerRecords(api, entry, children, report, options.signal));
    }
    fileDone();
    for (const [index, entry] of checked.data.children.entries()) {
      await importPhoneRecords(checked, entry, ids[index]!, report, fileDone, options.signal);
    }
  } catch (error) {
    throw new ImportStopped(report, error);
  }
  return report;
}
