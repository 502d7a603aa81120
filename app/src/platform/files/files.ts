import { crc32 } from './crc32';

/**
 * Plain file operations on absolute paths ("/…", segments joined by "/"). Large files (a 100 MB video)
 * pass through in pieces: `copy` and `download` never bring the content into JavaScript, and
 * `read`/`readStream`/`write` move it one chunk at a time.
 */
export interface Files {
  /**
   * True where `readBlob` gives a slice that stays on disk and `write` copies Blob chunks of a stream from
   * disk to disk (a browser): a stream may then carry such slices in place of their bytes.
   */
  readonly blobsOnDisk: boolean;
  /** The app's private documents directory, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /** A directory for short-lived files (picked media before they are kept), without a trailing "/". */
  cacheDirectory(): Promise<string>;
  /** Creates the directory and any missing parents; an existing directory is fine. */
  createDirectory(path: string): Promise<void>;
  /** Copies a file (created or overwritten at `to`); the source stays. */
  copy(from: string, to: string): Promise<void>;
  /**
   * Like `copy`, telling after each piece how many of the file's bytes are copied, for a progress bar. Where
   * the platform copies in one step, the only report comes at the end.
   */
  copyWithProgress(from: string, to: string, onProgress: CopyProgress): Promise<void>;
  /** True when a file exists at the path. */
  exists(path: string): Promise<boolean>;
  /** The file's size in bytes. */
  length(path: string): Promise<number>;
  /** Deletes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** The names of the files directly in the directory (not of its subdirectories); none when it is missing. */
  list(directory: string): Promise<string[]>;
  /** Up to `length` bytes from `offset` (fewer at the end of the file). */
  read(path: string, offset: number, length: number): Promise<Uint8Array>;
  /**
   * The same range as a Blob to send: in a browser a slice of the file itself, read from disk only by the
   * request that sends it.
   */
  readBlob(path: string, offset: number, length: number): Promise<Blob>;
  /**
   * Carries a CRC-32 (ZIP's: start, finish and the arithmetic in crc32.ts) on over `length` bytes of the
   * file from `offset`: the running value goes in, the new one comes out. A file shorter than the range
   * fails. In a browser a worker reads the file straight from disk, several times faster than the page can.
   */
  crc32(path: string, offset: number, length: number, running: number): Promise<number>;
  /** The whole file as a stream of chunks of at most `chunkSize` bytes. */
  readStream(path: string, chunkSize?: number): ReadableStream<Uint8Array>;
  /**
   * Creates or replaces the file with the content, which may arrive as a stream (whose chunks may be Blobs,
   * such as slices from `readBlob`).
   */
  write(path: string, content: FileContent): Promise<void>;
  /**
   * GETs the URL; below status 400 the body is written to `path` as it arrives. Otherwise nothing is
   * written and the status and the answer's text are returned.
   */
  download(url: string, headers: Readonly<Record<string, string>>, path: string): Promise<DownloadResult>;
  /** A URL that an <img> or <video> can show; release it when the view goes. */
  displayUrl(path: string): Promise<FileUrl>;
}

export type CopyProgress = (copied: number, total: number) => void;

export type FileContent = Uint8Array | Blob | ReadableStream<Uint8Array | Blob>;

export interface DownloadResult {
  readonly status: number;
  readonly written: boolean;
  /** The answer's text when nothing was written (for error messages), else null. */
  readonly errorBody: string | null;
}

export interface FileUrl {
  readonly url: string;
  release(): void;
}

export type FilesErrorCode = 'notFound' | 'invalidPath' | 'failed';

const messages: Readonly<Record<FilesErrorCode, string>> = {
  notFound: 'Berkas tidak ditemukan.',
  invalidPath: 'Lokasi berkas tidak valid.',
  failed: 'Berkas tidak bisa dibaca atau ditulis.',
};

/** A file operation that failed; the message is ready to show, `detail` tells the developer why. */
export class FilesError extends Error {
  constructor(
    readonly code: FilesErrorCode,
    readonly detail: string,
  ) {
    super(messages[code]);
    this.name = 'FilesError';
  }
}

export const DEFAULT_CHUNK_SIZE = 1024 * 1024;

/**
 * The path's segments; rejects relative paths, empty segments and "." or "..", so a path can never climb
 * out of the directory it names.
 */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new FilesError('invalidPath', `not absolute: ${path}`);
  const segments = path.slice(1).split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || segment.includes('\0')) {
      throw new FilesError('invalidPath', `bad segment in ${path}`);
    }
  }
  return segments;
}

/** The stream of a content value, whatever form it came in. */
export function contentStream(content: FileContent): ReadableStream<Uint8Array | Blob> {
  if (content instanceof ReadableStream) return content;
  if (content instanceof Uint8Array) {
    return new ReadableStream({
      start(controller) {
        controller.enqueue(content);
        controller.close();
      },
    });
  }
  return content.stream();
}

/** `Files.crc32` over ranged reads, one piece in memory at a time. */
export async function crcOfReads(
  readRange: (offset: number, length: number) => Promise<Uint8Array>,
  offset: number,
  length: number,
  running: number,
  describe: string,
): Promise<number> {
  let c = running;
  for (let at = offset; at < offset + length; ) {
    const bytes = await readRange(at, Math.min(DEFAULT_CHUNK_SIZE * 4, offset + length - at));
    if (bytes.length === 0)
      throw new FilesError('failed', `${describe} is shorter than ${offset + length} bytes`);
    c = crc32.update(c, bytes);
    at += bytes.length;
  }
  return c;
}

/** A pull stream over ranged reads: only one chunk is in memory at a time. */
export function rangedStream(
  size: () => Promise<number>,
  readRange: (offset: number, length: number) => Promise<Uint8Array>,
  chunkSize = DEFAULT_CHUNK_SIZE,
): ReadableStream<Uint8Array> {
  let offset = 0;
  let total: number | null = null;
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        if (total === null) total = await size();
        if (offset >= total) {
          controller.close();
          return;
        }
        const chunk = await readRange(offset, Math.min(chunkSize, total - offset));
        if (chunk.length === 0) {
          controller.close();
          return;
        }
        offset += chunk.length;
        controller.enqueue(chunk);
      },
    },
    { highWaterMark: 0 },
  );
}
