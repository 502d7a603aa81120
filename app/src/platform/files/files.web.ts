import type { CrcAnswer, CrcAsk } from './crc-worker';
import {
  type CopyProgress,
  contentStream,
  crcOfReads,
  DEFAULT_CHUNK_SIZE,
  type DownloadResult,
  type Files,
  FilesError,
  pathSegments,
  rangedStream,
} from './files';

// Backed by the Origin Private File System. A file handle's `getFile()` is a disk-backed Blob, so slicing
// it, streaming it and handing it to an object URL never loads the whole file into memory; writes go
// through `createWritable()` one chunk at a time.

const DOCUMENTS = '/documents';
const CACHE = '/cache';

async function root(): Promise<FileSystemDirectoryHandle> {
  if (!navigator.storage?.getDirectory) throw new FilesError('failed', 'no Origin Private File System');
  return navigator.storage.getDirectory();
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

function translate(error: unknown, path: string): unknown {
  if (error instanceof FilesError) return error;
  if (isNotFound(error)) return new FilesError('notFound', path);
  return new FilesError('failed', `${path}: ${error instanceof Error ? error.message : String(error)}`);
}

async function directoryAt(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await root();
  for (const name of segments) directory = await directory.getDirectoryHandle(name, { create });
  return directory;
}

async function fileHandle(path: string): Promise<FileSystemFileHandle> {
  const segments = pathSegments(path);
  const name = segments.pop()!;
  try {
    const directory = await directoryAt(segments, false);
    return await directory.getFileHandle(name);
  } catch (error) {
    throw translate(error, path);
  }
}

/** The stored file as a disk-backed File (for the share sheet or a download), read on demand. */
export async function fileAt(path: string): Promise<File> {
  const handle = await fileHandle(path);
  try {
    return await handle.getFile();
  } catch (error) {
    throw translate(error, path);
  }
}

/** Bytes of an open file; one replaced since it was opened fails like every other file error. */
async function sliceOf(file: File, path: string, offset: number, length: number): Promise<Uint8Array> {
  try {
    return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
  } catch (error) {
    throw translate(error, path);
  }
}

/**
 * Runs `fill` on a writable of the file. A failed fill aborts, so the old content stays; a file that the
 * attempt itself created is removed again rather than left empty.
 */
async function withWritable(path: string, fill: (writable: FileSystemWritableFileStream) => Promise<void>) {
  const segments = pathSegments(path);
  const name = segments.pop()!;
  let directory: FileSystemDirectoryHandle;
  let handle: FileSystemFileHandle;
  let created = false;
  try {
    directory = await directoryAt(segments, false);
    handle = await directory.getFileHandle(name).catch(async (error: unknown) => {
      if (!isNotFound(error)) throw error;
      created = true;
      return directory.getFileHandle(name, { create: true });
    });
  } catch (error) {
    throw translate(error, path);
  }
  try {
    await fill(await handle.createWritable());
  } catch (error) {
    if (created) await removeCreated(directory, name);
    throw translate(error, path);
  }
}

/**
 * Chromium releases the lock of an aborted writable a moment after the abort resolves, so removing the file
 * at once can fail: try again briefly.
 */
async function removeCreated(directory: FileSystemDirectoryHandle, name: string): Promise<void> {
  for (let attempt = 0; attempt < 10; attempt += 1) {
    try {
      await directory.removeEntry(name);
      return;
    } catch (error) {
      if (isNotFound(error)) return;
      await new Promise((resolve) => setTimeout(resolve, 10 * (attempt + 1)));
    }
  }
}

function writeStream(path: string, stream: ReadableStream<Uint8Array | Blob>): Promise<void> {
  // A Blob chunk (a slice of another stored file) the writable copies from disk to disk.
  // pipeTo closes the writable at the end, which commits the file. On a failure the abort is ours and
  // awaited, so the writable is gone before a file this write created is removed again.
  return withWritable(path, async (writable) => {
    try {
      await stream.pipeTo(writable as unknown as WritableStream<Uint8Array | Blob>, { preventAbort: true });
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  });
}

/**
 * A Blob (a picked file, another OPFS file) is handed to the writable as it is: the browser copies it from
 * disk to disk, and no byte of it passes through JavaScript.
 */
function writeBlob(path: string, blob: Blob): Promise<void> {
  return withWritable(path, async (writable) => {
    try {
      await writable.write(blob);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  });
}

/** A directory's entries (every browser with OPFS has them; TypeScript's DOM types here do not). */
function entriesOf(directory: FileSystemDirectoryHandle): AsyncIterable<[string, FileSystemHandle]> {
  return (directory as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
}

// Pieces of a copy with progress: large enough that slicing costs nothing, small enough for a smooth bar.
const COPY_PIECE = 16 * 1024 * 1024;

/** Like `writeBlob`, one slice at a time; each slice still goes from disk to disk without JavaScript. */
function writeBlobInPieces(path: string, blob: Blob, onProgress: CopyProgress): Promise<void> {
  return withWritable(path, async (writable) => {
    try {
      for (let at = 0; at < blob.size; at += COPY_PIECE) {
        const end = Math.min(blob.size, at + COPY_PIECE);
        await writable.write(blob.slice(at, end));
        onProgress(end, blob.size);
      }
      await writable.close();
      if (blob.size === 0) onProgress(0, 0);
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  });
}

// One worker answers every checksum asked; it starts at the first and stays for the page's life.
let checksums: Worker | null = null;
let nextAsk = 0;
const waiting = new Map<
  number,
  { resolve(running: number): void; reject(error: unknown): void; path: string }
>();

function checksumWorker(): Worker {
  if (checksums) return checksums;
  const worker = new Worker(new URL('./crc-worker.ts', import.meta.url), { type: 'module' });
  worker.onmessage = (event: MessageEvent<CrcAnswer>) => {
    const answer = event.data;
    const asked = waiting.get(answer.id);
    if (!asked) return;
    waiting.delete(answer.id);
    if ('running' in answer) asked.resolve(answer.running);
    else
      asked.reject(new FilesError(answer.notFound ? 'notFound' : 'failed', `${asked.path}: ${answer.error}`));
  };
  // A worker that cannot start (or dies) fails what it was asked; the next ask starts another.
  worker.onerror = (event) => {
    event.preventDefault();
    if (checksums === worker) checksums = null;
    worker.terminate();
    for (const [id, asked] of waiting) {
      waiting.delete(id);
      asked.reject(new FilesError('failed', `${asked.path}: checksum worker: ${event.message}`));
    }
  };
  checksums = worker;
  return worker;
}

export const webFiles = {
  blobsOnDisk: true,
  documentsDirectory: async () => DOCUMENTS,
  cacheDirectory: async () => CACHE,
  async createDirectory(path) {
    try {
      await directoryAt(pathSegments(path), true);
    } catch (error) {
      throw translate(error, path);
    }
  },
  async copy(from, to) {
    await writeBlob(to, await fileAt(from));
  },
  async copyWithProgress(from, to, onProgress) {
    await writeBlobInPieces(to, await fileAt(from), onProgress);
  },
  async exists(path) {
    try {
      await fileAt(path);
      return true;
    } catch (error) {
      if (error instanceof FilesError && error.code === 'notFound') return false;
      throw error;
    }
  },
  async length(path) {
    return (await fileAt(path)).size;
  },
  async delete(path) {
    const segments = pathSegments(path);
    const name = segments.pop()!;
    try {
      const directory = await directoryAt(segments, false);
      await directory.removeEntry(name);
    } catch (error) {
      if (isNotFound(error)) return;
      throw translate(error, path);
    }
  },
  async list(path) {
    const names: string[] = [];
    try {
      const directory = await directoryAt(pathSegments(path), false);
      for await (const [name, handle] of entriesOf(directory)) if (handle.kind === 'file') names.push(name);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw translate(error, path);
    }
    return names.sort();
  },
  async read(path, offset, length) {
    return sliceOf(await fileAt(path), path, offset, length);
  },
  crc32(path, offset, length, running): Promise<number> {
    pathSegments(path);
    if (typeof Worker === 'undefined') {
      return crcOfReads(
        async (at, n) => sliceOf(await fileAt(path), path, at, n),
        offset,
        length,
        running,
        path,
      );
    }
    return new Promise<number>((resolve, reject) => {
      const id = nextAsk++;
      waiting.set(id, { resolve, reject, path });
      checksumWorker().postMessage({ id, path, offset, length, running } satisfies CrcAsk);
    });
  },
  async readBlob(path, offset, length) {
    return (await fileAt(path)).slice(offset, offset + length);
  },
  readStream(path, chunkSize = DEFAULT_CHUNK_SIZE) {
    let file: File | null = null;
    const open = async () => {
      file ??= await fileAt(path);
      return file;
    };
    return rangedStream(
      async () => (await open()).size,
      async (offset, length) => sliceOf(await open(), path, offset, length),
      chunkSize,
    );
  },
  async write(path, content) {
    if (content instanceof Blob) await writeBlob(path, content);
    else await writeStream(path, contentStream(content));
  },
  async download(url, headers, path): Promise<DownloadResult> {
    const response = await fetch(url, { headers: { ...headers } });
    if (response.status >= 400 || !response.body) {
      return { status: response.status, written: false, errorBody: await response.text() };
    }
    await writeStream(path, response.body);
    return { status: response.status, written: true, errorBody: null };
  },
  async displayUrl(path) {
    const url = URL.createObjectURL(await fileAt(path));
    return { url, release: () => URL.revokeObjectURL(url) };
  },
} satisfies Files;
