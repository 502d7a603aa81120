import { chatbubbleEllipses, extensionPuzzle, handLeft, heart, restaurant, walk } from 'ionicons/icons';
import type { Backend } from './backend';
import {
  asObject,
  type JsonObject,
  ResponseFormatError,
  readArray,
  readBool,
  readInt,
  readNullableString,
  readObject,
  readString,
} from './json-read';

// The order is the order of the status choices in the edit sheet.
export const milestoneStatuses = ['belumDicoba', 'sedangBelajar', 'sudahBisa', 'dilewati'] as const;
/**
 * Derived from the tuple, so a member added there makes the Record tables below fail to compile
 * until they have an entry for it.
 */
export type MilestoneStatus = (typeof milestoneStatuses)[number];

/**
 * `fromApi` searches this table backwards, so two members must not share a text: the later one
 * would never be found.
 */
const statusApiValues: Readonly<Record<MilestoneStatus, string>> = {
  belumDicoba: 'belum_dicoba',
  sedangBelajar: 'sedang_belajar',
  sudahBisa: 'sudah_bisa',
  dilewati: 'dilewati',
};

/**
 * The labels do not follow the member names throughout: `dilewati` is shown as 'Lewati'.
 */
const statusLabels: Readonly<Record<MilestoneStatus, string>> = {
  belumDicoba: 'Belum Dicoba',
  sedangBelajar: 'Sedang Belajar',
  sudahBisa: 'Sudah Bisa',
  dilewati: 'Lewati',
};

/**
 * Shares its name with the type, which TypeScript allows, so one import gives both the type and
 * these lookups.
 */
export const MilestoneStatus = {
  values: milestoneStatuses,
  apiValue: (status: MilestoneStatus): string => statusApiValues[status],
  label: (status: MilestoneStatus): string => statusLabels[status],
  /** The member whose API value equals the text exactly; no fallback. */
  fromApi(text: string): MilestoneStatus {
    // 'sudah_bisa' finds `sudahBisa`; 'Sudah_Bisa' equals no table entry, leaves `found` undefined
    // and throws.
    const found = milestoneStatuses.find((s) => statusApiValues[s] === text);
    if (found === undefined) throw new ResponseFormatError(`unknown milestone status "${text}"`);
    return found;
  },
} as const;

export const milestoneCategories = [
  'komunikasi',
  'kognitif',
  'motorikKasar',
  'motorikHalus',
  'sosialEmosional',
  'kemandirian',
] as const;
export type MilestoneCategory = (typeof milestoneCategories)[number];

const categoryLabels: Readonly<Record<MilestoneCategory, string>> = {
  komunikasi: 'Komunikasi',
  kognitif: 'Kognitif',
  motorikKasar: 'Motorik Kasar',
  motorikHalus: 'Motorik Halus',
  sosialEmosional: 'Sosial-Emosional',
  kemandirian: 'Kemandirian',
};

/**
 * Listed by hand because the keys cannot be computed from the names: `motorikKasar` has
 * 'kid_motorik', but `motorikHalus` has 'kid_guide2'.
 */
const categoryArtKeys: Readonly<Record<MilestoneCategory, string>> = {
  komunikasi: 'kid_komunikasi',
  kognitif: 'kid_kognitif',
  motorikKasar: 'kid_motorik',
  motorikHalus: 'kid_guide2',
  sosialEmosional: 'kid_guide3',
  kemandirian: 'kid_kemandirian',
};

/** "motorikKasar" → "motorik_kasar": every ASCII capital becomes "_" and its lower case. */
function categoryApiValue(category: MilestoneCategory): string {
  // The API text comes from the member name itself, so renaming a member also changes what the
  // backend must send. A name without capitals, such as 'kognitif', passes through unchanged.
  return category.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

export const MilestoneCategory = {
  values: milestoneCategories,
  apiValue: categoryApiValue,
  label: (category: MilestoneCategory): string => categoryLabels[category],
  artKey: (category: MilestoneCategory): string => categoryArtKeys[category],
  fromApi(text: string): MilestoneCategory {
    // Converts each member and compares the results instead of turning the text back into camel
    // case. That is why 'motorikKasar' is refused: no member converts to it.
    const found = milestoneCategories.find((c) => categoryApiValue(c) === text);
    if (found === undefined) throw new ResponseFormatError(`unknown milestone category "${text}"`);
    return found;
  },
} as const;

/** Accent and pale colours as CSS hex texts; `icon` is an ionicons icon. */
export interface CategoryStyle {
  readonly color: string;
  readonly background: string;
  readonly icon: string;
}

/**
 * The inner objects are frozen as well as the table, because the same objects go out to all
 * callers and a write by one would change the colours for the others.
 */
const categoryStyles: Readonly<Record<MilestoneCategory, CategoryStyle>> = Object.freeze({
  komunikasi: Object.freeze({ color: '#4E8FE0', background: '#E4EFFC', icon: chatbubbleEllipses }),
  kognitif: Object.freeze({ color: '#8D6BD8', background: '#EFE9FB', icon: extensionPuzzle }),
  motorikKasar: Object.freeze({ color: '#3FAE6A', background: '#E2F4E8', icon: walk }),
  motorikHalus: Object.freeze({ color: '#2AA69F', background: '#DDF3F1', icon: handLeft }),
  sosialEmosional: Object.freeze({ color: '#E59A12', background: '#FFF1D4', icon: heart }),
  kemandirian: Object.freeze({ color: '#EE7A45', background: '#FDE7DC', icon: restaurant }),
});

/**
 * Gives the same object for the same category every time, so results can be compared by identity.
 */
export function categoryStyle(category: MilestoneCategory): CategoryStyle {
  return categoryStyles[category];
}

export interface Milestone {
  readonly id: string;
  readonly level: number;
  readonly category: MilestoneCategory;
  readonly title: string;
  readonly description: string;
  /** A play suggestion; a milestone with guidance is an activity of the guide. */
  readonly guidance: string | null;
  readonly sourceReference: string;
  readonly isReviewed: boolean;
  /**
   * The age by which most children show it; none where the catalogue gives none (or an older server sent
   * none). Not `confirmed`: the age is not stated to the parent, who is asked to check with a health worker.
   */
  readonly usualAge?: UsualAge | null;
  readonly status: MilestoneStatus;
  /** ISO calendar date, kept as text. */
  readonly achievedAt: string | null;
  readonly note: string | null;
  /** Saved on the phone, not yet on the server (see core/outbox); never part of an answer. */
  readonly unsent?: Unsent;
}

export interface UsualAge {
  /** Months from birth. */
  readonly months: number;
  readonly confirmed: boolean;
}

function readUsualAge(json: JsonObject): UsualAge | null {
  if (json.usualAge === undefined || json.usualAge === null) return null;
  const age = readObject(json, 'usualAge');
  const months = readInt(age, 'months');
  if (months < 0) throw new ResponseFormatError('"usualAge" is negative');
  return { months, confirmed: readBool(age, 'confirmed') };
}

/** A record saved on the phone and queued: `refused` holds the server's reason once it turned the save down. */
export interface Unsent {
  readonly refused: string | null;
  /** The queued save behind it: a refused one can be given up (`Outbox.drop`). */
  readonly entryId: string;
}

export const Milestone = {
  fromJson(value: unknown): Milestone {
    const json = asObject(value, 'milestone');
    return {
      id: readString(json, 'id'),
      level: readInt(json, 'level'),
      category: MilestoneCategory.fromApi(readString(json, 'category')),
      title: readString(json, 'title'),
      description: readString(json, 'description'),
      guidance: readNullableString(json, 'guidance'),
      sourceReference: readString(json, 'sourceReference'),
      isReviewed: readBool(json, 'isReviewed'),
      usualAge: readUsualAge(json),
      status: MilestoneStatus.fromApi(readString(json, 'status')),
      achievedAt: readNullableString(json, 'achievedAt'),
      note: readNullableString(json, 'note'),
    };
  },
} as const;

export interface MilestoneList {
  readonly level: number;
  /** The backend's counts for the level, shown as they come. */
  readonly total: number;
  readonly sudahBisa: number;
  readonly milestones: readonly Milestone[];
}

export const MilestoneList = {
  fromJson(value: unknown): MilestoneList {
    const json = asObject(value, 'milestone list');
    // The counts sit in a nested object while the level is on the top one. They are not compared
    // with the number of milestones, so the two may differ.
    const summary = readObject(json, 'summary');
    return {
      level: readInt(json, 'level'),
      total: readInt(summary, 'total'),
      sudahBisa: readInt(summary, 'sudahBisa'),
      milestones: readArray(json, 'milestones').map((m) => Milestone.fromJson(m)),
    };
  },
} as const;

/**
 * The body of the status update: "achievedAt" only with `sudahBisa`, "note" always (trimmed, "" when empty).
 */
export function milestoneUpdateBody(
  status: MilestoneStatus,
  achievedAt: string | null,
  note: string | null,
): Record<string, string> {
  const body: Record<string, string> = { status: MilestoneStatus.apiValue(status) };
  // A date given with another status is dropped without an error: 'sedangBelajar' with
  // '2025-03-01' and a null note gives { status: 'sedang_belajar', note: '' }. For `sudahBisa`
  // with a null date the key is left out, not sent as null.
  if (status === 'sudahBisa' && achievedAt !== null) body.achievedAt = achievedAt;
  // The fallback has to come before trim, which cannot be called on null. Both null and '   ' end
  // as '', and ' hebat ' as 'hebat'.
  body.note = (note ?? '').trim();
  return body;
}

/** The stored values the update answer gives back ("record" → "achievedAt", "note"). */
export function milestoneUpdateResult(value: unknown): { achievedAt: string | null; note: string | null } {
  // Both the answer and its record must be objects, or this throws. An absent date or note inside
  // the record is read as null.
  const record: JsonObject = readObject(asObject(value, 'update answer'), 'record');
  return { achievedAt: readNullableString(record, 'achievedAt'), note: readNullableString(record, 'note') };
}

/** The backend calls the milestone screens make (ids are escaped into the path). */
export const milestoneApi = {
  async list(api: Backend, childId: string, level?: number): Promise<MilestoneList> {
    const query = level === undefined ? undefined : { level: String(level) };
    return MilestoneList.fromJson(
      await api.get(`/children/${encodeURIComponent(childId)}/milestones`, query),
    );
  },
  async setStatus(
    api: Backend,
    childId: string,
    milestoneId: string,
    change: { status: MilestoneStatus; achievedAt: string | null; note: string | null },
  ): Promise<{ achievedAt: string | null; note: string | null }> {
    const path = `/children/${encodeURIComponent(childId)}/milestones/${encodeURIComponent(milestoneId)}`;
    const answer = await api.put(path, milestoneUpdateBody(change.status, change.achievedAt, change.note));
    return milestoneUpdateResult(answer);
  },
} as const;
