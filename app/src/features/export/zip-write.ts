import { type AsyncFlateStreamHandler, Zip, ZipDeflate, type ZipInputFile } from 'fflate';
import type { Files } from '../../platform/files/files';
import { crc32 } from './crc32';

/** One file of the archive: small bytes made here (data.json, deflated) or a stored file (kept as it is). */
export type ArchiveEntry =
  { readonly name: string; readonly bytes: Uint8Array } | { readonly name: string; readonly path: string };

export interface ZipEvents {
  /** After each entry has gone into the archive: how many of all are done. */
  onEntry?(done: number, total: number): void;
  readonly signal?: AbortSignal;
}

export class ZipCancelled extends Error {
  constructor() {
    super('Dibatalkan.');
    this.name = 'ZipCancelled';
  }
}

// Pieces read from a stored file at a time: of a 2 GB video the archive holds a few of them at most.
const PIECE = 4 * 1024 * 1024;

/** A file kept as it is (method 0), checksummed with our faster CRC on the way through. */
class StoredEntry implements ZipInputFile {
  size = 0;
  crc = 0;
  readonly compression = 0;
  ondata?: AsyncFlateStreamHandler;
  private running = crc32.start();

  constructor(readonly filename: string) {}

  push(chunk: Uint8Array, final: boolean): void {
    this.running = crc32.update(this.running, chunk);
    this.size += chunk.length;
    if (final) this.crc = crc32.finish(this.running);
    this.ondata!(null, chunk as Uint8Array<ArrayBuffer>, final);
  }
}

/**
 * The archive as a pull stream: each pull reads the next piece of the current file and yields what the
 * ZIP writer made of it, so the writer at the other end sets the pace and memory stays at one piece.
 * Photos and videos are stored, not deflated: they are compressed already and deflating them costs a
 * phone's CPU for nothing. Sizes past 4 GB get ZIP64 records from the writer.
 */
export function zipStream(files: Files, entries: readonly ArchiveEntry[], events: ZipEvents = {}) {
  const out: Uint8Array[] = [];
  let failure: unknown = null;
  let finished = false;
  const zip = new Zip((error, chunk, final) => {
    if (error) failure = error;
    else {
      out.push(chunk);
      if (final) finished = true;
    }
  });
  let next = 0;
  let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  let current: StoredEntry | null = null;

  /** Moves the archive on by one step: a piece of a file, a whole small entry, or the end. */
  async function step(): Promise<void> {
    if (events.signal?.aborted) throw new ZipCancelled();
    if (current && reader) {
      const { done, value } = await reader.read();
      if (!done) {
        current.push(value, false);
        return;
      }
      current.push(new Uint8Array(0), true);
      current = null;
      reader = null;
      events.onEntry?.(next, entries.length);
      return;
    }
    const entry = entries[next];
    if (!entry) {
      zip.end();
      return;
    }
    next += 1;
    if ('bytes' in entry) {
      const file = new ZipDeflate(entry.name, { level: 6 });
      zip.add(file);
      file.push(entry.bytes, true);
      events.onEntry?.(next, entries.length);
      return;
    }
    current = new StoredEntry(entry.name);
    zip.add(current);
    reader = files.readStream(entry.path, PIECE).getReader();
  }

  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        try {
          while (out.length === 0 && !finished) {
            await step();
            if (failure) throw failure;
          }
        } catch (error) {
          await reader?.cancel().catch(() => {});
          zip.terminate();
          controller.error(error);
          return;
        }
        for (const chunk of out.splice(0)) controller.enqueue(chunk);
        if (finished) controller.close();
      },
      async cancel() {
        await reader?.cancel().catch(() => {});
        zip.terminate();
      },
    },
    // Three pieces read ahead (12 MB), so reading overlaps writing.
    { highWaterMark: 3 },
  );
}
