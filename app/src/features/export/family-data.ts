// The record file of a family archive, `data.json`: its types, its text and its strict reading. The form is
// a stable contract (DATA-FORMAT.md beside this file): a file written today must read in every later app.

import { challengeById } from '../challenge/challenges';
import { ImportRefused } from './zip-read';

/** Raised when the form changes in a way an older app cannot read; an older app refuses such a file. */
export const FAMILY_FORMAT = 1;
export const FAMILY_APP = 'morvela';
export const DATA_NAME = 'data.json';

export type MilestoneStatusValue = 'belum_dicoba' | 'sedang_belajar' | 'sudah_bisa' | 'dilewati';
const statusValues: readonly MilestoneStatusValue[] = [
  'belum_dicoba',
  'sedang_belajar',
  'sudah_bisa',
  'dilewati',
];

export interface MilestoneEntry {
  readonly milestoneId: string;
  readonly status: MilestoneStatusValue;
  readonly achievedAt: string | null;
  readonly note: string | null;
}

export interface GrowthEntry {
  readonly measuredAt: string;
  readonly heightCm: number | null;
  readonly weightKg: number | null;
  readonly headCircumferenceCm: number | null;
  /** How the height was taken; null when not asked (files made before it was kept have none). */
  readonly heightPosition: 'lying' | 'standing' | null;
}

export interface ImmunisationEntry {
  readonly doseId: string;
  readonly givenOn: string;
  readonly place: string | null;
  readonly note: string | null;
}

export interface MemoryEntry {
  readonly id: string;
  readonly date: string;
  readonly video: boolean;
  readonly caption: string | null;
  /** The Drive copy's id at export time: a memory whose file was only on Drive keeps its way back. */
  readonly driveFileId: string | null;
  /** The archive entry of its photo or video; null when the file was not on the phone. */
  readonly file: string | null;
}

export interface ChallengeEntry {
  readonly step: number;
  readonly video: boolean;
  readonly minutes: number | null;
  readonly note: string | null;
  readonly mood: number | null;
  readonly completedAt: string | null;
  readonly file: string | null;
}

export interface ChildEntry {
  /** The child's id on the server when the file was made; names the child's folder under media/. */
  readonly id: string;
  readonly nickname: string;
  readonly birthDate: string;
  readonly sex: 'female' | 'male' | null;
  /** The week of pregnancy at birth of a baby born early; null otherwise (and in older files). */
  readonly gestationWeeks: number | null;
  readonly milestones: readonly MilestoneEntry[];
  readonly growth: readonly GrowthEntry[];
  readonly immunisations: readonly ImmunisationEntry[];
  readonly memories: readonly MemoryEntry[];
  /** By challenge id, in the order of the phone's store. */
  readonly challenges: Readonly<Record<string, ChallengeEntry>>;
  readonly stickersSeen: readonly string[];
  /** "<activity id>|<yyyy-MM-dd>" per activity and day it was marked. */
  readonly activityLog: readonly string[];
}

export interface FamilyData {
  readonly app: typeof FAMILY_APP;
  readonly format: number;
  /** When the file was made (ISO instant). */
  readonly exportedAt: string;
  readonly account: { readonly name: string; readonly email: string };
  readonly children: readonly ChildEntry[];
}

const NAME_PART = /^[A-Za-z0-9_-]{1,100}$/;
const EXTENSION = /^\.[A-Za-z0-9]{1,10}$/;

/** Where a memory's or a challenge's file lies in the archive; the id and extension are already checked. */
export function mediaEntryName(
  childId: string,
  kind: 'memories' | 'challenges',
  id: string,
  extension: string,
) {
  return `media/${childId}/${kind}/${id}${extension}`;
}

/** The text of data.json. */
export function familyDataText(data: FamilyData): string {
  return `${JSON.stringify(data, null, 2)}\n`;
}

// Reading: anything that does not have exactly the documented shape refuses the whole file.

type Json = Record<string, unknown>;

class Shape extends Error {}

const fail = (what: string): never => {
  throw new Shape(what);
};
const object = (value: unknown, what: string): Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Json)
    : fail(`${what}: object`);
const array = (value: unknown, what: string): unknown[] =>
  Array.isArray(value) ? value : fail(`${what}: array`);
const text = (json: Json, key: string): string =>
  typeof json[key] === 'string' ? (json[key] as string) : fail(`${key}: text`);
const nullableText = (json: Json, key: string): string | null =>
  json[key] === null || json[key] === undefined ? null : text(json, key);
const bool = (json: Json, key: string): boolean =>
  typeof json[key] === 'boolean' ? (json[key] as boolean) : fail(`${key}: true or false`);
const nullableNumber = (json: Json, key: string): number | null => {
  const value = json[key];
  if (value === null || value === undefined) return null;
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(`${key}: number`);
};
const nullableInt = (json: Json, key: string, min: number, max: number): number | null => {
  const value = nullableNumber(json, key);
  if (value === null) return null;
  return Number.isInteger(value) && value >= min && value <= max ? value : fail(`${key}: ${min}..${max}`);
};

const ISO_DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const date = (json: Json, key: string): string => {
  const value = text(json, key);
  return ISO_DATE.test(value) ? value : fail(`${key}: ISO date`);
};
const nullableDate = (json: Json, key: string): string | null =>
  json[key] === null || json[key] === undefined ? null : date(json, key);

/** A media entry name must name this child's folder and this item, with a plain extension. */
function mediaFile(json: Json, childId: string, kind: 'memories' | 'challenges', id: string): string | null {
  const file = nullableText(json, 'file');
  if (file === null) return null;
  const prefix = mediaEntryName(childId, kind, id, '');
  if (!file.startsWith(prefix) || !EXTENSION.test(file.slice(prefix.length))) fail(`file ${file}`);
  return file;
}

function milestoneEntry(value: unknown): MilestoneEntry {
  const json = object(value, 'milestone');
  const status = text(json, 'status') as MilestoneStatusValue;
  if (!statusValues.includes(status)) fail(`status ${status}`);
  const achievedAt = nullableDate(json, 'achievedAt');
  // The server dates every "sudah_bisa"; an undated one could not be written back.
  if (status === 'sudah_bisa' && achievedAt === null) fail('sudah_bisa without a date');
  return { milestoneId: text(json, 'milestoneId'), status, achievedAt, note: nullableText(json, 'note') };
}

function position(json: Json): GrowthEntry['heightPosition'] {
  const value = nullableText(json, 'heightPosition');
  return value === null || value === 'lying' || value === 'standing'
    ? value
    : fail(`heightPosition ${value}`);
}

function growthEntry(value: unknown): GrowthEntry {
  const json = object(value, 'growth');
  const entry = {
    measuredAt: date(json, 'measuredAt'),
    heightCm: nullableNumber(json, 'heightCm'),
    weightKg: nullableNumber(json, 'weightKg'),
    headCircumferenceCm: nullableNumber(json, 'headCircumferenceCm'),
    heightPosition: position(json),
  };
  if (entry.heightCm === null && entry.weightKg === null && entry.headCircumferenceCm === null)
    fail('empty growth');
  return entry;
}

function immunisationEntry(value: unknown): ImmunisationEntry {
  const json = object(value, 'immunisation');
  return {
    doseId: text(json, 'doseId'),
    givenOn: date(json, 'givenOn'),
    place: nullableText(json, 'place'),
    note: nullableText(json, 'note'),
  };
}

function memoryEntry(value: unknown, childId: string): MemoryEntry {
  const json = object(value, 'memory');
  const id = text(json, 'id');
  if (!/^\d{1,20}$/.test(id)) fail(`memory id ${id}`);
  return {
    id,
    date: date(json, 'date'),
    video: bool(json, 'video'),
    caption: nullableText(json, 'caption'),
    driveFileId: nullableText(json, 'driveFileId'),
    file: mediaFile(json, childId, 'memories', id),
  };
}

function challengeEntry(value: unknown, childId: string, challengeId: string): ChallengeEntry {
  if (challengeById(challengeId) === null) fail(`challenge ${challengeId}`);
  const json = object(value, 'challenge');
  return {
    step: nullableInt(json, 'step', 0, 5) ?? fail('step'),
    video: bool(json, 'video'),
    minutes: nullableInt(json, 'minutes', 0, 24 * 60),
    note: nullableText(json, 'note'),
    mood: nullableInt(json, 'mood', 0, 4),
    completedAt: nullableDate(json, 'completedAt'),
    file: mediaFile(json, childId, 'challenges', challengeId),
  };
}

const texts = (value: unknown, what: string): string[] =>
  array(value, what).map((v) => (typeof v === 'string' ? v : fail(`${what}: text`)));

function childEntry(value: unknown): ChildEntry {
  const json = object(value, 'child');
  const id = text(json, 'id');
  if (!NAME_PART.test(id)) fail(`child id ${id}`);
  const sex = nullableText(json, 'sex');
  if (sex !== null && sex !== 'female' && sex !== 'male') fail(`sex ${sex}`);
  const challenges: Record<string, ChallengeEntry> = Object.create(null);
  for (const [challengeId, record] of Object.entries(object(json.challenges, 'challenges'))) {
    challenges[challengeId] = challengeEntry(record, id, challengeId);
  }
  return {
    id,
    nickname: text(json, 'nickname'),
    birthDate: date(json, 'birthDate'),
    sex: sex as ChildEntry['sex'],
    gestationWeeks: nullableInt(json, 'gestationWeeks', 24, 36),
    milestones: array(json.milestones, 'milestones').map(milestoneEntry),
    growth: array(json.growth, 'growth').map(growthEntry),
    immunisations: array(json.immunisations, 'immunisations').map(immunisationEntry),
    memories: array(json.memories, 'memories').map((m) => memoryEntry(m, id)),
    challenges,
    stickersSeen: texts(json.stickersSeen, 'stickersSeen'),
    activityLog: texts(json.activityLog, 'activityLog'),
  };
}

/**
 * Reads data.json strictly. Another app's file, one of a newer format and one of the wrong shape are each
 * refused with their own reason; two children with one folder would mix their media, so that is refused too.
 */
export function parseFamilyData(bytes: Uint8Array): FamilyData {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch (error) {
    throw new ImportRefused('broken', `data.json: ${String(error)}`);
  }
  const json = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
  if (json.app !== FAMILY_APP) throw new ImportRefused('foreign', 'data.json is not ours');
  const format = json.format;
  if (typeof format !== 'number' || !Number.isInteger(format) || format < 1) {
    throw new ImportRefused('broken', 'format is not a version number');
  }
  if (format > FAMILY_FORMAT) throw new ImportRefused('newer', `format ${format}`);
  try {
    const account = object(json.account, 'account');
    const children = array(json.children, 'children').map(childEntry);
    if (new Set(children.map((c) => c.id)).size !== children.length) fail('two children share an id');
    return {
      app: FAMILY_APP,
      format,
      exportedAt: text(json, 'exportedAt'),
      account: { name: text(account, 'name'), email: text(account, 'email') },
      children,
    };
  } catch (error) {
    if (error instanceof Shape) throw new ImportRefused('broken', `data.json: ${error.message}`);
    throw error;
  }
}

/** Every media entry data.json names, each once. */
export function mediaFilesOf(data: FamilyData): string[] {
  const named: string[] = [];
  for (const child of data.children) {
    for (const memory of child.memories) if (memory.file) named.push(memory.file);
    for (const record of Object.values(child.challenges)) if (record.file) named.push(record.file);
  }
  return named;
}
