import type { Kysely } from 'kysely';
import type { GoogleVerifier } from '../auth/google-verifier';
import type { SessionPolicy } from '../auth/session';
import type { ServerConfig } from '../config';
import type { DatabaseKind } from '../db/database';
import type { Database } from '../db/schema';
import type { SharedCounters } from '../db/shared-counters';
import type { Catalogue } from '../domain/catalogue';

/** What the route modules share: the database, the catalogue and the configured clock. */
export interface RouteContext {
  db: Kysely<Database>;
  kind: DatabaseKind;
  catalogue: Catalogue;
  config: ServerConfig;
  verifyGoogle: GoogleVerifier;
  sessions: SessionPolicy;
  /** Now, as an ISO timestamp. */
  nowIso(): string;
  /** Today's date in a zone: the parent's (`request.timeZone`). */
  today(timeZone: string): string;
  /** Rate-limit counters shared by every process on the database. */
  counters: SharedCounters;
}
