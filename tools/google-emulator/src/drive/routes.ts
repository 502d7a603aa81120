// Drive v3 on Google's own paths: /drive/v3/files for metadata and downloads, /upload/drive/v3/files for
// content. Bodies of uploads are read straight from the socket and streamed to disk.
import { createReadStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { PassThrough, type Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { grantsDrive } from '../auth/scopes.js';
import type { EmulatorContext } from '../context.js';
import type { Fault } from '../control/faults.js';
import type { StoredFile } from '../store/state.js';
import {
  type Caller,
  FOLDER_MIME,
  type Metadata,
  type ReceivedContent,
  readMetadata,
} from './drive-service.js';
import {
  badRequest,
  DriveError,
  fileNotDownloadable,
  insufficientScopes,
  invalidCredentials,
  invalidParameter,
  loginRequired,
} from './errors.js';
import {
  applyFields,
  checkFields,
  type FieldMask,
  type FieldSchema,
  FieldsError,
  parseFields,
} from './fields.js';
import { MultipartError, parseContentType, readRelatedUpload } from './multipart.js';

declare module 'fastify' {
  interface FastifyRequest {
    fault?: Fault | null;
  }
}

/**
 * Names that a fields parameter may ask for on a file; mask refuses the rest. The two 'map'
 * members hold keys chosen by the client, so those cannot be listed here.
 */
const FILE_SCHEMA: FieldSchema = {
  kind: true,
  id: true,
  name: true,
  mimeType: true,
  parents: true,
  appProperties: 'map',
  properties: 'map',
  description: true,
  trashed: true,
  explicitlyTrashed: true,
  size: true,
  md5Checksum: true,
  createdTime: true,
  modifiedTime: true,
  version: true,
  isAppAuthorized: true,
  ownedByMe: true,
  spaces: true,
  // Real members this emulator never fills; asking for them is valid and returns nothing.
  ...Object.fromEntries(
    [
      'capabilities',
      'driveId',
      'fileExtension',
      'fullFileExtension',
      'headRevisionId',
      'iconLink',
      'lastModifyingUser',
      'originalFilename',
      'owners',
      'quotaBytesUsed',
      'resourceKey',
      'sha1Checksum',
      'sha256Checksum',
      'shared',
      'starred',
      'thumbnailLink',
      'viewedByMe',
      'webContentLink',
      'webViewLink',
    ].map((name) => [name, true as const]),
  ),
};
const LIST_SCHEMA: FieldSchema = {
  kind: true,
  nextPageToken: true,
  incompleteSearch: true,
  files: FILE_SCHEMA,
};
const ABOUT_SCHEMA: FieldSchema = {
  kind: true,
  user: { kind: true, displayName: true, emailAddress: true, me: true, permissionId: true },
};
const DEFAULT_FILE_FIELDS = 'kind,id,name,mimeType';
const DEFAULT_LIST_FIELDS = 'kind,nextPageToken,incompleteSearch,files(kind,id,name,mimeType)';
const MAX_METADATA_BYTES = 1024 * 1024;

type Query = Record<string, string | undefined>;

/**
 * A blank fields falls back to the default mask, which goes through the same parse and check. A
 * FieldsError becomes an invalid 'fields' parameter, and other errors pass through unchanged.
 */
function mask(fields: string | undefined, schema: FieldSchema, fallback: string): FieldMask {
  try {
    const parsed = parseFields(fields?.trim() ? fields : fallback);
    checkFields(parsed, schema);
    return parsed;
  } catch (error) {
    if (error instanceof FieldsError) throw invalidParameter('fields', error.message);
    throw error;
  }
}

async function readSmallBody(stream: Readable | AsyncIterable<Buffer>, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit)
      throw new DriveError(413, {
        domain: 'global',
        reason: 'uploadTooLarge',
        message: 'Metadata too large.',
      });
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

function parseJsonMetadata(bytes: Buffer): Metadata {
  const text = bytes.toString('utf8').trim();
  if (!text) return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new DriveError(400, { domain: 'global', reason: 'parseError', message: 'Parse Error' });
  }
  return readMetadata(body);
}

/**
 * An absent header gives null, which callers keep apart from a declared 0. Of a repeated header
 * the first value counts, and '-1', '1.5' or '12a' is refused.
 */
function headerNumber(value: string | string[] | undefined, name: string): number | null {
  if (value === undefined) return null;
  const text = Array.isArray(value) ? value[0]! : value;
  if (!/^\d+$/.test(text.trim())) throw badRequest(`Invalid ${name} header.`);
  return Number(text);
}

/** The bare media type of a header: Drive keeps "application/json", not its charset. */
function mediaType(header: string | undefined): string | undefined {
  // An empty type becomes undefined so that the ?? chain in startResumable moves on to the next
  // source.
  return parseContentType(header).type || undefined;
}

/**
 * Yields the first count bytes and stops, or the whole stream when it is shorter. With count 10
 * and chunks of 6 and 8 bytes it yields 6, then 4. Leaving the loop early also destroys the
 * stream, so nothing can be read from it afterwards.
 */
async function* firstBytes(stream: Readable, count: number): AsyncGenerator<Buffer> {
  let left = count;
  if (left <= 0) return;
  for await (const chunk of stream as AsyncIterable<Buffer>) {
    const part = chunk.subarray(0, left);
    left -= part.length;
    yield part;
    // Without this check the loop would wait for another chunk once the count is reached, and that
    // chunk may not come.
    if (left <= 0) return;
  }
}

/**
 * An explicit afterBytes wins, 0 included. Otherwise it is half the total rounded down, 500 for
 * 1001, or 65536 bytes when the size is unknown.
 */
function cutPoint(fault: Extract<Fault, { kind: 'cut' }>, total: number | null): number {
  return fault.afterBytes ?? (total === null ? 64 * 1024 : Math.floor(total / 2));
}

function cutFault(request: FastifyRequest): Extract<Fault, { kind: 'cut' }> | null {
  return request.fault?.kind === 'cut' ? request.fault : null;
}

/** Drops the connection without an answer, as a network cut would. */
function dropConnection(socket: Socket, reply: FastifyReply): FastifyReply {
  // Hijacking comes first: it tells Fastify that the reply is out of its hands, so it does not try
  // to send one on the destroyed socket.
  reply.hijack();
  socket.destroy();
  return reply;
}

/**
 * The routes sit in two registered scopes because they need opposite body handling: parsed JSON
 * for metadata, an unread stream for uploads. Fastify keeps content type parsers per scope, so
 * neither set affects the other.
 */
export function driveRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  const { drive, identity, uploads } = ctx;

  // Turns the request's token into the Caller that the Drive service works with. An Authorization
  // header wins over the query, and a malformed one is refused without trying the query token. The
  // Drive scope is checked last, so a token that identity rejects is reported as bad credentials
  // and not as a missing scope.
  const authenticate = (request: FastifyRequest): Caller => {
    const header = request.headers.authorization;
    const query = request.query as Query;
    let token: string | undefined;
    if (header) {
      const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
      if (!match) throw invalidCredentials();
      token = match[1];
    } else {
      token = query.access_token ?? query.oauth_token;
    }
    if (!token) throw loginRequired();
    const check = identity.checkAccessToken(token);
    if (!check.ok) throw invalidCredentials();
    if (!grantsDrive(check.record.scopes)) throw insufficientScopes();
    return { sub: check.record.sub, clientId: check.record.clientId };
  };

  const render = (file: StoredFile, fields: string | undefined | null): unknown =>
    applyFields(drive.resource(file), mask(fields ?? undefined, FILE_SCHEMA, DEFAULT_FILE_FIELDS));

  // Metadata routes: JSON bodies, an empty one counting as {}.
  app.register(async (metadata) => {
    // Fastify's own JSON parser refuses an empty application/json body, which these routes accept
    // as {}.
    metadata.removeContentTypeParser('application/json');
    metadata.addContentTypeParser(
      'application/json',
      { parseAs: 'string', bodyLimit: MAX_METADATA_BYTES },
      (_r, body, done) => {
        const text = (body as string).trim();
        if (!text) return done(null, {});
        try {
          done(null, JSON.parse(text));
        } catch {
          done(new DriveError(400, { domain: 'global', reason: 'parseError', message: 'Parse Error' }));
        }
      },
    );

    metadata.get('/drive/v3/files', async (request) => {
      const caller = authenticate(request);
      const query = request.query as Query;
      const fieldMask = mask(query.fields, LIST_SCHEMA, DEFAULT_LIST_FIELDS);
      // Each listed space must be 'drive', so 'drive,appDataFolder' is refused. Leaving spaces out
      // is fine.
      if (query.spaces?.split(',').some((s) => s.trim() !== 'drive')) throw invalidParameter('spaces');
      const result = drive.list(caller, query);
      // The token is left out when there is no further page instead of sent as null, since clients
      // page until it is missing.
      return applyFields(
        {
          kind: 'drive#fileList',
          ...(result.nextPageToken ? { nextPageToken: result.nextPageToken } : {}),
          incompleteSearch: false,
          files: result.files.map((file) => drive.resource(file)),
        },
        fieldMask,
      );
    });

    // about.get has no default projection: Drive refuses it without `fields`.
    metadata.get('/drive/v3/about', async (request) => {
      const caller = authenticate(request);
      const query = request.query as Query;
      if (!query.fields?.trim()) throw badRequest("The 'fields' parameter is required for this method.");
      const account = identity.accountBySub(caller.sub);
      return applyFields(
        {
          kind: 'drive#about',
          user: {
            kind: 'drive#user',
            displayName: account?.name ?? '',
            emailAddress: account?.email ?? '',
            me: true,
            permissionId: caller.sub,
          },
        },
        mask(query.fields, ABOUT_SCHEMA, ''),
      );
    });

    metadata.post('/drive/v3/files', async (request) => {
      const caller = authenticate(request);
      const query = request.query as Query;
      // Checks fields before anything is created; otherwise a bad mask would answer an error for a
      // file that already exists.
      mask(query.fields, FILE_SCHEMA, DEFAULT_FILE_FIELDS);
      const file = await drive.create(caller, readMetadata(request.body));
      return render(file, query.fields);
    });

    metadata.get('/drive/v3/files/:fileId', async (request, reply) => {
      const caller = authenticate(request);
      const { fileId } = request.params as { fileId: string };
      const query = request.query as Query;
      if (query.alt === 'media') return download(request, reply, caller, fileId);
      if (query.alt !== undefined && query.alt !== 'json') throw invalidParameter('alt');
      if (fileId === 'root' || fileId === drive.rootId(caller.sub))
        return applyFields(drive.rootResource(caller), mask(query.fields, FILE_SCHEMA, DEFAULT_FILE_FIELDS));
      return render(drive.visibleFile(fileId, caller), query.fields);
    });

    metadata.patch('/drive/v3/files/:fileId', async (request) => {
      const caller = authenticate(request);
      const { fileId } = request.params as { fileId: string };
      const query = request.query as Query;
      mask(query.fields, FILE_SCHEMA, DEFAULT_FILE_FIELDS);
      const file = await drive.update(caller, fileId, readMetadata(request.body), {
        ...(query.addParents ? { addParents: query.addParents } : {}),
        ...(query.removeParents ? { removeParents: query.removeParents } : {}),
      });
      return render(file, query.fields);
    });

    metadata.delete('/drive/v3/files/:fileId', async (request, reply) => {
      const caller = authenticate(request);
      await drive.delete(caller, (request.params as { fileId: string }).fileId);
      return reply.code(204).send();
    });
  });

  // Serves the whole content or one byte range, with start and end both inclusive. For 1000 bytes,
  // 'bytes=200-' sends 200 to 999, 'bytes=900-5000' is clipped to 900 to 999, and 'bytes=-200'
  // sends the last 200, from 800. It is declared after the route that uses it, which works because
  // that route calls it when a request arrives.
  const download = async (request: FastifyRequest, reply: FastifyReply, caller: Caller, fileId: string) => {
    const file = drive.visibleFile(fileId, caller);
    // Folders have no binary content either; Google's answer for them is assumed to be the Docs one.
    if (file.mimeType === FOLDER_MIME || file.mimeType.startsWith('application/vnd.google-apps.'))
      throw fileNotDownloadable();
    const path = ctx.contents.contentPath(file.id);
    const size = await ctx.contents.size(path);
    let start = 0;
    let end = size - 1;
    let status = 200;
    const range = request.headers.range;
    if (range) {
      const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
      // A header that does not fit this form, such as several ranges or a bare 'bytes=-', is
      // ignored and the whole file is sent with 200.
      if (match && (match[1] || match[2])) {
        if (match[1]) {
          start = Number(match[1]);
          if (match[2]) end = Math.min(Number(match[2]), size - 1);
        } else {
          start = Math.max(0, size - Number(match[2]));
        }
        if (start > end || start >= size) {
          return reply.code(416).header('Content-Range', `bytes */${size}`).send();
        }
        status = 206;
        reply.header('Content-Range', `bytes ${start}-${end}/${size}`);
      }
    }
    const length = Math.max(0, end - start + 1);
    reply
      .code(status)
      .header('Content-Type', file.mimeType)
      .header('Content-Length', String(length))
      .header('Content-Disposition', 'attachment')
      .header('Accept-Ranges', 'bytes');
    const cut = cutFault(request);
    if (cut) {
      // Full headers, then half the content, then the line goes dead.
      const sent = Math.min(length, cutPoint(cut, length));
      // Once hijacked, Fastify no longer writes the headers collected on the reply, so they are
      // copied to the raw response by hand. Content-Length keeps the full length: of 1000 bytes, a
      // default cut sends 500, and the client can tell that the rest is missing.
      reply.hijack();
      const res = reply.raw;
      res.writeHead(status, reply.getHeaders() as Record<string, string>);
      const stream = sent > 0 ? createReadStream(path, { start, end: start + sent - 1 }) : null;
      if (!stream) {
        res.socket?.destroy();
        return reply;
      }
      stream.on('end', () => res.socket?.destroy());
      stream.pipe(res, { end: false });
      return reply;
    }
    // For an empty file end is -1, which createReadStream rejects.
    if (length === 0) return reply.send('');
    return reply.send(createReadStream(path, { start, end }));
  };

  // Upload routes: the body stays on the socket until a handler streams it.
  app.register(async (upload) => {
    upload.removeAllContentTypeParsers();
    // Matches whatever content type arrives and calls done without reading, so the bytes wait in
    // request.raw for the handler. A parser that read them would leave nothing to stream.
    upload.addContentTypeParser(
      '*',
      (_request: FastifyRequest, _payload: IncomingMessage, done: (e: null) => void) => done(null),
    );

    const receiveOne = async (
      request: FastifyRequest,
      caller: Caller,
      target: StoredFile | undefined,
      query: Query,
    ): Promise<{ meta: Metadata; content: ReceivedContent; contentType: string | undefined }> => {
      const limit = drive.remainingQuota(caller.sub, target);
      const contentType = request.headers['content-type'];
      if (query.uploadType === 'media') {
        const content = await drive.receive(request.raw, limit);
        return { meta: {}, content, contentType: mediaType(contentType) };
      }
      const { type, params } = parseContentType(contentType);
      if (type !== 'multipart/related' || !params.boundary)
        throw badRequest('A multipart upload needs Content-Type multipart/related with a boundary.');
      const media = new PassThrough();
      // Started before the parser writes to media, so that a reader drains it; otherwise the
      // PassThrough would fill up and a large upload could stall. It is not awaited yet, because
      // it waits for the end that media gets further down.
      const receiving = drive.receive(media, limit);
      let parsed: Awaited<ReturnType<typeof readRelatedUpload>>;
      try {
        parsed = await readRelatedUpload(request.raw, params.boundary, media, MAX_METADATA_BYTES);
        media.end();
      } catch (error) {
        // Passing the error on stops the receiver, which would otherwise wait for more bytes. Its
        // own rejection is awaited and swallowed so that it does not surface as an unhandled one,
        // and the parse error is the one reported.
        media.destroy(error as Error);
        await receiving.catch(() => undefined);
        throw error instanceof MultipartError
          ? badRequest(`Malformed multipart body: ${error.message}.`)
          : error;
      }
      const content = await receiving;
      try {
        // By now the content is stored, so a failure from here on must remove it, as no file will
        // own it. A first part without a type is read as JSON too.
        if (parsed.metadataType && parsed.metadataType !== 'application/json')
          throw badRequest('The first part of a multipart upload must be application/json.');
        return {
          meta: parseJsonMetadata(parsed.metadata),
          content,
          contentType: mediaType(parsed.mediaType),
        };
      } catch (error) {
        await ctx.contents.remove(content.path);
        throw error;
      }
    };

    const startResumable = async (
      request: FastifyRequest,
      reply: FastifyReply,
      caller: Caller,
      targetId: string | null,
      query: Query,
    ) => {
      const metaBytes = await readSmallBody(request.raw, MAX_METADATA_BYTES);
      const metadata = parseJsonMetadata(metaBytes);
      const total = headerNumber(request.headers['x-upload-content-length'], 'X-Upload-Content-Length');
      const mimeType =
        mediaType(request.headers['x-upload-content-type'] as string | undefined) ??
        metadata.mimeType ??
        null;
      // Comes after the parsing, so bad metadata still gets its usual error, and before
      // uploads.start, so no session is opened.
      if (request.fault?.kind === 'noLocation') return reply.code(200).send();
      const session = uploads.start(caller, {
        targetId,
        metadata,
        mimeType,
        total,
        fields: query.fields ?? null,
      });
      const path = targetId
        ? `/upload/drive/v3/files/${encodeURIComponent(targetId)}`
        : '/upload/drive/v3/files';
      const location = `${ctx.baseUrl()}${path}?uploadType=resumable&upload_id=${session.id}`;
      return reply.code(200).header('Location', location).send();
    };

    // Token, fields, target and upload type are checked before the body is read, so a request
    // refused by them stores nothing.
    const handleUpload = async (request: FastifyRequest, reply: FastifyReply, targetId: string | null) => {
      const caller = authenticate(request);
      const query = request.query as Query;
      mask(query.fields, FILE_SCHEMA, DEFAULT_FILE_FIELDS);
      const target = targetId ? drive.visibleFile(targetId, caller) : undefined;
      if (query.uploadType === 'resumable') return startResumable(request, reply, caller, targetId, query);
      if (query.uploadType !== 'media' && query.uploadType !== 'multipart')
        throw invalidParameter('uploadType');
      const cut = cutFault(request);
      if (cut) {
        // A simple upload cut halfway never makes a file.
        const socket = request.raw.socket;
        // Content-Length covers the multipart framing as well, so the default cut is half the
        // request, not half the media: 3000 gives 1500 bytes read and thrown away.
        const total = headerNumber(request.headers['content-length'], 'Content-Length');
        for await (const _ of firstBytes(request.raw, cutPoint(cut, total))) {
          // discard
        }
        return dropConnection(socket, reply);
      }
      const { meta, content, contentType } = await receiveOne(request, caller, target, query);
      const file = target
        ? await drive.update(caller, target.id, meta, { content, ...(contentType ? { contentType } : {}) })
        : await drive.create(caller, meta, content, contentType);
      return render(file, query.fields);
    };

    // There is no authenticate here: the upload_id stands in for the token, and the session
    // carries the sub and client that opened it. The file id in the path is not read either.
    const handleSessionPut = async (request: FastifyRequest, reply: FastifyReply) => {
      const query = request.query as Query;
      const session = uploads.session(query.upload_id);
      const contentLength = headerNumber(request.headers['content-length'], 'Content-Length');
      const cut = cutFault(request);
      const socket = request.raw.socket;
      const body: Readable | AsyncIterable<Buffer> = cut
        ? firstBytes(request.raw, cutPoint(cut, contentLength))
        : request.raw;
      const contentRange = request.headers['content-range'];
      // truncated matters for a PUT with neither range nor length, where a shortened body would
      // otherwise count as the whole file.
      const outcome = await uploads.put(session, {
        contentRange,
        contentLength,
        body,
        truncated: cut !== null,
      });
      // Dropped after put has settled, so the kept bytes are recorded before the client sees the
      // line go. The outcome itself is not sent.
      if (cut) return dropConnection(socket, reply);
      if (outcome.status === 308) {
        // Google's "Resume Incomplete"; no Range header while nothing is stored.
        if (outcome.received > 0) reply.header('Range', `bytes=0-${outcome.received - 1}`);
        return reply.code(308).send();
      }
      // A fields parameter on this PUT wins over the one stored when the session was opened.
      return reply.code(200).send(render(outcome.file, query.fields ?? outcome.fields));
    };

    upload.post('/upload/drive/v3/files', (request, reply) => handleUpload(request, reply, null));
    upload.patch('/upload/drive/v3/files/:fileId', (request, reply) =>
      handleUpload(request, reply, (request.params as { fileId: string }).fileId),
    );
    upload.put('/upload/drive/v3/files', handleSessionPut);
    // A session opened for an update has the file id in its Location, so its PUTs arrive on this
    // path; both lead to the same handler.
    upload.put('/upload/drive/v3/files/:fileId', handleSessionPut);
  });
}
