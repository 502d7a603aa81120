import { Capacitor } from '@capacitor/core';
import { googleSignIn } from '../../core/google';
import { FilesError } from '../../platform/files/files';
import { DRIVE_FILE_SCOPE, GoogleConsentRequired, GoogleSignInError } from '../../platform/google/google';
import { platform } from '../../platform/platform';
import { type DriveOwner, dropDeletions, ownedBy, queuedDeletions } from '../media/drive-trash';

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

/** A resumable session kept for one queued file: its address and the length it was opened for. */
export interface UploadSession {
  readonly address: string;
  readonly length: number;
}

export interface UploadSessionStore {
  get(): Promise<UploadSession | null>;
  put(session: UploadSession): Promise<void>;
  drop(): Promise<void>;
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
    // A browser sends a slice of the file that the request reads from disk, so a large chunk costs no
    // memory there; natively each chunk crosses the bridge as bytes and stays at 8 MiB.
    const largest = Capacitor.isNativePlatform() ? 8 * 1024 * 1024 : 32 * 1024 * 1024;
    this.maxChunk = roundChunk(options.maxChunkSize ?? largest);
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
    return this.fileList(response.body).files[0]?.id ?? null;
  }

  /** Every id matching the query, page after page, oldest first: two phones agree on which one to keep. */
  async list(query: string): Promise<string[]> {
    return (await this.listWithProperties(query)).map((file) => file.id);
  }

  /** As `list`, with each file's appProperties. */
  async listWithProperties(query: string): Promise<{ id: string; appProperties: Record<string, string> }[]> {
    const found: { id: string; appProperties: Record<string, string> }[] = [];
    let pageToken: string | null = null;
    do {
      const response = await this.req(
        'GET',
        this.filesUrl(undefined, {
          q: `${query} and trashed=false`,
          fields: 'nextPageToken,files(id,appProperties)',
          spaces: 'drive',
          pageSize: '1000',
          orderBy: 'createdTime',
          ...(pageToken ? { pageToken } : {}),
        }),
      );
      const page = this.fileList(response.body);
      for (const file of page.files) if (!found.some((f) => f.id === file.id)) found.push(file);
      pageToken = page.nextPageToken;
    } while (pageToken !== null);
    return found;
  }

  /** The e-mail address of the Google account the token belongs to, or null when Drive gives none. */
  async accountEmail(): Promise<string | null> {
    const response = await this.req(
      'GET',
      this.address('/drive/v3/about', undefined, { fields: 'user(emailAddress)' }),
    );
    const email = (readJson(response.body) as { user?: { emailAddress?: unknown } } | null)?.user
      ?.emailAddress;
    return typeof email === 'string' && email.includes('@') ? email : null;
  }

  async deleteFile(id: string): Promise<void> {
    await this.req('DELETE', this.filesUrl(id));
  }

  /** Moves a file from one folder into another (Drive allows one parent). */
  async move(id: string, from: string, to: string): Promise<void> {
    await this.req('PATCH', this.filesUrl(id, { addParents: to, removeParents: from, fields: 'id' }), {
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: '{}',
    });
  }

  private fileList(text: string): {
    files: { id: string; appProperties: Record<string, string> }[];
    nextPageToken: string | null;
  } {
    const json = readJson(text) as { files?: unknown; nextPageToken?: unknown } | null;
    if (typeof json !== 'object' || json === null) throw new DriveException(BAD_ANSWER);
    const files = json.files ?? [];
    if (!Array.isArray(files)) throw new DriveException(BAD_ANSWER);
    const found = files.map((file: unknown) => {
      const { id, appProperties } = (file ?? {}) as { id?: unknown; appProperties?: unknown };
      if (!isDriveId(id)) throw new DriveException(BAD_ANSWER);
      const properties: Record<string, string> = {};
      if (typeof appProperties === 'object' && appProperties !== null) {
        for (const [key, value] of Object.entries(appProperties)) {
          if (typeof value === 'string') properties[key] = value;
        }
      }
      return { id, appProperties: properties };
    });
    const next = json.nextPageToken;
    if (next !== undefined && typeof next !== 'string') throw new DriveException(BAD_ANSWER);
    return { files: found, nextPageToken: next || null };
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
    return this.oneFolder(`mimeType='${FOLDER_MIME}' and ${prop('mv', 'root')}`, () =>
      this.createFolder('Morvela', { mv: 'root' }),
    );
  }

  async childFolder(root: string, child: { id: string; nickname: string }): Promise<string> {
    return this.oneFolder(`mimeType='${FOLDER_MIME}' and ${prop('mvChild', child.id)}`, () =>
      this.createFolder(child.nickname, { mvChild: child.id }, root),
    );
  }

  /**
   * The folder the query names, made when there is none. Two phones connecting at once can each make one:
   * after making it, look again; of several, the oldest stays, the others' contents move into it and they go.
   */
  private async oneFolder(query: string, create: () => Promise<string>): Promise<string> {
    let ids = await this.list(query);
    if (ids.length === 0) {
      await create();
      ids = await this.list(query);
    }
    const [kept, ...others] = ids;
    if (kept === undefined) throw new DriveException(BAD_ANSWER);
    for (const other of others) {
      for (const inside of await this.list(`${quote(other)} in parents`))
        await this.move(inside, other, kept);
      await this.deleteFile(other);
    }
    return kept;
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
    kept?: UploadSessionStore,
  ): Promise<string> {
    const files = platform().files;
    const length = await files.length(path);
    const type = mime(path);
    let session: string | null = null;
    let resuming = false;
    const stored = await kept?.get();
    if (stored && stored.length === length && this.sameHost(stored.address)) {
      session = stored.address;
      resuming = true;
    }
    if (session === null) {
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
      session = this.sessionAddress(start.headers.get('location'));
      // Kept with the queued file, so an upload cut by the app's end goes on from where Drive got to.
      await kept?.put({ address: session, length });
    }
    if (resuming) this.traffic.resumes += 1;
    const id = await this.sendContent(path, length, type, session, resuming);
    if (id !== null) {
      await kept?.drop();
      return id;
    }
    // The kept session is gone (past its week, or never finished opening): a new one from the start.
    await kept?.drop();
    return this.uploadFile(path, name, folder, appProperties, kept);
  }

  /** The id of the file a kept session made, when it was finished; null when it was not, or is gone. */
  async finishedUpload(session: UploadSession): Promise<string | null> {
    if (!this.sameHost(session.address)) return null;
    const response = await this.send(session.address, {
      method: 'PUT',
      headers: { 'Content-Range': `bytes */${session.length}` },
    });
    return response.status === 200 || response.status === 201 ? idOf(response.body) : null;
  }

  private sameHost(address: string): boolean {
    try {
      return new URL(address).origin === new URL(this.base).origin;
    } catch {
      return false;
    }
  }

  /** The content of a session, from the start or (`resuming`) from what Drive has; null when the session is gone. */
  private async sendContent(
    path: string,
    length: number,
    type: string,
    session: string,
    resuming: boolean,
  ): Promise<string | null> {
    const files = platform().files;
    // The next chunk is taken while the current one is on its way (in a browser a slice of the file, which
    // the request reads from disk itself).
    let ahead: { offset: number; size: number; bytes: Promise<Blob> } | null = null;
    const readAt = (at: number, size: number): Promise<Blob> => {
      const kept = ahead;
      ahead = null;
      if (kept && kept.offset === at && kept.size === size) return kept.bytes;
      return files.readBlob(path, at, size);
    };
    const readAhead = (at: number) => {
      const size = Math.min(this.chunk, length - at);
      if (size <= 0) return;
      const bytes = files.readBlob(path, at, size);
      bytes.catch(() => {});
      ahead = { offset: at, size, bytes };
    };
    let offset = 0;
    let furthest = 0;
    let askStatus = resuming;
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
          if (bytes.size !== size) throw new FilesError('notFound', `${path} changed during the upload`);
          const started = Date.now();
          this.traffic.chunks += 1;
          this.traffic.uploadedBytes += size;
          response = await this.send(session, {
            method: 'PUT',
            headers: {
              'Content-Type': type,
              'Content-Range': `bytes ${offset}-${offset + size - 1}/${length}`,
            },
            body: bytes,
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
      const asked = askStatus;
      askStatus = false;
      if (response.status === 200 || response.status === 201) return idOf(response.body);
      if (asked && resuming && (response.status === 404 || response.status === 410)) return null;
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
    // A quick chunk grows the next one toward an eighth of the idle limit at the rate seen (at most
    // eightfold): on a fast link the file goes in few requests, each with its own round trip.
    if (elapsedMs < this.idleMs / 16 && this.chunk < this.maxChunk) {
      const factor = Math.min(8, this.idleMs / 8 / Math.max(1, elapsedMs));
      this.chunk = Math.min(roundChunk(this.chunk * factor), this.maxChunk);
    } else if (elapsedMs > this.idleMs / 4) this.chunk = roundChunk(this.chunk / 2);
  }

  async putJson(folder: string, kind: string, name: string, value: unknown): Promise<void> {
    const existing = await this.find(`${quote(folder)} in parents and ${prop('mvKind', kind)}`);
    if (existing === null) await this.createJson(folder, kind, name, value);
    else await this.patchJson(existing, value);
  }

  /** A new document in one multipart request. */
  async createJson(folder: string, kind: string, name: string, value: unknown): Promise<void> {
    const metadata = JSON.stringify({ name, parents: [folder], appProperties: { mvKind: kind } });
    const body =
      `--${BOUNDARY}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${metadata}` +
      `\r\n--${BOUNDARY}\r\nContent-Type: application/json\r\n\r\n${JSON.stringify(value)}\r\n--${BOUNDARY}--`;
    await this.req('POST', this.uploadUrl(undefined, { uploadType: 'multipart', fields: 'id' }), {
      headers: { 'Content-Type': `multipart/related; boundary=${BOUNDARY}` },
      body,
    });
  }

  /** Replaces a document's content; its name and properties stay. */
  async patchJson(id: string, value: unknown): Promise<void> {
    await this.req('PATCH', this.uploadUrl(id, { uploadType: 'media' }), {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(value),
    });
  }

  /** Every document of the kind in the folder, oldest first (two phones connecting at once can make two). */
  documentIds(folder: string, kind: string): Promise<string[]> {
    return this.list(`${quote(folder)} in parents and ${prop('mvKind', kind)}`);
  }

  /** The decoded document, or null when the folder has none; a document that is not JSON fails. */
  async getJson(folder: string, kind: string): Promise<unknown> {
    const id = await this.find(`${quote(folder)} in parents and ${prop('mvKind', kind)}`);
    return id === null ? null : this.getJsonById(id);
  }

  async getJsonById(id: string): Promise<unknown> {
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
   * Deletes every queued Drive file of this owner (a 404 passes), then takes them off the queue; entries
   * queued meanwhile, another account's, and deleted memories (the engine's, with their tombstones) stay.
   * A failure leaves the whole queue. Returns the ids that are gone from Drive.
   */
  async emptyTrash(owner: DriveOwner = { account: null, google: null }): Promise<string[]> {
    const mine = (await queuedDeletions()).filter((d) => d.memoryId === null && ownedBy(d, owner));
    const sent: string[] = [];
    for (const deletion of mine) {
      if (deletion.driveFileId === null) continue;
      await this.deleteFile(deletion.driveFileId);
      sent.push(deletion.driveFileId);
    }
    await dropDeletions(mine);
    return sent;
  }
}
