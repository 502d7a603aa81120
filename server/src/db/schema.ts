// Row types as stored. Timestamps are ISO 8601 UTC texts and dates "yyyy-MM-dd" texts on both
// databases, so values read back the same from SQLite and PostgreSQL.
import type { Generated } from 'kysely';

export interface ParentTable {
  id: string;
  name: string;
  email: string;
  /** Lower-cased e-mail: the unique key, so addresses differing only in case collide. */
  email_key: string;
  password_hash: string | null;
  google_subject: string | null;
  created_at: string;
  /** The IANA zone the parent's phone last reported; null until it has. */
  time_zone: string | null;
}

export interface SessionTable {
  /** SHA-256 of the bearer token; the token itself is never stored. */
  token_hash: string;
  parent_id: string;
  created_at: string;
  /** When the session was last used (to the day); unused for the configured time, it ends. */
  last_used_at: string;
}

export interface ChildTable {
  seq: Generated<number>;
  id: string;
  parent_id: string;
  nickname: string;
  birth_date: string;
  sex: 'female' | 'male' | null;
  gestation_weeks: number | null;
  created_at: string;
}

export interface MilestoneStatusTable {
  child_id: string;
  milestone_id: string;
  status: string;
  achieved_at: string | null;
  note: string | null;
  updated_at: string;
}

export interface GrowthRecordTable {
  seq: Generated<number>;
  id: string;
  child_id: string;
  measured_at: string;
  height_cm: number | null;
  weight_kg: number | null;
  head_circumference_cm: number | null;
  height_position: 'lying' | 'standing' | null;
  created_at: string;
}

export interface RecordingDayTable {
  child_id: string;
  day: string;
}

export interface ChildCaregiverTable {
  child_id: string;
  parent_id: string;
  created_at: string;
}

export interface ChildInviteTable {
  /** SHA-256 of the invite code; the code itself is shown once, to the owner. */
  code_hash: string;
  child_id: string;
  created_at: string;
  /** A code is deleted when it is used, so an existing row is an open code until it expires. */
  expires_at: string;
}

export interface PasswordResetTable {
  parent_id: string;
  /** argon2id of the six-digit code: a plain digest of so few digits would be undone at once. */
  code_hash: string;
  expires_at: string;
  /** Confirmations tried with this code; at the limit it ends. */
  tries: Generated<number>;
  created_at: string;
}

/** A rate-limit window shared by every process on the database. */
export interface RateCounterTable {
  key: string;
  count: number;
  /** When the window ends, in ms since the epoch (pg reads it back as a text). */
  ends_at: number | string;
}

/** An address (as a keyed digest) from which the parent signed in, so their own devices are known. */
export interface SignInAddressTable {
  parent_id: string;
  address_key: string;
  last_at: string;
}

/** A dose the parent recorded as given; the dose ids are those of the immunisation catalogue. */
export interface ImmunisationRecordTable {
  child_id: string;
  dose_id: string;
  given_on: string;
  place: string | null;
  note: string | null;
  updated_at: string;
}

export interface Database {
  parents: ParentTable;
  sessions: SessionTable;
  children: ChildTable;
  milestone_statuses: MilestoneStatusTable;
  growth_records: GrowthRecordTable;
  recording_days: RecordingDayTable;
  child_caregivers: ChildCaregiverTable;
  child_invites: ChildInviteTable;
  password_resets: PasswordResetTable;
  rate_counters: RateCounterTable;
  sign_in_addresses: SignInAddressTable;
  immunisation_records: ImmunisationRecordTable;
}
