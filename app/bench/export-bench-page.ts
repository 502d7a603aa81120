// Runs inside Chromium: exporting a family's media into one ZIP against copying the same files, both on the
// Origin Private File System. Driven by bench/app/export.ts.
import { DATA_NAME } from '../src/features/export/family-data';
import { type FamilyExport, writeFamilyArchive } from '../src/features/export/family-export';
import { checkEntry, readZipDirectory } from '../src/features/export/zip-read';
import { memoryPlatform } from '../src/platform/choose';
import { webFiles } from '../src/platform/files/files.web';
import { installPlatform } from '../src/platform/platform';

installPlatform({ ...memoryPlatform(), files: webFiles });

const CHUNK = 1024 * 1024;
const MEDIA = '/documents/memories';

function generated(size: number, seed: number): ReadableStream<Uint8Array> {
  let offset = 0;
  return new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (offset >= size) {
          controller.close();
          return;
        }
        const chunk = new Uint8Array(Math.min(CHUNK, size - offset));
        for (let i = 0; i < chunk.length; i += 64) chunk[i] = (offset + i + seed) & 0xff;
        offset += chunk.length;
        controller.enqueue(chunk);
      },
    },
    { highWaterMark: 0 },
  );
}

const paths: string[] = [];

async function prepare(count: number, size: number) {
  await webFiles.createDirectory(MEDIA);
  paths.length = 0;
  for (let i = 0; i < count; i++) {
    const path = `${MEDIA}/c1_${1700000000000000 + i}.mp4`;
    await webFiles.write(path, generated(size, i));
    paths.push(path);
  }
}

/** Milliseconds to copy every file, one after another, as the stores copy a picked file. */
async function copyAll(): Promise<number> {
  await webFiles.createDirectory('/cache/copies');
  const started = performance.now();
  for (const [i, path] of paths.entries()) await webFiles.copy(path, `/cache/copies/${i}.mp4`);
  const ms = performance.now() - started;
  for (const i of paths.keys()) await webFiles.delete(`/cache/copies/${i}.mp4`);
  return ms;
}

/**
 * Milliseconds to write the archive of the same files (data.json first), and the archive's size. With
 * `keep`, the archive stays for `verifyArchive`; with `throughPage`, every byte goes through the page as
 * it does natively (the browser's way, slices copied from disk, switched off), for comparison.
 */
async function exportAll(keep = false, throughPage = false): Promise<{ ms: number; bytes: number }> {
  installPlatform({
    ...memoryPlatform(),
    files: throughPage ? { ...webFiles, blobsOnDisk: false } : webFiles,
  });
  const family = {
    data: {} as FamilyExport['data'],
    entries: [
      { name: DATA_NAME, bytes: new TextEncoder().encode('{"app":"morvela","format":1}') },
      ...paths.map((path, i) => ({ name: `media/c1/memories/${1700000000000000 + i}.mp4`, path })),
    ],
  } satisfies FamilyExport;
  const started = performance.now();
  const archive = await writeFamilyArchive(family, 'bench.zip', { now: Date.now() });
  const ms = performance.now() - started;
  const bytes = await webFiles.length(archive);
  if (keep) kept = archive;
  else await webFiles.delete(archive);
  return { ms, bytes };
}

let kept: string | null = null;

/** Reads the kept archive back as an import would: every entry's size and checksum. */
async function verifyArchive(): Promise<string> {
  if (!kept) return 'no archive kept';
  const entries = await readZipDirectory(webFiles, kept);
  for (const entry of entries) await checkEntry(webFiles, kept, entry);
  await webFiles.delete(kept);
  kept = null;
  return `${entries.length} entries read back, sizes and checksums right`;
}

async function cleanUp() {
  const root = await navigator.storage.getDirectory();
  for (const name of ['documents', 'cache'])
    await root.removeEntry(name, { recursive: true }).catch(() => {});
}

Object.assign(window, { exportBench: { prepare, copyAll, exportAll, verifyArchive, cleanUp } });
