// Runs in a dedicated worker: the CRC-32 of a range of a stored file, read through a synchronous access
// handle straight from disk (several times faster than reading it into the page as Blob pieces). Where the
// handle cannot be had (the file is open for writing elsewhere, or the browser has no such handles), the
// range is read as a Blob instead.
import { crc32 } from './crc32';
import { pathSegments } from './files';

export interface CrcAsk {
  readonly id: number;
  readonly path: string;
  readonly offset: number;
  readonly length: number;
  readonly running: number;
}

export type CrcAnswer =
  | { readonly id: number; readonly running: number }
  | { readonly id: number; readonly error: string; readonly notFound: boolean };

interface SyncAccessHandle {
  getSize(): number;
  read(buffer: Uint8Array, options: { at: number }): number;
  close(): void;
}

const PIECE = 4 * 1024 * 1024;
let buffer: Uint8Array | null = null;

async function fileHandle(path: string): Promise<FileSystemFileHandle> {
  const segments = pathSegments(path);
  const name = segments.pop()!;
  let directory = await navigator.storage.getDirectory();
  for (const segment of segments) directory = await directory.getDirectoryHandle(segment);
  return directory.getFileHandle(name);
}

async function rangeCrc({ path, offset, length, running }: CrcAsk): Promise<number> {
  const file = await fileHandle(path);
  const short = () => new Error(`${path} is shorter than ${offset + length} bytes`);
  let handle: SyncAccessHandle | null = null;
  try {
    handle = await (
      file as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }
    ).createSyncAccessHandle();
  } catch {
    handle = null;
  }
  let c = running;
  if (handle) {
    try {
      buffer ??= new Uint8Array(PIECE);
      const end = offset + length;
      if (handle.getSize() < end) throw short();
      for (let at = offset; at < end; ) {
        const read = handle.read(buffer.subarray(0, Math.min(PIECE, end - at)), { at });
        if (read === 0) throw short();
        c = crc32.update(c, buffer.subarray(0, read));
        at += read;
      }
    } finally {
      handle.close();
    }
    return c;
  }
  const blob = await file.getFile();
  const end = offset + length;
  if (blob.size < end) throw short();
  for (let at = offset; at < end; at += PIECE) {
    c = crc32.update(c, new Uint8Array(await blob.slice(at, Math.min(end, at + PIECE)).arrayBuffer()));
  }
  return c;
}

self.onmessage = async (event: MessageEvent<CrcAsk>) => {
  const ask = event.data;
  let answer: CrcAnswer;
  try {
    answer = { id: ask.id, running: await rangeCrc(ask) };
  } catch (error) {
    const name = error instanceof DOMException ? error.name : '';
    answer = {
      id: ask.id,
      error: error instanceof Error ? error.message : String(error),
      notFound: name === 'NotFoundError' || name === 'TypeMismatchError',
    };
  }
  postMessage(answer);
};
