import { serialised } from '../../core/keyed-writes';
import { phoneKey, phoneQuery, phoneRecordChanged } from '../../core/phone-records';
import {
  optionalBool,
  optionalString,
  parseStored,
  type StoredObject,
  storedArray,
  storedObject,
  storedString,
} from '../../core/stored-json';
import { checkExtension, checkNamePart, extensionOf } from '../../platform/files/file-names';
import { type CopyProgress, FilesError } from '../../platform/files/files';
import { platform } from '../../platform/platform';
import { refuseDeletedChild } from '../family/deleted-children';
import { deletePhoto, isVideoPath } from '../media/media-files';

export interface MemoryItemFields {
  /** Microseconds since the Unix epoch when it was added, as decimal text. */
  readonly id: string;
  /** ISO calendar date the parent gave the moment. */
  readonly date: string;
  /** None for a record restored from Drive whose file is not on this phone. */
  readonly path: string | null;
  readonly video: boolean;
  readonly caption: string | null;
  readonly driveFileId: string | null;
  /** The milestone this memory was added to, if any. */
  readonly milestoneId: string | null;
}

// A milestone id from a restored document is only ever compared, never a path; anything else is no link.
const MILESTONE_ID = /^[a-z0-9-]{1,64}$/;

/** One photo or video memory; never edited in place. */
export class MemoryItem implements MemoryItemFields {
  readonly id: string;
  readonly date: string;
  readonly path: string | null;
  readonly video: boolean;
  readonly caption: string | null;
  readonly driveFileId: string | null;
  readonly milestoneId: string | null;

  constructor(fields: Pick<MemoryItemFields, 'id' | 'date'> & Partial<MemoryItemFields>) {
    this.id = fields.id;
    this.date = fields.date;
    this.path = fields.path ?? null;
    this.video = fields.video ?? false;
    this.caption = fields.caption ?? null;
    this.driveFileId = fields.driveFileId ?? null;
    this.milestoneId = fields.milestoneId ?? null;
    Object.freeze(this);
  }

  /** A new item with the given fields changed (null clears) and the others copied. */
  with(changes: Partial<Omit<MemoryItemFields, 'id'>>): MemoryItem {
    return new MemoryItem({ ...this, ...changes });
  }

  static fromJson(value: unknown): MemoryItem {
    const json = storedObject(value, 'memory item');
    return new MemoryItem({
      id: storedString(json, 'id'),
      date: storedString(json, 'date'),
      path: optionalString(json, 'path'),
      video: optionalBool(json, 'video') ?? false,
      caption: optionalString(json, 'caption'),
      driveFileId: optionalString(json, 'driveFileId'),
      milestoneId: milestoneIdFrom(json),
    });
  }

  /**
   * These six members in this order, null where a field is none, and "milestoneId" last only for a memory
   * of a milestone: a memory without one is written exactly as before, and earlier versions, which read
   * the six members only, still read every entry.
   */
  toJson(): StoredObject {
    const json: StoredObject = {
      id: this.id,
      date: this.date,
      path: this.path,
      video: this.video,
      caption: this.caption,
      driveFileId: this.driveFileId,
    };
    if (this.milestoneId !== null) json.milestoneId = this.milestoneId;
    return json;
  }
}

function milestoneIdFrom(json: StoredObject): string | null {
  const value = json.milestoneId;
  return typeof value === 'string' && MILESTONE_ID.test(value) ? value : null;
}

const keyFor = (childId: string) => `memories_${childId}`;

/** A later element with the same id wins and stays at the first one's place. */
function itemsFromText(text: string | null): Map<string, MemoryItem> {
  const items = new Map<string, MemoryItem>();
  if (text === null) return items;
  for (const element of storedArray(parseStored(text), 'memories')) {
    const item = MemoryItem.fromJson(element);
    items.set(item.id, item);
  }
  return items;
}

const MEMORY_ID = /^\d{1,20}$/;

let lastId = 0n;

/**
 * Microseconds since the epoch, moved on by one past the last id handed out and past every id already in
 * use, so two items added in the same microsecond still get different ids.
 */
function newItemId(taken: Iterable<string>): string {
  const sub = BigInt(Math.floor((performance.timeOrigin + performance.now()) * 1000) % 1000);
  let id = BigInt(Date.now()) * 1000n + sub;
  if (id <= lastId) id = lastId + 1n;
  const used = new Set(taken);
  while (used.has(id.toString())) id += 1n;
  lastId = id;
  return id.toString();
}

/** One child's photo and video memories. Each holder loads its own instance. */
export class MemoryStore {
  private constructor(
    readonly childId: string,
    private map: Map<string, MemoryItem>,
  ) {}

  private readonly unwritten = new Set<(items: Map<string, MemoryItem>) => void>();

  /** In the order they were first stored. */
  get items(): ReadonlyMap<string, MemoryItem> {
    return this.map;
  }

  static async load(childId: string): Promise<MemoryStore> {
    const text = await platform().preferences.getString(keyFor(childId));
    return new MemoryStore(childId, itemsFromText(text));
  }

  /**
   * Copies the picked file into the media directory and records it; `onProgress` follows the copy, and
   * `milestoneId` links it to a milestone.
   */
  async add(
    pickedPath: string,
    caption: string | null,
    date: string,
    onProgress?: CopyProgress,
    milestoneId: string | null = null,
  ): Promise<MemoryItem> {
    const storedText = await platform().preferences.getString(keyFor(this.childId));
    const id = newItemId([...this.map.keys(), ...itemsFromText(storedText).keys()]);
    const path = await this.mediaPathFor(id, extensionOf(pickedPath));
    const files = platform().files;
    if (onProgress) await files.copyWithProgress(pickedPath, path, onProgress);
    else await files.copy(pickedPath, path);
    const trimmed = caption?.trim() ?? '';
    const item = new MemoryItem({
      id,
      date,
      path,
      video: isVideoPath(pickedPath),
      caption: trimmed === '' ? null : trimmed,
      milestoneId,
    });
    try {
      await this.put(item);
    } catch (error) {
      // Not recorded, so nothing would ever delete the copy.
      await files.delete(path).catch(() => {});
      throw error;
    }
    return item;
  }

  /**
   * Stores the item under its id (in place, or at the end) and persists. Like every write here it re-reads
   * the stored entry and applies only this change, so items another holder stored meanwhile stay.
   */
  put(item: MemoryItem): Promise<void> {
    return this.persist(
      (items) => void items.set(item.id, item),
      (stored) => {
        stored.set(item.id, item);
      },
    );
  }

  /**
   * Gives the item a new caption and date; returns the edited item, or null when it is gone. Only those two
   * fields change, on the stored copy: the backup may have given it a Drive id after this holder loaded.
   */
  async edit(itemId: string, changes: { caption: string | null; date: string }): Promise<MemoryItem | null> {
    let edited: MemoryItem | null = null;
    await this.persist(
      (items) => {
        const held = items.get(itemId);
        if (held) items.set(itemId, held.with(changes));
      },
      (stored) => {
        const current = stored.get(itemId);
        if (current === undefined) return false;
        edited = current.with(changes);
        stored.set(itemId, edited);
        return true;
      },
    );
    return edited;
  }

  /**
   * Removes the item and its media file; returns its Drive file id for the Drive deletion queue. The stored
   * copy is preferred: the backup may have given it a Drive id after this holder loaded.
   */
  async remove(itemId: string): Promise<string | null> {
    const held = this.map.get(itemId);
    let removed: MemoryItem | undefined;
    await this.persist(
      (items) => void items.delete(itemId),
      async (stored) => {
        removed = stored.get(itemId) ?? held;
        if (removed === undefined) return false;
        stored.delete(itemId);
        return true;
      },
    );
    // Only once the list no longer names the memory: a failed write must leave it listed with its file.
    if (removed) {
      await deletePhoto(removed.path);
      if (held?.path && held.path !== removed.path) await deletePhoto(held.path);
    }
    return removed?.driveFileId ?? null;
  }

  /**
   * The path of an item's media file: documents directory, "/memories/", child id, "_", item id, extension.
   * Item ids must be all digits and the extension a plain one: both may come from a restored document.
   */
  async mediaPathFor(itemId: string, extension: string): Promise<string> {
    if (!MEMORY_ID.test(itemId))
      throw new FilesError('invalidPath', `unsafe memory id ${JSON.stringify(itemId)}`);
    checkExtension(extension);
    checkNamePart(this.childId, 'child id');
    const directory = `${await platform().files.documentsDirectory()}/memories`;
    await platform().files.createDirectory(directory);
    return `${directory}/${this.childId}_${itemId}${extension}`;
  }

  /** The stored form (and the Drive document): one object per item, in store order. */
  toJson(): StoredObject[] {
    return [...this.map.values()].map((item) => item.toJson());
  }

  /**
   * `local` is the change to this holder's own map (made at once, kept while the write waits); `stored`
   * applies it to the freshly read entry and returns false when there is nothing to write.
   */
  private persist(
    local: (items: Map<string, MemoryItem>) => void,
    stored: (items: Map<string, MemoryItem>) => unknown,
  ): Promise<void> {
    local(this.map);
    this.unwritten.add(local);
    const key = keyFor(this.childId);
    return serialised(key, async () => {
      try {
        await refuseDeletedChild(this.childId);
        const preferences = platform().preferences;
        const items = itemsFromText(await preferences.getString(key));
        if ((await stored(items)) === false) return;
        await preferences.setString(key, JSON.stringify([...items.values()].map((item) => item.toJson())));
        this.unwritten.delete(local);
        // This holder's changes still waiting in the queue stay visible in its own map.
        for (const later of this.unwritten) later(items);
        this.map = items;
        phoneRecordChanged('memories', this.childId);
      } finally {
        this.unwritten.delete(local);
      }
    });
  }
}

/** One child's memories as the screens show them: one read shared by all, read again after every change. */
export const memoriesQuery = (childId: string) =>
  phoneQuery(phoneKey('memories', childId), () => MemoryStore.load(childId));
