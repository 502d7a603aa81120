import type { Files } from '../../platform/files/files';
import type { Preferences } from '../../platform/preferences/preferences';

// The archive waits in the cache for the share sheet or the download, and may be gigabytes. Neither a share
// nor a browser's download says when it has finished reading the file (the app that receives a share reads
// it after our call has returned), so an archive is deleted only once it is old enough that no share or
// download of it can still be running: at the next start, or at the next export.

/** Where archives wait, under the cache directory. */
export const ARCHIVE_DIRECTORY = 'export';

/** When each archive was made: "<ms> <path>" per entry. */
export const ARCHIVES_KEY = 'export_archives';

/** How long an archive stays for a share or download of it that may still be reading. */
export const ARCHIVE_KEPT_MS = 60 * 60 * 1000;

function madeAtByPath(records: readonly string[]): Map<string, number> {
  const made = new Map<string, number>();
  for (const record of records) {
    const space = record.indexOf(' ');
    const at = Number(record.slice(0, space));
    if (space > 0 && Number.isFinite(at)) made.set(record.slice(space + 1), at);
  }
  return made;
}

/** Notes that an archive is being made at `path`; before the file exists, so a sweep never takes it. */
export async function rememberArchive(preferences: Preferences, path: string, now: number): Promise<void> {
  const records = (await preferences.getStringList(ARCHIVES_KEY)) ?? [];
  const others = records.filter((r) => !r.endsWith(` ${path}`));
  await preferences.setStringList(ARCHIVES_KEY, [...others, `${now} ${path}`]);
}

/**
 * Deletes every archive in the cache made `ARCHIVE_KEPT_MS` or longer ago (or with no record: an earlier
 * build's, or one whose record was lost); the number deleted. The directory is listed before the records
 * are read, so a file listed had its record written first.
 */
export async function sweepArchives(files: Files, preferences: Preferences, now: number): Promise<number> {
  const directory = `${await files.cacheDirectory()}/${ARCHIVE_DIRECTORY}`;
  const listed = (await files.list(directory)).map((name) => `${directory}/${name}`);
  const made = madeAtByPath((await preferences.getStringList(ARCHIVES_KEY)) ?? []);
  // A time ahead of the clock (the clock was set back) counts as old: it could otherwise stay for good.
  const fresh = (path: string) => {
    const at = made.get(path);
    return at !== undefined && at <= now && now - at < ARCHIVE_KEPT_MS;
  };
  const deleted = listed.filter((path) => !fresh(path));
  for (const path of deleted) await files.delete(path);
  // A record stays while its archive may still be read, or being written (listed after us).
  const latest = madeAtByPath((await preferences.getStringList(ARCHIVES_KEY)) ?? []);
  const records = [...latest].filter(
    ([path]) => !deleted.includes(path) && (listed.includes(path) || !made.has(path) || fresh(path)),
  );
  await preferences.setStringList(
    ARCHIVES_KEY,
    records.map(([path, at]) => `${at} ${path}`),
  );
  return deleted.length;
}
