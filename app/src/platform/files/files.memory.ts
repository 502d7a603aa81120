/*
 * Keeps a file tree as a Map of path to bytes plus a Set of directory paths, and answers the
 * `Files` operations from them. Methods that can be made to fail call `maybeFail` first, before
 * they look anything up or change anything. Then `fileAt` or `checkParent` validates the path and
 * demands a file or a parent directory. Bytes are copied on their way into the Map by `copy` and
 * `write` and on their way out by `read`, so callers don't share arrays with the store.
 */
import { crc32 } from './crc32';
import {
  contentStream,
  DEFAULT_CHUNK_SIZE,
  type DownloadResult,
  type FileContent,
  type Files,
  FilesError,
  pathSegments,
  rangedStream,
} from './files';

export type MemoryFiles = Files & {
  /** The stored files by path, for tests to seed and inspect. */
  readonly entries: Map<string, Uint8Array>;
  /**
   * Live state like `entries`: a file put straight into `entries` skips the parent check that
   * `write` and `copy` make here.
   */
  readonly directories: Set<string>;
  /** Fails the next operations whose name and path match (for failure tests). */
  failNext(operation: keyof Files, path?: string): void;
};

/**
 * In-memory twin for tests. `download` uses the given fetch (the global one by default); `blobsOnDisk`
 * plays a browser's files, whose slices a stream may carry in place of their bytes.
 */
export function memoryFiles(options: { fetch?: typeof fetch; blobsOnDisk?: boolean } = {}): MemoryFiles {
  const entries = new Map<string, Uint8Array>();
  const directories = new Set<string>(['/documents', '/cache']);
  const failures: { operation: keyof Files; path: string | undefined }[] = [];

  const maybeFail = (operation: keyof Files, path: string) => {
    // A failure queued without a path matches any path; the oldest match wins.
    const index = failures.findIndex((f) => f.operation === operation && (f.path ?? path) === path);
    if (index >= 0) {
      // Removed before the throw, so each queued failure strikes once and a retry goes through.
      failures.splice(index, 1);
      throw new FilesError('failed', `${operation} failed on purpose: ${path}`);
    }
  };
  // "/documents/a.jpg" gives "/documents"; "/a" gives "", which `createDirectory` never adds, so a
  // file directly under the root is refused.
  const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
  const fileAt = (path: string): Uint8Array => {
    pathSegments(path);
    const bytes = entries.get(path);
    // An empty file passes, since a zero-length array is still truthy.
    if (!bytes) throw new FilesError('notFound', path);
    return bytes;
  };
  const checkParent = (path: string) => {
    pathSegments(path);
    if (!directories.has(parentOf(path))) throw new FilesError('notFound', `no directory for ${path}`);
  };
  const collect = async (content: FileContent): Promise<Uint8Array> => {
    const parts: Uint8Array[] = [];
    let size = 0;
    for await (const chunk of contentStream(content) as unknown as AsyncIterable<Uint8Array | Blob>) {
      const bytes = chunk instanceof Blob ? new Uint8Array(await chunk.arrayBuffer()) : chunk;
      parts.push(bytes);
      size += bytes.length;
    }
    // A fresh array even for a single chunk, so later changes to the caller's buffer don't reach
    // the stored file.
    const all = new Uint8Array(size);
    let at = 0;
    for (const part of parts) {
      all.set(part, at);
      at += part.length;
    }
    return all;
  };

  const files: Files = {
    blobsOnDisk: options.blobsOnDisk ?? false,
    documentsDirectory: async () => '/documents',
    cacheDirectory: async () => '/cache',
    async createDirectory(path) {
      maybeFail('createDirectory', path);
      const segments = pathSegments(path);
      // "/documents/a/b" adds "/documents", "/documents/a" and "/documents/a/b", because
      // `checkParent` looks for the exact parent path.
      for (let i = 1; i <= segments.length; i++) directories.add(`/${segments.slice(0, i).join('/')}`);
    },
    async copy(from, to) {
      maybeFail('copy', from);
      const bytes = fileAt(from);
      checkParent(to);
      entries.set(to, bytes.slice());
    },
    async copyWithProgress(from, to, onProgress) {
      maybeFail('copyWithProgress', from);
      const bytes = fileAt(from);
      checkParent(to);
      entries.set(to, bytes.slice());
      onProgress(bytes.length, bytes.length);
    },
    async exists(path) {
      pathSegments(path);
      return entries.has(path);
    },
    async length(path) {
      return fileAt(path).length;
    },
    async delete(path) {
      maybeFail('delete', path);
      pathSegments(path);
      entries.delete(path);
    },
    async list(path) {
      maybeFail('list', path);
      pathSegments(path);
      return [...entries.keys()]
        .filter((entry) => parentOf(entry) === path)
        .map((entry) => entry.slice(path.length + 1))
        .sort();
    },
    async crc32(path, offset, length, running) {
      maybeFail('crc32', path);
      const bytes = fileAt(path);
      // `subarray` would silently clamp: with 10 bytes, offset 8 and length 4 need 12, so this
      // fails instead of summing 2 bytes.
      if (bytes.length < offset + length) throw new FilesError('failed', `${path} is shorter than the range`);
      return crc32.update(running, bytes.subarray(offset, offset + length));
    },
    async read(path, offset, length) {
      return fileAt(path).slice(offset, offset + length);
    },
    async readBlob(path, offset, length) {
      return new Blob([fileAt(path).slice(offset, offset + length) as Uint8Array<ArrayBuffer>]);
    },
    readStream(path, chunkSize = DEFAULT_CHUNK_SIZE) {
      // Each chunk looks the file up again, so deleting it midway errors the stream with
      // `notFound`.
      return rangedStream(
        async () => fileAt(path).length,
        async (offset, length) => fileAt(path).slice(offset, offset + length),
        chunkSize,
      );
    },
    async write(path, content) {
      maybeFail('write', path);
      checkParent(path);
      // The content is gathered before `set`, so a stream that fails leaves the old file in place.
      entries.set(path, await collect(content));
    },
    async download(url, headers, path): Promise<DownloadResult> {
      maybeFail('download', path);
      checkParent(path);
      const response = await (options.fetch ?? fetch)(url, { headers: { ...headers } });
      if (response.status >= 400) {
        return { status: response.status, written: false, errorBody: await response.text() };
      }
      entries.set(path, new Uint8Array(await response.arrayBuffer()));
      return { status: response.status, written: true, errorBody: null };
    },
    async displayUrl(path) {
      // Called only for its `notFound` error; the bytes are not used.
      fileAt(path);
      return { url: `memory:${path}`, release: () => {} };
    },
  };

  return Object.assign(files, {
    entries,
    directories,
    failNext(operation: keyof Files, path?: string) {
      failures.push({ operation, path });
    },
  });
}
