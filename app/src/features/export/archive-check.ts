import type { Files } from '../../platform/files/files';
import { DATA_NAME, type FamilyData, mediaFilesOf, parseFamilyData } from './family-data';
import {
  checkEntry,
  ImportRefused,
  readEntryBytes,
  readZipDirectory,
  type ZipEntry,
  type ZipLimits,
  zipLimits,
} from './zip-read';

/** A family archive that passed every check: its records, and its entries by name. */
export interface CheckedArchive {
  readonly path: string;
  readonly data: FamilyData;
  readonly entries: ReadonlyMap<string, ZipEntry>;
}

const MEDIA = /^media\/[A-Za-z0-9_-]{1,100}\/(memories|challenges)\/[A-Za-z0-9_-]{1,100}\.[A-Za-z0-9]{1,10}$/;
// Folder entries, which a ZIP tool may add when the archive is packed again; they carry nothing.
const FOLDER = /^media\/([A-Za-z0-9_-]{1,100}\/((memories|challenges)\/)?)?$/;

/**
 * Checks the whole archive before anything is imported: the directory and its limits, every name (nothing
 * outside media/ but data.json, no name twice), data.json's form, that the media it names are exactly the
 * media there are, and every entry unpacked to its end against its size and CRC. `onProgress` counts the
 * entries read. Throws an ImportRefused.
 */
export async function checkArchive(
  files: Files,
  path: string,
  onProgress?: (done: number, total: number) => void,
  signal?: AbortSignal,
  limits: ZipLimits = zipLimits,
): Promise<CheckedArchive> {
  const all = await readZipDirectory(files, path, limits);
  const entries = new Map<string, ZipEntry>();
  for (const entry of all) {
    if (FOLDER.test(entry.name) && entry.size === 0) continue;
    if (entry.name !== DATA_NAME && !MEDIA.test(entry.name)) {
      const kind = entries.size === 0 && !all.some((e) => e.name === DATA_NAME) ? 'foreign' : 'broken';
      throw new ImportRefused(kind, `unexpected entry ${JSON.stringify(entry.name)}`);
    }
    if (entries.has(entry.name)) throw new ImportRefused('broken', `${entry.name} twice`);
    entries.set(entry.name, entry);
  }
  const dataEntry = entries.get(DATA_NAME);
  if (!dataEntry) throw new ImportRefused('foreign', 'no data.json');
  const data = parseFamilyData(await readEntryBytes(files, path, dataEntry, limits.dataBytes));
  const named = mediaFilesOf(data);
  if (new Set(named).size !== named.length) throw new ImportRefused('broken', 'a media file named twice');
  for (const name of named) {
    if (!entries.has(name)) throw new ImportRefused('broken', `${name} is missing`);
  }
  if (named.length !== entries.size - 1)
    throw new ImportRefused('broken', 'media that data.json does not name');
  let done = 1;
  onProgress?.(done, entries.size);
  for (const name of named) {
    if (signal?.aborted) throw new DOMException('cancelled', 'AbortError');
    await checkEntry(files, path, entries.get(name)!);
    onProgress?.(++done, entries.size);
  }
  return { path, data, entries };
}
