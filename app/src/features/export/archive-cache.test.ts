/*
 * Checks which archives and which records a sweep leaves behind, using in-memory files and
 * preferences and a fixed clock. The table covers the age limit for a single archive; the second
 * test follows several records through three sweeps.
 */
import { expect, test } from 'vitest';
import { memoryFiles } from '../../platform/files/files.memory';
import { memoryPreferences } from '../../platform/preferences/preferences.memory';
import { ARCHIVE_KEPT_MS, ARCHIVES_KEY, rememberArchive, sweepArchives } from './archive-cache';

const NOW = Date.parse('2027-01-03T12:00:00Z');
/**
 * Has to be the directory the sweep lists, the cache directory plus the export folder; elsewhere
 * the files would go unseen.
 */
const dir = '/cache/export';
const MIN = 60_000;

// The limit itself counts as old: at 3,599,999 ms an archive stays, at 3,600,000 ms it goes.
test.each<[string, number | null, boolean]>([
  // archive, made how long before now (null: no record), still there after the sweep
  ['made a minute ago: a share may still read it', MIN, true],
  ['made just under the hour ago', ARCHIVE_KEPT_MS - 1, true],
  ['made an hour ago', ARCHIVE_KEPT_MS, false],
  ['made yesterday', 24 * 60 * MIN, false],
  ['with no record (an earlier build)', null, false],
  ['"made" in the future: the clock was set back', -10 * MIN, false],
])('an archive %s', async (_, age, stays) => {
  const files = memoryFiles();
  const preferences = memoryPreferences();
  await files.createDirectory(dir);
  files.entries.set(`${dir}/morvela-data-2027-01-03.zip`, new Uint8Array(10));
  // The age comes from this record alone; the date in the file name plays no part.
  if (age !== null) await rememberArchive(preferences, `${dir}/morvela-data-2027-01-03.zip`, NOW - age);
  expect(await sweepArchives(files, preferences, NOW)).toBe(stays ? 0 : 1);
  expect(files.entries.has(`${dir}/morvela-data-2027-01-03.zip`)).toBe(stays);
  expect(((await preferences.getStringList(ARCHIVES_KEY)) ?? []).length).toBe(stays ? 1 : 0);
});

test('an archive still being written (its record first, its file not yet listed) keeps its record', async () => {
  const files = memoryFiles();
  const preferences = memoryPreferences();
  await files.createDirectory(dir);
  files.entries.set(`${dir}/old.zip`, new Uint8Array(10));
  await rememberArchive(preferences, `${dir}/old.zip`, NOW - 2 * ARCHIVE_KEPT_MS);
  // A record without a file, past the limit: the sweep drops it but doesn't count it, hence the 1
  // below.
  await rememberArchive(preferences, `${dir}/gone.zip`, NOW - 2 * ARCHIVE_KEPT_MS);
  await rememberArchive(preferences, `${dir}/new.zip`, NOW - MIN);
  expect(await sweepArchives(files, preferences, NOW)).toBe(1);
  // The old archive and the record of one that vanished by itself go; the one being written stays.
  expect(await preferences.getStringList(ARCHIVES_KEY)).toEqual([`${NOW - MIN} ${dir}/new.zip`]);
  files.entries.set(`${dir}/new.zip`, new Uint8Array(10));
  expect(await sweepArchives(files, preferences, NOW)).toBe(0);
  // The archive is now 61 minutes old, so the record that protected it no longer does.
  expect(await sweepArchives(files, preferences, NOW + ARCHIVE_KEPT_MS)).toBe(1);
  expect([...files.entries.keys()]).toEqual([]);
});
