import { googleSignIn } from '../../core/google';
import { FilesError } from '../../platform/files/files';
import { DRIVE_FILE_SCOPE, GoogleConsentRequired, GoogleSignInError } from '../../platform/google/google';
import { platform } from '../../platform/platform';
import { dropTrashed, queuedTrash } from '../media/drive-trash';

/** Every Drive failure the parent sees: the text form is the Indonesian message alone. */
export class DriveException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DriveException';
  }

  override toString(): string {
    return this.message;
  }
}

/** A document on Drive that is not the JSON we wrote: skipped, never a crash. */
export class DriveDocumentError extends DriveException {
  constructor(readonly detail: string) {
    super('Dokumen cadangan di Google Drive tidak terbaca.');
    this.name = 'DriveDocumentError';
  }
}

/** No network, a dropped connection, or a request that made no progress for the idle limit. */
export class DriveConnectionError extends Error {
  constructor(readonly detail: string) {
    super('Tidak ada koneksi internet. Akan dicoba lagi nanti.');
    this.name = 'DriveConnectionError';
  }
}

export const FOLDER_MIME = 'application/vnd.google-apps.folder';
export const REAUTHORIZE_MESSAGE =
  'Izin Google Drive perlu diberikan ulang. Ketuk "Hubungkan ulang" di Profil.';
const BAD_ANSWER = 'Jawaban Google Drive tidak sesuai. Coba lagi nanti.';
const BOUNDARY = 'morvela_json';
const CHUNK_UNIT = 256 * 1024;

const MIME_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.3gp': 'video/3gpp',
  '.webm': 'video/webm',
  '.mkv': 'video/x-matroska',
  '.m4v': 'video/x-m4v',
};

/** From the last "." to the end, lower-cased; "" when the path has no dot. */
export function ext(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot).toLowerCase();
}

export function mime(path: string): string {
  return MIME_TYPES[ext(path)] ?? 'application/octet-stream';
}

/** A query value inside single quotes: backslashes doubled first, then quotes escaped. */
export function quote(value: string): string {
  return `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

export function prop(key: string, value: string): string {
  return `appProperties has { key=${quote(key)} and value=${quote(value)} }`;
}

export interface DriveResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly body: string;
}

export interface DriveClientOptions {
  /** Google's API host, or the emulator's. */
  baseUrl: string;
  fetch?: typeof fetch;
  /** A request that makes no progress for this long is given up as a connection failure. */
  idleMs?: number;
  /** Upload chunks start at this size and adapt between 256 KiB and `maxChunkSize`. */
  chunkSize?: number;
  maxChunkSize?: number;
  /** The one debug line of the app: a refused Drive request. */
  log?: (line: string) => void;
}

/** Counters the benchmark and the soak read. */
export interface DriveTraffic {
  /** Media bytes sent in upload chunks, resent ones included. */
  uploadedBytes: number;
  /** Times an upload continued after a cut. */
  resumes: number;
  /** Milliseconds spent reading chunks from the file and sending them. */
  readMs: number;
  sendMs: number;
  chunks: number;
}

const DRIVE_ID = /^[A-Za-z0-9_-]{1,200}$/;

/** A Drive id read from an answer or a document, checked before it goes into an address. */
export function isDriveId(value: unknown): value is string {
  return typeof value === 'string' && DRIVE_ID.test(value);
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new DriveException(BAD_ANSWER);
  }
}

function idOf(text: string): string {
  const json = readJson(text) as { id?: unknown } | null;
  if (typeof json !== 'object' || json === null || !isDriveId(json.id)) throw new DriveException(BAD_ANSWER);
  return json.id;
}

function roundChunk(size: number): number {
  return Math.max(CHUNK_UNIT, Math.floor(size / CHUNK_UNIT) * CHUNK_UNIT);
}

/**
 * The Drive v3 client: the access token of the shared Google sign-in, one request operation with its
 * error mapping, folders, resumable uploads in chunks, JSON documents, downloads and the trash queue.
 */
export class DriveClient {
  accessToken: string | null = null;
  readonly traffic: DriveTraffic = { uploadedBytes: 0, resumes: 0, readMs: 0, sendMs: 0, chunks: 0 };
  private readonly base: string;
  private readonly fetcher: typeof fetch;
  private readonly idleMs: number;
  private readonly maxChunk: number;
  private chunk: number;
  private readonly log: (line: string) => void;

  constructor(options: DriveClientOptions) {
    this.base = options.baseUrl.replace(/\/+$/, '');
    this.fetcher = options.fetch ?? ((input, init) => fetch(input, init));
    this.idleMs = options.idleMs ?? 45_000;
    this.maxChunk = roundChunk(options.maxChunkSize ?? 8 * 1024 * 1024);
    this.chunk = Math.min(roundChunk(options.chunkSize ?? 1024 * 1024), this.maxChunk);
    // The app's one debug line: a refused Drive request.
    this.log = options.log ?? ((line) => console.debug(line));
  }

  private filesUrl(id?: string, query?: Record<string, string>): string {
    return this.address('/drive/v3/files', id, query);
  }

  private uploadUrl(id?: string, query?: Record<string, string>): string {
    return this.address('/upload/drive/v3/files', id, query);
  }

  private address(path: string, id: string | undefined, query: Record<string, string> | undefined): string {
    const url = `${this.base}${path}${id === undefined ? '' : `/${encodeURIComponent(id)}`}`;
    return query ? `${url}?${new URLSearchParams(query)}` : url;
  }

  async token(): Promise<string> {
    try {
      const google = await googleSignIn();
      const authorization = await google.authorize([DRIVE_FILE_SCOPE], { interactive: false });
      return authorization.accessToken;
    } catch (error) {
      if (error instanceof GoogleSignInError && error.code === 'interrupted') {
        throw new DriveConnectionError(error.message);
      }
      if (error instanceof GoogleConsentRequired || error instanceof GoogleSignInError) {
        throw new DriveException(REAUTHORIZE_MESSAGE);
      }
      throw error;
    }
  }

  private async cachedToken(): Promise<string> {
    this.accessToken ??= await this.token();
    return this.accessToken;
  }

  /** Forgets a refused token here and in the sign-in service. */
  private async dropToken(refused: string): Promise<void> {
    if (this.accessToken === refused) this.accessToken = null;
    try {
      const google = await googleSignIn();
      await google.clearAuthorization(refused);
    } catch {
      // Clearing is a courtesy; a fresh authorisation follows either way.
    }
  }

  /**
   * One request with an idle limit: the timer restarts whenever a piece of the answer arrives, so a slow
   * but moving transfer goes on and a silent one ends as a connection failure.
   */
  private async send(url: string, init: RequestInit): Promise<DriveResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const touch = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), this.idleMs);
    };
    touch();
    try {
      const response = await this.fetcher(url, { ...init, signal: controller.signal });
      touch();
      let body = '';
      if (response.body) {
        const decoder = new TextDecoder();
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          touch();
          body += decoder.decode(value, { stream: true });
        }
        body += decoder.decode();
      }
      return { status: response.status, headers: response.headers, body };
    } catch (error) {
      throw new DriveConnectionError(error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
  }

  /** An authorised request: one retry with a fresh token after a 401, and Drive's refusals mapped. */
  async req(
    method: string,
    url: string,
    options: { body?: string; headers?: Record<string, string> } = {},
  ): Promise<DriveResponse> {
    let response: DriveResponse | null = null;
    for (let attempt = 0; attempt < 2; attempt++) {
      const token = await this.cachedToken();
      response = await this.send(url, {
        method,
        headers: { Authorization: `Bearer ${token}`, ...options.headers },
        ...(options.body === undefined ? {} : { body: new TextEncoder().encode(options.body) }),
      });
      if (response.status !== 401 || attempt === 1) break;
      await this.dropToken(token);
    }
    const { status, body } = response!;
    if (status === 403 && body.includes('storageQuotaExceeded')) {
      throw new DriveException('Penyimpanan Google Drive penuh.');
    }
    if (status === 403 && (body.includes('accessNotConfigured') || body.includes('SERVICE_DISABLED'))) {
      throw new DriveException('Google Drive API belum diaktifkan di Google Cloud aplikasi ini.');
    }
    if (status >= 400 && !(status === 404 && method === 'DELETE')) {
      this.log(`Google Drive ${status}: ${body}`);
      throw new DriveException(`Google Drive menolak permintaan (${status}).`);
    }
    return response!;
  }

  /** The id of the first file matching the query (never one in the Drive trash), or null. */
  async find(query: string): Promise<string | null> {
    const response = await this.req(
      'GET',
      this.filesUrl(undefined, {
        q: `${query} and trashed=false`,
        fields: 'files(id)',
        spaces: 'drive',
        pageSize: '1',
      }),
    );
    const files = this.fileList(response.body).files;
    return files[0] ?? null;
  }

  /** Every id matching the query, page after page. */
  async list(query: string): Promise<Set<string>> {
    const ids = new Set<string>();
    let pageToken: string | null = null;
    do {
      const response = await this.req(
        'GET',
        this.filesUrl(undefined, {
          q: `${query} and trashed=false`,
          fields: 'nextPageToken,files(id)',
          spaces: 'drive',
          pageSize: '1000',
          ...(pageToken ? { pageToken } : {}),
        }),
      );
      const page = this.fileList(response.body);
      for (const id of page.files) ids.add(id);
      pageToken = page.nextPageToken;
    } while (pageToken !== null);
    return ids;
  }

  private fileList(text: string): { files: string[]; nextPageToken: string | null } {
    const json = readJson(text) as { files?: unknown; nextPageToken?: unknown } | null;
    if (typeof json !== 'object' || json === null) throw new DriveException(BAD_ANSWER);
    const files = json.files ?? [];
    if (!Array.isArray(files)) throw new DriveException(BAD_ANSWER);
    const ids = files.map((file: unknown) => {
      const id = (file as { id?: unknown } | null)?.id;
      if (!isDriveId(id)) throw new DriveException(BAD_ANSWER);
      return id;
    });
    const next = json.nextPageToken;
    if (next !== undefined && typeof next !== 'string') throw new DriveException(BAD_ANSWER);
    return { files: ids, nextPageToken: next || null };
  }

  async createFolder(name: string, appProperties: Record<string, string>, parent?: string): Promise<string> {
    const response = await this.req('POST', this.filesUrl(undefined, { fields: 'id' }), {
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({
        name,
        mimeType: FOLDER_MIME,
        ...(parent === undefined ? {} : { parents: [parent] }),
        appProperties,
      }),
    });
    return idOf(response.body);
  }

  async rootFolder(): Promise<string> {
    const found = await this.find(`mimeType='${FOLDER_MIME}' and ${prop('mv', 'root')}`);
    return found ?? (await this.createFolder('Morvela', { mv: 'root' }));
  }

  async childFolder(root: string, child: { id: string; nickname: string }): Promise<string> {
    const found = await this.find(`mimeType='${FOLDER_MIME}' and ${prop('mvChild', child.id)}`);
    return found ?? (await this.createFolder(child.nickname, { mvChild: child.id }, root));
  }

  /**
   * A resumable upload sent in chunks of whole 256 KiB units, read from the file one chunk at a time. After a
   * cut it asks Drive how much arrived and goes on from there; only the chunk in flight is sent again.
   */
  async uploadFile(
    path: string,
    name: string,
    folder: string,
    appProperties: Record<string, string>,
  ): Promise<string> {
    const files = platform().files;
    const length = await files.length(path);
    const type = mime(path);
    const start = await this.req(
      'POST',
      this.uploadUrl(undefined, { uploadType: 'resumable', fields: 'id' }),
      {
        headers: {
          'Content-Type': 'application/json; charset=UTF-8',
          'X-Upload-Content-Type': type,
          'X-Upload-Content-Length': String(length),
        },
        body: JSON.stringify({ name, parents: [folder], appProperties }),
      },
    );
    const session = this.sessionAddress(start.headers.get('location'));

    // The next chunk is read while the current one is on its way.
    let ahead: { offset: number; size: number; bytes: Promise<Uint8Array> } | null = null;
    const readAt = (at: number, size: number): Promise<Uint8Array> => {
      const kept = ahead;
      ahead = null;
      if (kept && kept.offset === at && kept.size === size) return kept.bytes;
      return files.read(path, at, size);
    };
    const readAhead = (at: number) => {
      const size = Math.min(this.chunk, length - at);
      if (size <= 0) return;
      const bytes = files.read(path, at, size);
      bytes.catch(() => {});
      ahead = { offset: at, size, bytes };
    };
    let offset = 0;
    let furthest = 0;
    let askStatus = false;
    let stuck = 0;
    for (;;) {
      let response: DriveResponse;
      try {
        if (askStatus) {
          // After a cut: how much does Drive have?
          response = await this.send(session, {
            method: 'PUT',
            headers: { 'Content-Range': `bytes */${length}` },
          });
        } else if (length === 0) {
          response = await this.send(session, { method: 'PUT', headers: { 'Content-Type': type } });
        } else {
          const size = Math.min(this.chunk, length - offset);
          const reading = Date.now();
          const bytes = await readAt(offset, size);
          this.traffic.readMs += Date.now() - reading;
          readAhead(offset + size);
          if (bytes.length !== size) throw new FilesError('notFound', `${path} changed during the upload`);
          const started = Date.now();
          this.traffic.chunks += 1;
          this.traffic.uploadedBytes += size;
          response = await this.send(session, {
            method: 'PUT',
            headers: {
              'Content-Type': type,
              'Content-Range': `bytes ${offset}-${offset + size - 1}/${length}`,
            },
            // As a Blob the chunk is handed to the network stack without a further copy.
            body: new Blob([bytes as Uint8Array<ArrayBuffer>]),
          });
          this.traffic.sendMs += Date.now() - started;
          this.adaptChunk(Date.now() - started);
        }
      } catch (error) {
        // A cut or a stall: go on from what Drive kept, unless the upload stopped moving.
        if (!(error instanceof DriveConnectionError) || stuck >= 3) throw error;
        stuck += 1;
        // A chunk that could not finish within the idle limit may simply be too big for this link.
        this.chunk = roundChunk(this.chunk / 2);
        askStatus = true;
        this.traffic.resumes += 1;
        continue;
      }
      askStatus = false;
      if (response.status === 200 || response.status === 201) return idOf(response.body);
      if (response.status !== 308)
        throw new DriveException(`Unggahan ke Google Drive gagal (${response.status}).`);
      const received = /^bytes=0-(\d+)$/.exec(response.headers.get('range') ?? '');
      offset = received ? Number(received[1]) + 1 : 0;
      if (offset > length) throw new DriveException(BAD_ANSWER);
      if (offset > furthest) {
        furthest = offset;
        stuck = 0;
      }
    }
  }

  /** The session address must be an upload address on the same host as the request that opened it. */
  private sessionAddress(location: string | null): string {
    if (!location) throw new DriveException('Google Drive tidak memulai unggahan.');
    let url: URL;
    try {
      url = new URL(location, this.base);
    } catch {
      throw new DriveException('Google Drive tidak memulai unggahan.');
    }
    if (url.origin !== new URL(this.base).origin)
      throw new DriveException('Google Drive tidak memulai unggahan.');
    return url.href;
  }

  /** Chunks grow while they finish quickly and shrink on slow data, so each stays well inside the idle limit. */
  private adaptChunk(elapsedMs: number): void {
    if (elapsedMs < this.idleMs / 16 && this.chunk < this.maxChunk)
      this.chunk = Math.min(this.chunk * 2, this.maxChunk);
    else if (elapsedMs > this.idleMs / 4) this.chunk = roundChunk(this.chunk / 2);
  }

  async putJson(folder: string, kind: string, name: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    const existing = await this.find(`${quote(folder)} in parents and ${prop('mvKind', kind)}`);
    if (existing === null) {
      const metadata = JSON.stringify({ name, parents: [folder], appProperties: { mvKind: kind } });
      const body =
        `--${BOUNDARY}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${metadata}` +
        `\r\n--${BOUNDARY}\r\nContent-Type: application/json\r\n\r\n${text}\r\n--${BOUNDARY}--`;
      await this.req('POST', this.uploadUrl(undefined, { uploadType: 'multipart', fields: 'id' }), {
        headers: { 'Content-Type': `multipart/related; boundary=${BOUNDARY}` },
        body,
      });
      return;
    }
    await this.req('PATCH', this.uploadUrl(existing, { uploadType: 'media' }), {
      headers: { 'Content-Type': 'application/json' },
      body: text,
    });
  }

  /** The decoded document, or null when the folder has none; a document that is not JSON fails. */
  async getJson(folder: string, kind: string): Promise<unknown> {
    const id = await this.find(`${quote(folder)} in parents and ${prop('mvKind', kind)}`);
    if (id === null) return null;
    const response = await this.req('GET', this.filesUrl(id, { alt: 'media' }));
    try {
      return JSON.parse(response.body);
    } catch (error) {
      throw new DriveDocumentError(error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Writes the Drive file to `destination`: false when Drive has no such file. The bytes go to a temporary
   * file first and move into place only when complete, so a cut download never leaves a half file.
   */
  async download(id: string, destination: string): Promise<boolean> {
    const files = platform().files;
    const cache = await files.cacheDirectory();
    await files.createDirectory(cache);
    const temporary = `${cache}/drive-${Date.now()}-${Math.random().toString(36).slice(2)}.part`;
    for (let attempt = 0; ; attempt++) {
      const token = await this.cachedToken();
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const touch = () => {
        clearTimeout(timer);
        timer = setTimeout(() => controller.abort(), this.idleMs);
      };
      touch();
      let response: Response;
      try {
        response = await this.fetcher(this.filesUrl(id, { alt: 'media' }), {
          headers: { Authorization: `Bearer ${token}` },
          signal: controller.signal,
        });
      } catch (error) {
        clearTimeout(timer);
        throw new DriveConnectionError(error instanceof Error ? error.message : String(error));
      }
      if (response.status === 401 && attempt === 0) {
        clearTimeout(timer);
        await response.body?.cancel();
        await this.dropToken(token);
        continue;
      }
      if (response.status === 404) {
        clearTimeout(timer);
        await response.body?.cancel();
        return false;
      }
      if (response.status >= 400 || !response.body) {
        clearTimeout(timer);
        await response.body?.cancel();
        throw new DriveException(`Gagal mengunduh dari Google Drive (${response.status}).`);
      }
      const watched = response.body.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            touch();
            controller.enqueue(chunk);
          },
        }),
      );
      try {
        await files.write(temporary, watched);
      } catch (error) {
        await files.delete(temporary).catch(() => {});
        if (error instanceof FilesError && error.code !== 'failed') throw error;
        throw new DriveConnectionError(error instanceof Error ? error.message : String(error));
      } finally {
        clearTimeout(timer);
      }
      try {
        await files.copy(temporary, destination);
      } finally {
        await files.delete(temporary).catch(() => {});
      }
      return true;
    }
  }

  /**
   * Deletes every queued Drive file (a 404 passes), then takes the sent ids off the queue; ids queued
   * meanwhile stay. A failure leaves the whole queue. Returns the ids that are gone from Drive.
   */
  async emptyTrash(): Promise<string[]> {
    const queued = await queuedTrash();
    for (const id of queued) {
      await this.req('DELETE', this.filesUrl(id));
    }
    if (queued.length > 0) await dropTrashed(queued.length);
    return queued;
  }
}
