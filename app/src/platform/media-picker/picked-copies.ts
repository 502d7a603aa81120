import type { Files } from '../files/files';

// A picked file is copied into the cache until the add screen (or a challenge's report) keeps or discards
// it. A page reload or a closed tab leaves the copy there, and a browser, unlike a phone's system, never
// clears that cache. So each page session names its copies after itself and holds a Web Lock for as long
// as it lives; opening the picker sweeps the copies of sessions that hold none.

/** Where the picker's copies wait, under the cache directory. */
export const PICKED_DIRECTORY = 'picked';

/** The lock a live session holds: its copies stay while it is held. */
export const SESSION_LOCK_PREFIX = 'morvela-picked-';

/** Where liveness cannot be told (no Web Locks, a copy of an older build), a copy goes after a day. */
export const UNTOLD_COPY_AGE_MS = 24 * 60 * 60 * 1000;

/** A session's name: its start time and a random part, so two tabs never share one. */
export function newSession(now: number, random: () => number = Math.random): string {
  return `${now}-${Math.floor(random() * 36 ** 8)
    .toString(36)
    .padStart(8, '0')}`;
}

/** The name of a session's `n`th copy. */
export function copyName(session: string, n: number, extension: string): string {
  return `${session}_${n}${extension}`;
}

// "<start ms>-<random>_<n><ext>" of this build, "<start ms>_<n><ext>" of earlier ones (untagged).
const COPY = /^(\d{1,15})(-[0-9a-z]{1,16})?_\d+(\.[0-9A-Za-z]{1,10})?$/;

/** The session a copy belongs to; null for a name the picker did not write. */
export function copySession(name: string): { session: string; started: number; tagged: boolean } | null {
  const match = COPY.exec(name);
  if (!match) return null;
  return { session: match[1]! + (match[2] ?? ''), started: Number(match[1]), tagged: match[2] !== undefined };
}

export interface SweepRule {
  /** This page's session: its copies are in use. */
  readonly current: string;
  /** The sessions whose lock is held; null where the browser cannot tell. */
  readonly open: ReadonlySet<string> | null;
  readonly now: number;
}

/** Whether a copy was left behind by a session that is gone. */
export function isLeftOver(name: string, { current, open, now }: SweepRule): boolean {
  const copy = copySession(name);
  if (!copy || copy.session === current) return false;
  if (open !== null && copy.tagged) return !open.has(copy.session);
  return now - copy.started > UNTOLD_COPY_AGE_MS;
}

/**
 * Deletes the left-over copies in the directory; the number deleted. The directory is listed before the
 * open sessions are asked for (`rule`), so a copy written meanwhile is not listed, and one listed was written
 * after its session took its lock.
 */
export async function sweepLeftOvers(
  files: Files,
  directory: string,
  rule: () => Promise<SweepRule>,
): Promise<number> {
  const names = await files.list(directory);
  if (names.length === 0) return 0;
  const now = await rule();
  let deleted = 0;
  for (const name of names) {
    if (!isLeftOver(name, now)) continue;
    await files.delete(`${directory}/${name}`);
    deleted += 1;
  }
  return deleted;
}
