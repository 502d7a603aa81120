// The two Drive documents of a child folder, read back entry by entry. Drive is outside our control: an
// entry of the wrong shape, an unknown challenge id or an id that could not be a file name is skipped on
// its own, and the rest of the document still counts.

import type { StoredObject } from '../../core/stored-json';
import { MemoryItem } from '../album/memory-store';
import { ChallengeRecord } from '../challenge/challenge-progress';
import { challengeById } from '../challenge/challenges';
import { isDriveId } from './drive-client';

const MEMORY_ID = /^\d{1,20}$/;

export interface RemoteRecord {
  readonly challengeId: string;
  readonly record: ChallengeRecord;
  /** The member as it came, for its "photoPath" text. */
  readonly raw: StoredObject;
}

export interface RemoteItem {
  readonly item: MemoryItem;
  readonly raw: StoredObject;
}

function isObject(value: unknown): value is StoredObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A Drive id in an entry must look like one, or the entry is not ours. */
function driveIdOk(id: string | null): boolean {
  return id === null || isDriveId(id);
}

export function readProgressDocument(document: unknown): RemoteRecord[] {
  if (!isObject(document)) return [];
  const records: RemoteRecord[] = [];
  for (const [challengeId, raw] of Object.entries(document)) {
    if (challengeById(challengeId) === null || !isObject(raw)) continue;
    try {
      const record = ChallengeRecord.fromJson(raw);
      if (!driveIdOk(record.driveFileId) || record.step < 0 || record.step > 5) continue;
      records.push({ challengeId, record, raw });
    } catch {
      // One bad record does not spoil the others.
    }
  }
  return records;
}

export function readMemoryDocument(document: unknown): RemoteItem[] {
  if (!Array.isArray(document)) return [];
  const items: RemoteItem[] = [];
  for (const raw of document) {
    if (!isObject(raw)) continue;
    try {
      const item = MemoryItem.fromJson(raw);
      if (!MEMORY_ID.test(item.id) || !driveIdOk(item.driveFileId)) continue;
      items.push({ item, raw });
    } catch {
      // Skipped alone.
    }
  }
  return items;
}

/**
 * The extension for a restored file, from the other phone's path text: a null path gives ".mp4" for a video
 * and ".jpg" otherwise. The stores' path makers refuse anything that is not a plain extension.
 */
export function restoredExtension(rawPath: unknown, video: boolean): string {
  if (typeof rawPath !== 'string') return video ? '.mp4' : '.jpg';
  const dot = rawPath.lastIndexOf('.');
  return dot < 0 ? '' : rawPath.slice(dot).toLowerCase();
}

/**
 * Challenge media replaced or removed on some phone, by Drive file id, with the deletion time: the member
 * "deletedMedia" of "progres-tantangan.json" (no challenge has that id, so an earlier build skips it).
 */
export const DELETED_MEDIA = 'deletedMedia';

export function readMediaTombstones(document: unknown): Map<string, string> {
  const tombstones = new Map<string, string>();
  if (!isObject(document)) return tombstones;
  const deleted = document[DELETED_MEDIA];
  if (!isObject(deleted)) return tombstones;
  for (const [id, at] of Object.entries(deleted)) {
    if (isDriveId(id) && typeof at === 'string') tombstones.set(id, at);
  }
  return tombstones;
}

/**
 * The progress document to write: this phone's records, plus each remote record that this phone lacks or
 * has at a lower step, so that another phone's progress is not dropped; then the media tombstones.
 */
export function mergeProgress(
  local: StoredObject,
  remote: readonly RemoteRecord[],
  tombstones: ReadonlyMap<string, string> = new Map(),
): StoredObject {
  const merged: StoredObject = Object.create(null);
  for (const [id, value] of Object.entries(local)) if (id !== DELETED_MEDIA) merged[id] = value;
  for (const { challengeId, record } of remote) {
    const mine = merged[challengeId] as { step?: number } | undefined;
    if (mine === undefined || (mine.step ?? 0) < record.step) merged[challengeId] = record.toJson();
  }
  if (tombstones.size > 0) merged[DELETED_MEDIA] = Object.fromEntries(tombstones);
  return merged;
}

/**
 * Memories deleted on some phone, by id, with the deletion time: elements of "memori.json" that carry
 * "deletedAt" and no "date" (an earlier build skips them as malformed entries). Kept for good, so that a
 * phone away for months still learns of the deletion.
 */
export function readMemoryTombstones(document: unknown): Map<string, string> {
  const tombstones = new Map<string, string>();
  if (!Array.isArray(document)) return tombstones;
  for (const raw of document) {
    if (!isObject(raw) || 'date' in raw) continue;
    const { id, deletedAt } = raw;
    if (typeof id !== 'string' || !MEMORY_ID.test(id) || typeof deletedAt !== 'string') continue;
    const known = tombstones.get(id);
    if (known === undefined || deletedAt < known) tombstones.set(id, deletedAt);
  }
  return tombstones;
}

/**
 * The memory document to write: this phone's items, plus each remote item it lacks whose media is still on
 * Drive (an entry that never had a file is the other phone's to write), minus every memory a tombstone
 * names; the tombstones follow the items.
 */
export function mergeMemories(
  local: readonly StoredObject[],
  remote: readonly RemoteItem[],
  onDrive: ReadonlySet<string>,
  tombstones: ReadonlyMap<string, string>,
): StoredObject[] {
  const ids = new Set<unknown>();
  const merged: StoredObject[] = [];
  for (const item of local) {
    if (tombstones.has(item.id as string) || ids.has(item.id)) continue;
    ids.add(item.id);
    merged.push(item);
  }
  for (const { item } of remote) {
    if (ids.has(item.id) || tombstones.has(item.id)) continue;
    if (item.driveFileId === null || !onDrive.has(item.driveFileId)) continue;
    ids.add(item.id);
    merged.push(item.toJson());
  }
  for (const [id, deletedAt] of tombstones) merged.push({ id, deletedAt });
  return merged;
}
