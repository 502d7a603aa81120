// Resumable upload sessions: opened by a POST (or PATCH for an update) that answers a session address, then
// fed by PUTs that may stop anywhere; what reached the disk is kept, and `bytes */N` tells how far it got.
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { appendFile } from 'node:fs/promises';
import type { Readable } from 'node:stream';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { EmulatorState, StoredFile, UploadSession } from '../store/state.js';
import type { Caller, DriveService, Metadata } from './drive-service.js';
import { badRequest, storageQuotaExceeded, uploadSessionNotFound } from './errors.js';

export const DEFAULT_SESSION_LIFETIME_SECONDS = 7 * 24 * 3600;

export type PutOutcome =
  { status: 308; received: number } | { status: 200; file: StoredFile; fields: string | null };

type ContentRange =
  | { kind: 'status'; total: number | null }
  | { kind: 'bytes'; first: number; last: number; total: number | null };

export function parseContentRange(header: string): ContentRange {
  const status = /^bytes \*\/(\d+|\*)$/.exec(header.trim());
  if (status) return { kind: 'status', total: status[1] === '*' ? null : Number(status[1]) };
  const bytes = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(header.trim());
  if (!bytes) throw badRequest(`Invalid Content-Range header: ${header}`);
  const first = Number(bytes[1]);
  const last = Number(bytes[2]);
  const total = bytes[3] === '*' ? null : Number(bytes[3]);
  if (last < first || (total !== null && last >= total))
    throw badRequest(`Invalid Content-Range header: ${header}`);
  return { kind: 'bytes', first, last, total };
}

export class ResumableUploads {
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(
    private readonly state: EmulatorState,
    private readonly drive: DriveService,
    private readonly lifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  start(
    caller: Caller,
    init: {
      targetId: string | null;
      metadata: Metadata;
      mimeType: string | null;
      total: number | null;
      fields: string | null;
    },
  ): UploadSession {
    this.prune();
    const target = init.targetId ? this.drive.visibleFile(init.targetId, caller) : undefined;
    // Quota can already refuse the opening request when the size is declared.
    if (init.total !== null && init.total > this.drive.remainingQuota(caller.sub, target))
      throw storageQuotaExceeded();
    const { trashed: _trashed, ...metadata } = init.metadata;
    const session: UploadSession = {
      id: randomBytes(32).toString('base64url'),
      sub: caller.sub,
      clientId: caller.clientId,
      targetId: init.targetId,
      metadata: metadata as UploadSession['metadata'],
      mimeType: init.mimeType,
      total: init.total,
      received: 0,
      fields: init.fields,
      createdAt: this.now(),
      completedFileId: null,
    };
    this.state.uploads.set(session.id, session);
    this.state.changed();
    return session;
  }

  /** The live session of an upload id; an unknown or expired one is Google's 404. */
  session(id: string | undefined): UploadSession {
    const session = id ? this.state.uploads.get(id) : undefined;
    if (!session) throw uploadSessionNotFound();
    if (this.now() - session.createdAt >= this.lifetimeMs) {
      void this.discard(session);
      throw uploadSessionNotFound();
    }
    return session;
  }

  sessions(): UploadSession[] {
    return [...this.state.uploads.values()];
  }

  /** Forgets sessions past their lifetime, so a long-running emulator does not collect them forever. */
  private prune(): void {
    for (const session of this.state.uploads.values()) {
      if (this.now() - session.createdAt >= this.lifetimeMs) void this.discard(session);
    }
  }

  private async discard(session: UploadSession): Promise<void> {
    this.state.uploads.delete(session.id);
    this.state.changed();
    await this.drive.contents.remove(this.drive.contents.uploadPath(session.id));
  }

  /** One PUT to a session; PUTs to the same session are taken one after another. */
  put(
    session: UploadSession,
    request: {
      contentRange: string | undefined;
      contentLength: number | null;
      body: Readable | AsyncIterable<Buffer>;
      truncated?: boolean;
    },
  ): Promise<PutOutcome> {
    const previous = this.queues.get(session.id) ?? Promise.resolve();
    const run = previous.catch(() => undefined).then(() => this.putNow(session, request));
    this.queues.set(session.id, run);
    void run
      .finally(() => {
        if (this.queues.get(session.id) === run) this.queues.delete(session.id);
      })
      .catch(() => undefined);
    return run;
  }

  private async putNow(
    session: UploadSession,
    request: {
      contentRange: string | undefined;
      contentLength: number | null;
      body: Readable | AsyncIterable<Buffer>;
      truncated?: boolean;
    },
  ): Promise<PutOutcome> {
    if (session.completedFileId) {
      const file = this.drive.file(session.completedFileId);
      if (file) return { status: 200, file, fields: session.fields };
      throw uploadSessionNotFound();
    }
    if (!request.contentRange && request.contentLength === null) {
      // No range and no length (a chunked body): the request is the whole file, ending where it ends.
      await this.append(session, request.body, session.received);
      // A body that broke off (a cut connection) is not the whole file.
      if (request.truncated) return { status: 308, received: session.received };
      if (session.total === null) session.total = session.received;
      if (session.received !== session.total)
        throw badRequest(`The upload declared ${session.total} bytes but ${session.received} arrived.`);
      return this.finish(session);
    }
    const range: ContentRange = request.contentRange
      ? parseContentRange(request.contentRange)
      : { kind: 'bytes', first: 0, last: (request.contentLength ?? 0) - 1, total: request.contentLength };
    if (range.total !== null) {
      if (session.total !== null && session.total !== range.total)
        throw badRequest(`The upload's total size changed from ${session.total} to ${range.total}.`);
      if (range.total < session.received)
        throw badRequest('The total size is smaller than the bytes already received.');
      session.total = range.total;
    }
    if (range.kind === 'bytes' && range.last >= range.first) {
      const length = range.last - range.first + 1;
      if (request.contentLength !== null && request.contentLength !== length)
        throw badRequest('Content-Length does not match the Content-Range.');
      // A gap cannot be filled later; Drive's answer to it was not captured, 400 is the likeliest.
      if (range.first > session.received)
        throw badRequest(`Expected the upload to continue at byte ${session.received}, not ${range.first}.`);
      await this.append(session, request.body, session.received - range.first);
    }
    if (session.total !== null && session.received === session.total) return this.finish(session);
    return { status: 308, received: session.received };
  }

  /** Appends the body, skipping bytes the session already has (a resent overlap). */
  private async append(
    session: UploadSession,
    body: Readable | AsyncIterable<Buffer>,
    skip: number,
  ): Promise<void> {
    const path = this.drive.contents.uploadPath(session.id);
    const target = session.targetId ? this.drive.file(session.targetId) : undefined;
    const room = Math.min(
      session.total === null ? Number.POSITIVE_INFINITY : session.total - session.received,
      this.drive.remainingQuota(session.sub, target) - session.received,
    );
    let toSkip = skip;
    let kept = 0;
    let overflow = false;
    const limiter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        let data = chunk;
        if (toSkip > 0) {
          const cut = Math.min(toSkip, data.length);
          toSkip -= cut;
          data = data.subarray(cut);
        }
        if (kept + data.length > room) {
          overflow = true;
          data = data.subarray(0, Math.max(0, room - kept));
        }
        kept += data.length;
        done(null, data.length ? data : undefined);
      },
    });
    try {
      await pipeline(body, limiter, createWriteStream(path, { flags: 'a' }));
    } finally {
      // What counts is what reached the disk, also when the client went away halfway.
      session.received = await this.drive.contents.size(path);
      this.state.changed();
    }
    if (overflow) {
      if (session.total !== null && session.received >= session.total)
        throw badRequest('The request carried more bytes than the upload declared.');
      throw storageQuotaExceeded();
    }
  }

  private async finish(session: UploadSession): Promise<PutOutcome> {
    const caller: Caller = { sub: session.sub, clientId: session.clientId };
    const path = this.drive.contents.uploadPath(session.id);
    await appendFile(path, ''); // an empty upload never made its file
    const size = await this.drive.contents.size(path);
    const content = { path, size, md5: await this.drive.md5Of(path) };
    let file: StoredFile;
    try {
      file = session.targetId
        ? await this.drive.update(caller, session.targetId, session.metadata, {
            content,
            contentType: session.mimeType ?? undefined,
          })
        : await this.drive.create(caller, session.metadata, content, session.mimeType ?? undefined);
    } catch (error) {
      // A refused completion ends the session, as Google ends it; the client starts over.
      this.state.uploads.delete(session.id);
      this.state.changed();
      throw error;
    }
    session.completedFileId = file.id;
    this.state.changed();
    return { status: 200, file, fields: session.fields };
  }

  clear(): void {
    this.queues.clear();
  }
}
