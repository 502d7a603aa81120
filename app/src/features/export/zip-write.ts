import { type AsyncFlateStreamHandler, Zip, ZipDeflate, type ZipInputFile } from 'fflate';
import { crc32 } from '../../platform/files/crc32';
import type { Files } from '../../platform/files/files';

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
// Where the file stays on disk it goes to the writer in slices of this size, each checksummed (by the
// files facility, off the page) while the writer copies the slice before it.
const SLICE = 32 * 1024 * 1024;

/**
 * A slice of a stored file handed to the ZIP writer in place of its bytes. fflate only counts a chunk's
 * length and passes it on, so its offsets and sizes stay right; the stream turns it back into the slice.
 */
class OnDisk {
  constructor(readonly blob: Blob) {}
  get length(): number {
    return this.blob.size;
  }
}

/** A file kept as it is (method 0), with its CRC carried along as its pieces go through. */
class StoredEntry implements ZipInputFile {
  size = 0;
  crc = 0;
  readonly compression = 0;
  ondata?: AsyncFlateStreamHandler;
  running = crc32.start();

  constructor(readonly filename: string) {}

  /** Bytes, or a slice on disk, whose checksum `running` already holds. */
  send(data: Uint8Array | OnDisk, final: boolean): void {
    this.size += data.length;
    if (final) this.crc = crc32.finish(this.running);
    this.ondata!(null, data as Uint8Array<ArrayBuffer>, final);
  }
}

/** The pieces of a stored file, read one after another; each goes into the archive as it is. */
class BytePieces {
  private readonly reader: ReadableStreamDefaultReader<Uint8Array>;
  constructor(
    files: Files,
    path: string,
    private readonly entry: StoredEntry,
  ) {
    this.reader = files.readStream(path, PIECE).getReader();
  }

  /** False once the entry is complete. */
  async step(): Promise<boolean> {
    const { done, value } = await this.reader.read();
    const bytes = done ? new Uint8Array(0) : value;
    this.entry.running = crc32.update(this.entry.running, bytes);
    this.entry.send(bytes, done);
    return !done;
  }

  cancel = () => this.reader.cancel().catch(() => {});
}

/**
 * A stored file that stays on disk: the archive gets slices of the file itself, which the browser copies
 * from disk to disk, and the files facility checksums each slice where it lies.
 */
class DiskSlices {
  private sent = 0;

  private constructor(
    private readonly files: Files,
    private readonly path: string,
    private readonly file: Blob,
    private readonly entry: StoredEntry,
  ) {}

  static async open(files: Files, path: string, entry: StoredEntry): Promise<DiskSlices> {
    return new DiskSlices(files, path, await files.readBlob(path, 0, await files.length(path)), entry);
  }

  async step(): Promise<boolean> {
    const end = Math.min(this.file.size, this.sent + SLICE);
    this.entry.running = await this.files.crc32(this.path, this.sent, end - this.sent, this.entry.running);
    const done = end === this.file.size;
    this.entry.send(new OnDisk(this.file.slice(this.sent, end)), done);
    this.sent = end;
    return !done;
  }

  cancel = async () => {};
}

/**
 * The archive as a pull stream: each pull reads the next piece of the current file and yields what the
 * ZIP writer made of it, so the writer at the other end sets the pace and memory stays at one piece.
 * Photos and videos are stored, not deflated: they are compressed already and deflating them costs a
 * phone's CPU for nothing. Sizes past 4 GB get ZIP64 records from the writer.
 */
export function zipStream(files: Files, entries: readonly ArchiveEntry[], events: ZipEvents = {}) {
  const out: (Uint8Array | Blob)[] = [];
  let failure: unknown = null;
  let finished = false;
  const zip = new Zip((error, chunk, final) => {
    if (error) failure = error;
    else {
      out.push((chunk as Uint8Array | OnDisk) instanceof OnDisk ? (chunk as unknown as OnDisk).blob : chunk);
      if (final) finished = true;
    }
  });
  let next = 0;
  let current: BytePieces | DiskSlices | null = null;

  /** Moves the archive on by one step: a piece of a file, a whole small entry, or the end. */
  async function step(): Promise<void> {
    if (events.signal?.aborted) throw new ZipCancelled();
    if (current) {
      if (!(await current.step())) {
        current = null;
        events.onEntry?.(next, entries.length);
      }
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
    const stored = new StoredEntry(entry.name);
    current = files.blobsOnDisk
      ? await DiskSlices.open(files, entry.path, stored)
      : new BytePieces(files, entry.path, stored);
    zip.add(stored);
  }

  return new ReadableStream<Uint8Array | Blob>(
    {
      async pull(controller) {
        try {
          while (out.length === 0 && !finished) {
            await step();
            if (failure) throw failure;
          }
        } catch (error) {
          await current?.cancel();
          zip.terminate();
          controller.error(error);
          return;
        }
        for (const chunk of out.splice(0)) controller.enqueue(chunk);
        if (finished) controller.close();
      },
      async cancel() {
        await current?.cancel();
        zip.terminate();
      },
    },
    // Three chunks ahead, so reading overlaps writing: 12 MB of bytes, or slices that stay on disk.
    { highWaterMark: 3 },
  );
}
