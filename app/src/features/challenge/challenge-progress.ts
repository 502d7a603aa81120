import { serialised } from '../../core/keyed-writes';
import { phoneKey, phoneQuery, phoneRecordChanged } from '../../core/phone-records';
import {
  optionalBool,
  optionalInt,
  optionalString,
  parseStored,
  type StoredObject,
  storedObject,
} from '../../core/stored-json';
import { checkExtension, checkNamePart, extensionOf } from '../../platform/files/file-names';
import { FilesError } from '../../platform/files/files';
import { platform } from '../../platform/platform';
import { refuseDeletedChild } from '../family/deleted-children';
import { type Challenge, challengeById, challengesForLevel } from './challenges';

export interface ChallengeRecordFields {
  /** 0 not started, 1 opened, 2 played, 4 result saved, 5 reward claimed (done). */
  readonly step: number;
  readonly photoPath: string | null;
  readonly video: boolean;
  readonly driveFileId: string | null;
  readonly minutes: number | null;
  readonly note: string | null;
  /** 0 "Sedih" … 4 "Luar biasa". */
  readonly mood: number | null;
  /** ISO calendar date of the day the reward was claimed. */
  readonly completedAt: string | null;
}

/** One child's state in one challenge. */
export class ChallengeRecord implements ChallengeRecordFields {
  /** The record of every challenge that has none stored. */
  static readonly empty = new ChallengeRecord({});

  readonly step: number;
  readonly photoPath: string | null;
  readonly video: boolean;
  readonly driveFileId: string | null;
  readonly minutes: number | null;
  readonly note: string | null;
  readonly mood: number | null;
  readonly completedAt: string | null;

  constructor(fields: Partial<ChallengeRecordFields>) {
    this.step = fields.step ?? 0;
    this.photoPath = fields.photoPath ?? null;
    this.video = fields.video ?? false;
    this.driveFileId = fields.driveFileId ?? null;
    this.minutes = fields.minutes ?? null;
    this.note = fields.note ?? null;
    this.mood = fields.mood ?? null;
    this.completedAt = fields.completedAt ?? null;
    Object.freeze(this);
  }

  get done(): boolean {
    return this.step >= 5;
  }

  /** An absent value keeps the current one, so this can never clear a field: build a new record for that. */
  copyWith(changes: {
    step?: number;
    photoPath?: string;
    driveFileId?: string;
    completedAt?: string;
  }): ChallengeRecord {
    return new ChallengeRecord({
      ...this,
      step: changes.step ?? this.step,
      photoPath: changes.photoPath ?? this.photoPath,
      driveFileId: changes.driveFileId ?? this.driveFileId,
      completedAt: changes.completedAt ?? this.completedAt,
    });
  }

  /** Every member is optional; a member of the wrong JSON type fails the read. */
  static fromJson(value: unknown): ChallengeRecord {
    const json = storedObject(value, 'challenge record');
    return new ChallengeRecord({
      step: optionalInt(json, 'step') ?? 0,
      photoPath: optionalString(json, 'photoPath'),
      video: optionalBool(json, 'video') ?? false,
      driveFileId: optionalString(json, 'driveFileId'),
      minutes: optionalInt(json, 'minutes'),
      note: optionalString(json, 'note'),
      mood: optionalInt(json, 'mood'),
      completedAt: optionalString(json, 'completedAt'),
    });
  }

  /** Exactly these eight members in this order, null where a field is none. */
  toJson(): StoredObject {
    return {
      step: this.step,
      photoPath: this.photoPath,
      video: this.video,
      driveFileId: this.driveFileId,
      minutes: this.minutes,
      note: this.note,
      mood: this.mood,
      completedAt: this.completedAt,
    };
  }
}

const keyFor = (childId: string) => `challenges_${childId}`;

function recordsFromText(text: string | null): Map<string, ChallengeRecord> {
  const records = new Map<string, ChallengeRecord>();
  if (text === null) return records;
  const json = storedObject(parseStored(text), 'challenge progress');
  for (const [id, value] of Object.entries(json)) records.set(id, ChallengeRecord.fromJson(value));
  return records;
}

function recordsToJson(records: ReadonlyMap<string, ChallengeRecord>): StoredObject {
  // A null-prototype object, so an id such as "__proto__" from a restored document stays an ordinary member.
  const json: StoredObject = Object.create(null);
  for (const [id, record] of records) json[id] = record.toJson();
  return json;
}

let lastMediaMillis = 0;

/** Milliseconds for a media file name, moved on by one when two names would fall in the same millisecond. */
function mediaMillis(): number {
  lastMediaMillis = Math.max(Date.now(), lastMediaMillis + 1);
  return lastMediaMillis;
}

/** One child's progress through the catalogue. Each holder loads its own instance. */
export class ChallengeProgress {
  private constructor(
    readonly childId: string,
    private map: Map<string, ChallengeRecord>,
  ) {}

  private readonly unwritten = new Set<(records: Map<string, ChallengeRecord>) => void>();

  /** In the order each id was first saved. */
  get records(): ReadonlyMap<string, ChallengeRecord> {
    return this.map;
  }

  static async load(childId: string): Promise<ChallengeProgress> {
    const text = await platform().preferences.getString(keyFor(childId));
    return new ChallengeProgress(childId, recordsFromText(text));
  }

  /**
   * Stores the record under the id (keeping an existing id's place). The write re-reads the stored entry and
   * changes only this record, so records that another holder (a restore, the backup) saved meanwhile stay.
   */
  save(challengeId: string, record: ChallengeRecord): Promise<void> {
    const change = (records: Map<string, ChallengeRecord>) => void records.set(challengeId, record);
    change(this.map);
    this.unwritten.add(change);
    const key = keyFor(this.childId);
    return serialised(key, async () => {
      try {
        await refuseDeletedChild(this.childId);
        const preferences = platform().preferences;
        const stored = recordsFromText(await preferences.getString(key));
        change(stored);
        await preferences.setString(key, JSON.stringify(recordsToJson(stored)));
        this.unwritten.delete(change);
        // This holder's saves still waiting in the queue stay visible in its own map.
        for (const later of this.unwritten) later(stored);
        this.map = stored;
        phoneRecordChanged('challenges', this.childId);
      } finally {
        this.unwritten.delete(change);
      }
    });
  }

  /** The stored form (and the Drive document): challenge id → record object, in insertion order. */
  toJson(): StoredObject {
    return recordsToJson(this.map);
  }

  of(challengeId: string): ChallengeRecord {
    return this.map.get(challengeId) ?? ChallengeRecord.empty;
  }

  /** The first challenge of the level that is not done, in catalogue order. */
  current(level: number): Challenge | null {
    return challengesForLevel(level).find((c) => !this.of(c.id).done) ?? null;
  }

  doneCount(level: number): number {
    return challengesForLevel(level).filter((c) => this.of(c.id).done).length;
  }

  levelDone(level: number): boolean {
    return this.current(level) === null;
  }

  /** The first of a level is always open; any other opens when the one just before it is done. */
  isUnlocked(challenge: Challenge): boolean {
    const level = challengesForLevel(challenge.level);
    const position = level.findIndex((c) => c.id === challenge.id);
    if (position <= 0) return true;
    return this.of(level[position - 1]!.id).done;
  }

  /**
   * A new path in the challenge media directory: child id, challenge id and milliseconds. The challenge id
   * must be a catalogue id and the extension a plain one: both may come from a restored document.
   */
  async mediaPathFor(challengeId: string, extension: string): Promise<string> {
    if (challengeById(challengeId) === null) {
      throw new FilesError('invalidPath', `unknown challenge id ${JSON.stringify(challengeId)}`);
    }
    checkExtension(extension);
    checkNamePart(this.childId, 'child id');
    const directory = await challengeMediaDirectory();
    await platform().files.createDirectory(directory);
    return `${directory}/${this.childId}_${challengeId}_${mediaMillis()}${extension}`;
  }

  /** Copies a picked photo or video into the media directory; the source stays where it is. */
  async keepPhoto(challengeId: string, pickedPath: string): Promise<string> {
    const path = await this.mediaPathFor(challengeId, extensionOf(pickedPath));
    await platform().files.copy(pickedPath, path);
    return path;
  }
}

/** One child's progress as the screens show it: one read shared by all, read again after every save. */
export const challengeProgressQuery = (childId: string) =>
  phoneQuery(phoneKey('challenges', childId), () => ChallengeProgress.load(childId));

async function challengeMediaDirectory(): Promise<string> {
  return `${await platform().files.documentsDirectory()}/challenges`;
}
