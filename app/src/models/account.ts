import {
  asObject,
  readBool,
  readEnum,
  readInt,
  readNullableInt,
  readNullableString,
  readObject,
  readString,
} from './json-read';

export interface Parent {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  /** False for an account that signs in with Google only: it has no password to change (absent: it has one). */
  readonly hasPassword?: boolean;
  /** The IANA zone the server counts this parent's "today" in; null from a server that does not say. */
  readonly timeZone?: string | null;
}

export interface ChildAge {
  readonly years: number;
  readonly months: number;
  /** The milestone level that fits the child's age (1 and up). */
  readonly level: number;
}

export type ChildSex = 'female' | 'male';

/** The owner created the child; a caregiver joined it with an invite code. */
export const childRoles = ['owner', 'caregiver'] as const;
export type ChildRole = (typeof childRoles)[number];

export interface Child {
  readonly id: string;
  readonly nickname: string;
  /** ISO calendar date. */
  readonly birthDate: string;
  readonly sex: ChildSex | null;
  /**
   * The week of pregnancy at birth of a baby born early (24-36); none (or absent, in records built before
   * it existed) when born at term or not told.
   */
  readonly gestationWeeks?: number | null;
  readonly age: ChildAge;
  /** Absent in records made by hand (tests): the parent's own child. */
  readonly role?: ChildRole;
}

export function parentFromJson(value: unknown): Parent {
  const json = asObject(value, 'parent');
  return {
    id: readString(json, 'id'),
    name: readString(json, 'name'),
    email: readString(json, 'email'),
    hasPassword: json.hasPassword === undefined ? true : readBool(json, 'hasPassword'),
    timeZone: readNullableString(json, 'timeZone'),
  };
}

export function childAgeFromJson(value: unknown): ChildAge {
  const json = asObject(value, 'age');
  return { years: readInt(json, 'years'), months: readInt(json, 'months'), level: readInt(json, 'level') };
}

export function childFromJson(value: unknown): Child {
  const json = asObject(value, 'child');
  // "sex" is not shown anywhere, so any text is kept as it came; only its JSON type is checked.
  const sex = readNullableString(json, 'sex') as ChildSex | null;
  return {
    id: readString(json, 'id'),
    nickname: readString(json, 'nickname'),
    birthDate: readString(json, 'birthDate'),
    sex,
    gestationWeeks: readNullableInt(json, 'gestationWeeks'),
    age: childAgeFromJson(readObject(json, 'age')),
    // A server from before shared children names no role: every child was the parent's own.
    role: json.role === undefined ? 'owner' : readEnum(json, 'role', childRoles),
  };
}
