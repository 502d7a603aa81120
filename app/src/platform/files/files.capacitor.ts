import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  contentStream,
  crcOfReads,
  DEFAULT_CHUNK_SIZE,
  type DownloadResult,
  type Files,
  FilesError,
  pathSegments,
  rangedStream,
} from './files';

// The plugins take file:// URIs when no `directory` is given. Copying and downloading run natively, so a
// large video never crosses the bridge; reads and writes cross it one base64 chunk at a time.

const uri = (path: string): string => {
  pathSegments(path);
  return `file://${path}`;
};

function pathOf(fileUri: string): string {
  const path = decodeURIComponent(fileUri.replace(/^file:\/\//, ''));
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

const directories = new Map<Directory, Promise<string>>();
function directoryPath(directory: Directory): Promise<string> {
  let path = directories.get(directory);
  if (!path) {
    path = Filesystem.getUri({ directory, path: '' }).then((r) => pathOf(r.uri));
    directories.set(directory, path);
  }
  return path;
}

function translate(error: unknown, path: string): FilesError {
  if (error instanceof FilesError) return error;
  const message = error instanceof Error ? error.message : String(error);
  if (/does not exist|not found|no such file/i.test(message)) return new FilesError('notFound', path);
  return new FilesError('failed', `${path}: ${message}`);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function stat(path: string) {
  try {
    return await Filesystem.stat({ path: uri(path) });
  } catch (error) {
    throw translate(error, path);
  }
}

async function readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
  try {
    const result = await Filesystem.readFile({ path: uri(path), offset, length });
    if (typeof result.data !== 'string') return new Uint8Array(await result.data.arrayBuffer());
    return fromBase64(result.data);
  } catch (error) {
    throw translate(error, path);
  }
}

// Chunks are gathered up to this size before each bridge call; a multiple of 3 keeps base64 pieces whole.
const WRITE_PIECE = 3 * 256 * 1024;

async function writeStream(path: string, stream: ReadableStream<Uint8Array | Blob>): Promise<void> {
  const target = uri(path);
  const temporary = `${path}.part`;
  let first = true;
  const buffer = new Uint8Array(WRITE_PIECE);
  let filled = 0;
  const flush = async () => {
    const data = toBase64(buffer.subarray(0, filled));
    if (first) await Filesystem.writeFile({ path: uri(temporary), data });
    else await Filesystem.appendFile({ path: uri(temporary), data });
    first = false;
    filled = 0;
  };
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value: chunk } = await reader.read();
      if (done) break;
      // A Blob here holds its bytes already (`readBlob` reads them): no file stays on disk natively.
      const value = chunk instanceof Blob ? new Uint8Array(await chunk.arrayBuffer()) : chunk;
      let at = 0;
      while (at < value.length) {
        const take = Math.min(WRITE_PIECE - filled, value.length - at);
        buffer.set(value.subarray(at, at + take), filled);
        filled += take;
        at += take;
        if (filled === WRITE_PIECE) await flush();
      }
    }
    if (filled > 0 || first) await flush();
    // Written aside and moved into place, so a failed write never leaves half a file under the real name.
    // iOS refuses to move onto an existing file, so the old one goes first.
    await Filesystem.deleteFile({ path: target }).catch(() => {});
    await Filesystem.rename({ from: uri(temporary), to: target });
  } catch (error) {
    reader.cancel().catch(() => {});
    await Filesystem.deleteFile({ path: uri(temporary) }).catch(() => {});
    throw translate(error, path);
  }
}

export const capacitorFiles = {
  blobsOnDisk: false,
  documentsDirectory: () => directoryPath(Directory.Data),
  cacheDirectory: () => directoryPath(Directory.Cache),
  async createDirectory(path) {
    try {
      await Filesystem.mkdir({ path: uri(path), recursive: true });
    } catch (error) {
      // mkdir refuses a directory that is already there.
      const existing = await Filesystem.stat({ path: uri(path) }).catch(() => null);
      if (existing?.type === 'directory') return;
      throw translate(error, path);
    }
  },
  async copy(from, to) {
    try {
      await Filesystem.copy({ from: uri(from), to: uri(to) });
    } catch (error) {
      throw translate(error, from);
    }
  },
  async copyWithProgress(from, to, onProgress) {
    // The native copy has no progress of its own: one report when it is done.
    await capacitorFiles.copy(from, to);
    const size = await capacitorFiles.length(to);
    onProgress(size, size);
  },
  async exists(path) {
    try {
      return (await Filesystem.stat({ path: uri(path) })).type === 'file';
    } catch {
      return false;
    }
  },
  async length(path) {
    return (await stat(path)).size;
  },
  async delete(path) {
    if (!(await capacitorFiles.exists(path))) return;
    try {
      await Filesystem.deleteFile({ path: uri(path) });
    } catch (error) {
      throw translate(error, path);
    }
  },
  async list(path) {
    try {
      const { files } = await Filesystem.readdir({ path: uri(path) });
      return files
        .filter((entry) => entry.type === 'file')
        .map((entry) => entry.name)
        .sort();
    } catch (error) {
      const failure = translate(error, path);
      if (failure.code === 'notFound') return [];
      throw failure;
    }
  },
  read: readRange,
  crc32: (path, offset, length, running) =>
    crcOfReads((at, n) => readRange(path, at, n), offset, length, running, path),
  // The bridge gives bytes only: the range crosses it as the read would.
  readBlob: async (path, offset, length) =>
    new Blob([(await readRange(path, offset, length)) as Uint8Array<ArrayBuffer>]),
  readStream(path, chunkSize = DEFAULT_CHUNK_SIZE) {
    return rangedStream(
      async () => (await stat(path)).size,
      (offset, length) => readRange(path, offset, length),
      chunkSize,
    );
  },
  async write(path, content) {
    await writeStream(path, contentStream(content));
  },
  async download(url, headers, path): Promise<DownloadResult> {
    const existed = await capacitorFiles.exists(path);
    try {
      await FileTransfer.downloadFile({ url, path: uri(path), headers: { ...headers } });
      return { status: 200, written: true, errorBody: null };
    } catch (error) {
      // A refused request comes back as an error that carries the HTTP status; anything else is a
      // transport failure and passes on.
      const failure = error as { httpStatus?: number; body?: string };
      if (typeof failure.httpStatus === 'number' && failure.httpStatus >= 400) {
        if (!existed) await Filesystem.deleteFile({ path: uri(path) }).catch(() => {});
        return { status: failure.httpStatus, written: false, errorBody: failure.body ?? '' };
      }
      throw error;
    }
  },
  async displayUrl(path) {
    return { url: Capacitor.convertFileSrc(uri(path)), release: () => {} };
  },
} satisfies Files;
