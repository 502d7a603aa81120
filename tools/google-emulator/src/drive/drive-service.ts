// The Drive of every account: file records, contents on disk, `drive.file` visibility and quotas.
import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import type { Readable } from 'node:stream';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ContentStore } from '../store/content-store.js';
import type { EmulatorState, StoredFile } from '../store/state.js';
import { badRequest, DriveError, fileNotFound, invalidParameter, storageQuotaExceeded } from './errors.js';
import { matches, parseQuery, type Query, QueryError } from './query.js';

/**
 * Keeps the emulated Drive: it validates metadata, creates, updates, deletes and lists file
 * records, and streams uploaded bytes to disk. Records and quotas live in EmulatorState and bytes
 * in ContentStore. An upload goes first through receive, which writes a temporary file, and then
 * to create, update or seed, which commits that file under the file id and stores the record.
 * Methods that take a Caller see only files of that account made by that app. Each change to
 * records or quotas ends with state.changed().
 */
export const FOLDER_MIME = 'application/vnd.google-apps.folder';
/**
 * 15 × 1,073,741,824 = 16,106,127,360 bytes. DriveService gets its default through the
 * constructor, so this value counts only where a caller passes it in.
 */
export const DEFAULT_QUOTA_BYTES = 15 * 1024 ** 3;

/** Who is calling: the account and the app (OAuth client) behind the access token. */
export interface Caller {
  sub: string;
  clientId: string;
}

/**
 * Validated input for create and update. An undefined member means "not given", so an update
 * leaves that field alone; a null inside a property map deletes that key.
 */
export interface Metadata {
  name?: string;
  mimeType?: string;
  parents?: string[];
  appProperties?: Record<string, string | null>;
  properties?: Record<string, string | null>;
  description?: string;
  trashed?: boolean;
}

/**
 * Bytes waiting in a temporary file. Whoever holds this owns the file at path: create and update
 * either commit it or remove it when they fail.
 */
export interface ReceivedContent {
  path: string;
  size: number;
  md5: string;
}

// Drive's limits per file; the error Google gives when they are passed was not captured, so these answer
// 400 "invalid" like other bad values.
const MAX_APP_PROPERTIES = 30;
const MAX_PUBLIC_PROPERTIES = 30;
const MAX_PROPERTIES = 100;
/**
 * Key and value are measured together in UTF-8 bytes: a 24-byte key with a 100-byte value just
 * fits, and a letter such as "é" counts as two.
 */
const MAX_PROPERTY_BYTES = 124;

/**
 * 24 random bytes become 32 base64url characters without padding, so an id has 33 characters and
 * can stand in a URL path unescaped.
 */
export function newFileId(): string {
  return `1${randomBytes(24).toString('base64url')}`;
}

/**
 * Returns undefined for a missing or null map, which leaves the stored properties unchanged. Null
 * values inside the map are kept for mergeProperties to act on.
 */
function readProperties(value: unknown, field: string): Record<string, string | null> | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value))
    throw invalidParameter(field, `Invalid value for ${field}.`);
  const out: Record<string, string | null> = {};
  for (const [key, v] of Object.entries(value)) {
    // Numbers and booleans are refused, not turned into strings.
    if (v !== null && typeof v !== 'string')
      throw invalidParameter(field, `Invalid value for ${field}.${key}.`);
    if (!key) throw invalidParameter(field, `Invalid key in ${field}.`);
    if (v !== null && Buffer.byteLength(key + v, 'utf8') > MAX_PROPERTY_BYTES)
      throw invalidParameter(
        field,
        `The key and value of ${field}.${key} together exceed ${MAX_PROPERTY_BYTES} bytes.`,
      );
    out[key] = v;
  }
  return out;
}

/** Reads a File resource body; unknown and read-only members are ignored, as Drive ignores them. */
export function readMetadata(body: unknown): Metadata {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw badRequest('The request body must be a JSON object.');
  const b = body as Record<string, unknown>;
  const meta: Metadata = {};
  const text = (key: 'name' | 'mimeType' | 'description') => {
    // Null counts as not given, so sending description: null in an update keeps the old
    // description; an empty string replaces it.
    if (b[key] === undefined || b[key] === null) return;
    if (typeof b[key] !== 'string') throw invalidParameter(key, `Invalid value for ${key}.`);
    meta[key] = b[key] as string;
  };
  text('name');
  text('mimeType');
  text('description');
  if (b.parents !== undefined && b.parents !== null) {
    // An empty array passes. create then falls back to the root, while update refuses any parents
    // member, even an empty one.
    if (!Array.isArray(b.parents) || b.parents.some((p) => typeof p !== 'string' || !p))
      throw invalidParameter('parents', 'Invalid value for parents.');
    meta.parents = b.parents as string[];
  }
  const appProperties = readProperties(b.appProperties, 'appProperties');
  if (appProperties) meta.appProperties = appProperties;
  const properties = readProperties(b.properties, 'properties');
  if (properties) meta.properties = properties;
  // Unlike the text fields, an explicit null is refused here.
  if (b.trashed !== undefined) {
    if (typeof b.trashed !== 'boolean') throw invalidParameter('trashed', 'Invalid value for trashed.');
    meta.trashed = b.trashed;
  }
  return meta;
}

/**
 * Works on a copy, so the stored record's map is never altered. For example {a: '1', b: '2'}
 * changed by {a: null, c: '3'} gives {b: '2', c: '3'}.
 */
function mergeProperties(
  current: Record<string, string>,
  change: Record<string, string | null> | undefined,
): Record<string, string> {
  const out = { ...current };
  for (const [key, value] of Object.entries(change ?? {})) {
    if (value === null) delete out[key];
    else out[key] = value;
  }
  return out;
}

/**
 * Expects the merged maps, not the patch: a file holding 30 app properties may still swap one key
 * for another in a single update, but a 31st is refused.
 */
function checkPropertyCounts(file: Pick<StoredFile, 'appProperties' | 'properties'>): void {
  const app = Object.keys(file.appProperties).length;
  const pub = Object.keys(file.properties).length;
  if (app > MAX_APP_PROPERTIES || pub > MAX_PUBLIC_PROPERTIES || app + pub > MAX_PROPERTIES)
    throw invalidParameter(
      'appProperties',
      "The limit for this file's number of properties has been reached.",
    );
}

/**
 * Raw query-string values; list parses and checks them, which is why pageSize is a string.
 */
export interface ListOptions {
  q?: string;
  pageSize?: string;
  pageToken?: string;
  orderBy?: string;
}

type OrderKey = { key: string; desc: boolean };

/**
 * Names accepted in orderBy. A name added here also needs a branch in compareBy, or it is accepted
 * without affecting the order.
 */
const ORDER_KEYS = new Set([
  'createdTime',
  'folder',
  'modifiedByMeTime',
  'modifiedTime',
  'name',
  'name_natural',
  'quotaBytesUsed',
  'recency',
  'sharedWithMeTime',
  'starred',
  'viewedByMeTime',
]);

/**
 * Turns "folder,modifiedTime desc" into [{folder, desc: false}, {modifiedTime, desc: true}]; the
 * order of the keys is their priority.
 */
function parseOrderBy(text: string | undefined): OrderKey[] {
  if (!text) return [];
  return text.split(',').map((part) => {
    // rest catches a third word, and a stray comma yields an empty key; both are refused below.
    const [key = '', dir, ...rest] = part.trim().split(/\s+/);
    if (!ORDER_KEYS.has(key) || rest.length || (dir !== undefined && dir !== 'desc' && dir !== 'asc'))
      throw invalidParameter('orderBy', `Invalid Value`);
    return { key, desc: dir === 'desc' };
  });
}

/**
 * Builds a comparator in which the first key that tells two files apart decides and later keys
 * only break ties.
 */
function compareBy(order: OrderKey[]): (a: StoredFile, b: StoredFile) => number {
  // Numeric collation puts "file 2" before "file 10"; the plain name key compares code units and
  // puts "file 10" first.
  const collator = new Intl.Collator('en', { numeric: true });
  return (a, b) => {
    for (const { key, desc } of order) {
      // Zero means "no difference on this key". The folder key subtracts in reverse, so a folder
      // against a plain file gives 0 - 1 = -1 and folders come first.
      let c = 0;
      if (key === 'name') c = a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
      else if (key === 'name_natural') c = collator.compare(a.name, b.name);
      else if (key === 'createdTime') c = a.createdTime.localeCompare(b.createdTime);
      else if (key === 'modifiedTime' || key === 'modifiedByMeTime' || key === 'recency')
        c = a.modifiedTime.localeCompare(b.modifiedTime);
      else if (key === 'folder') c = Number(b.mimeType === FOLDER_MIME) - Number(a.mimeType === FOLDER_MIME);
      else if (key === 'quotaBytesUsed') c = (a.size ?? 0) - (b.size ?? 0);
      // sharing, starring and viewing are not emulated: those keys leave the order as it is
      if (c !== 0) return desc ? -c : c;
    }
    // Array sorting is stable, so files equal on all keys keep the order they had before.
    return 0;
  };
}

/**
 * Stored records are replaced, not edited in place: update builds a full new record before putting
 * it in the map. The clock is a constructor argument, so timestamps can be controlled.
 */
export class DriveService {
  constructor(
    private readonly state: EmulatorState,
    readonly contents: ContentStore,
    private readonly defaultQuotaBytes: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Each account's My Drive root: an id of its own, not a stored file. */
  rootId(sub: string): string {
    // Derived from the account alone, so the id is the same on every call without being saved. No
    // record exists under it, and lookups must handle the root before they search state.files.
    return `0A${createHash('sha256').update(`root:${sub}`).digest('base64url').slice(0, 17)}Uk9PVA`;
  }

  private resolveId(id: string, caller: Caller): string {
    return id === 'root' ? this.rootId(caller.sub) : id;
  }

  /**
   * Both the account and the app must match. A file with a null appClientId matches no caller and
   * stays hidden from the app.
   */
  isVisible(file: StoredFile, caller: Caller): boolean {
    return file.ownerSub === caller.sub && file.appClientId === caller.clientId;
  }

  /** A file the caller may address, else the 404 Drive gives for files the app cannot see. */
  visibleFile(id: string, caller: Caller): StoredFile {
    const file = this.state.files.get(id);
    // A missing file and a hidden one give the same error, so a caller cannot learn that a hidden
    // file exists.
    if (!file || !this.isVisible(file, caller)) throw fileNotFound(id);
    return file;
  }

  /**
   * A file counts as trashed when it or any folder above it is. With a file in B and B in A,
   * trashing A makes this true for the file although its own flag stays false.
   */
  isTrashed(file: StoredFile): boolean {
    const seen = new Set<string>();
    let current: StoredFile | undefined = file;
    // The walk ends at the root, which has no record; seen ends it if the parent links ever form a
    // loop.
    while (current && !seen.has(current.id)) {
      if (current.explicitlyTrashed) return true;
      seen.add(current.id);
      current = current.parents[0] ? this.state.files.get(current.parents[0]) : undefined;
    }
    return false;
  }

  /**
   * Builds the API form of a record: size and version become strings, and trashed is worked out
   * from the parents. Folders carry no size, and absent descriptions and checksums are left out.
   */
  resource(file: StoredFile): Record<string, unknown> {
    const isFolder = file.mimeType === FOLDER_MIME;
    return {
      kind: 'drive#file',
      id: file.id,
      name: file.name,
      mimeType: file.mimeType,
      parents: file.parents,
      appProperties: file.appProperties,
      properties: file.properties,
      ...(file.description !== undefined ? { description: file.description } : {}),
      trashed: this.isTrashed(file),
      explicitlyTrashed: file.explicitlyTrashed,
      ...(isFolder || file.size === null ? {} : { size: String(file.size) }),
      ...(file.md5Checksum ? { md5Checksum: file.md5Checksum } : {}),
      createdTime: file.createdTime,
      modifiedTime: file.modifiedTime,
      version: String(file.version),
      isAppAuthorized: file.appClientId !== null,
      ownedByMe: true,
      spaces: ['drive'],
    };
  }

  rootResource(caller: Caller): Record<string, unknown> {
    return {
      kind: 'drive#file',
      id: this.rootId(caller.sub),
      name: 'My Drive',
      mimeType: FOLDER_MIME,
      parents: [],
    };
  }

  quota(sub: string): number {
    // An override of 0 is kept, because ?? falls back only when no quota is stored.
    return this.state.quotas.get(sub) ?? this.defaultQuotaBytes;
  }

  setQuota(sub: string, bytes: number | null): void {
    if (bytes === null) this.state.quotas.delete(sub);
    else this.state.quotas.set(sub, bytes);
    this.state.changed();
  }

  /** Bytes in use: every owned file counts, trashed ones too, as in Drive. */
  usage(sub: string): number {
    let used = 0;
    // Folders have size null and add nothing.
    for (const file of this.state.files.values()) if (file.ownerSub === sub) used += file.size ?? 0;
    return used;
  }

  /**
   * The replaced file's size is given back, because its old bytes go away: with quota 100, usage
   * 90 and a 30-byte file being replaced, 40 bytes are available. The result is negative when
   * usage is above the quota.
   */
  remainingQuota(sub: string, replacing?: StoredFile): number {
    return this.quota(sub) - this.usage(sub) + (replacing?.size ?? 0);
  }

  /**
   * Streams a body into a temporary file, hashing it on the way. Bytes beyond `limit` are read but not
   * stored, and the upload then fails with storageQuotaExceeded.
   */
  async receive(
    body: Readable | AsyncIterable<Buffer>,
    limit = Number.POSITIVE_INFINITY,
  ): Promise<ReceivedContent> {
    const path = this.contents.tempPath();
    const hash = createHash('md5');
    let size = 0;
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length;
        // Calling done without a chunk swallows it while the sender can go on. With limit 10 and
        // chunks of 6, 6 and 2, only the first is written: size reaches 12 at the second and never
        // falls again.
        if (size > limit) return done();
        hash.update(chunk);
        done(null, chunk);
      },
    });
    try {
      // pipeline settles only when the file is fully written or one of the streams fails, so size
      // and hash are final after it.
      await pipeline(body, counter, createWriteStream(path));
    } catch (error) {
      // A broken upload leaves a partial file, which is removed before the original error is
      // passed on.
      await this.contents.remove(path);
      throw error;
    }
    if (size > limit) {
      await this.contents.remove(path);
      throw storageQuotaExceeded();
    }
    return { path, size, md5: hash.digest('hex') };
  }

  /**
   * Reads the file in chunks, so its size does not matter for memory, and gives the same hex form
   * that receive returns.
   */
  async md5Of(path: string): Promise<string> {
    const hash = createHash('md5');
    for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
    return hash.digest('hex');
  }

  /**
   * Returns the one parent id to store, with the root alias resolved. No parent at all means the
   * root.
   */
  private checkParents(parents: string[] | undefined, caller: Caller): string[] {
    if (!parents || parents.length === 0) return [this.rootId(caller.sub)];
    // Drive has allowed one parent per item since 2020; the refusal's exact body was not captured.
    if (parents.length > 1) throw badRequest('A file can only have one parent.');
    const id = this.resolveId(parents[0]!, caller);
    // The root must be accepted before visibleFile runs, since it has no stored record and would
    // be answered with 404.
    if (id === this.rootId(caller.sub)) return [id];
    const parent = this.visibleFile(id, caller);
    if (parent.mimeType !== FOLDER_MIME) throw invalidParameter('parents', 'The parent is not a folder.');
    return [id];
  }

  /** files.create, with or without content. */
  async create(
    caller: Caller,
    meta: Metadata,
    content?: ReceivedContent,
    contentType?: string,
  ): Promise<StoredFile> {
    // The checks run inside the try so that a refusal also removes the temporary file handed in.
    try {
      const parents = this.checkParents(meta.parents, caller);
      // With || an empty type string falls through to the next choice as well.
      const mimeType = meta.mimeType || contentType || 'application/octet-stream';
      const isFolder = mimeType === FOLDER_MIME;
      if (isFolder && content && content.size > 0) throw badRequest('A folder cannot have content.');
      // Content that exactly fills the remaining quota is accepted.
      if (content && content.size > this.remainingQuota(caller.sub)) throw storageQuotaExceeded();
      const time = new Date(this.now()).toISOString();
      // Merging into an empty map drops null properties. A file without content gets size 0 and
      // the MD5 of empty input, with nothing written to disk; a folder gets null for both.
      const file: StoredFile = {
        id: newFileId(),
        name: meta.name ?? 'Untitled',
        mimeType,
        parents,
        appProperties: mergeProperties({}, meta.appProperties),
        properties: mergeProperties({}, meta.properties),
        ...(meta.description !== undefined ? { description: meta.description } : {}),
        ownerSub: caller.sub,
        appClientId: caller.clientId,
        explicitlyTrashed: meta.trashed ?? false,
        createdTime: time,
        modifiedTime: time,
        version: 1,
        size: isFolder ? null : (content?.size ?? 0),
        md5Checksum: isFolder ? null : (content?.md5 ?? createHash('md5').digest('hex')),
      };
      checkPropertyCounts(file);
      // The content is committed before the record is stored, so a failed commit leaves no record
      // without its bytes.
      if (content) await this.contents.commit(content.path, file.id);
      this.state.files.set(file.id, file);
      this.state.changed();
      return file;
    } catch (error) {
      if (content) await this.contents.remove(content.path);
      throw error;
    }
  }

  /** Stores a file made outside this app's uploads (for tests: other apps' files, seeded content). */
  async seed(file: StoredFile, content?: ReceivedContent): Promise<StoredFile> {
    // No quota, parent, visibility or property-count check runs here, and a record with the same
    // id is replaced.
    if (content) await this.contents.commit(content.path, file.id);
    this.state.files.set(file.id, file);
    this.state.changed();
    return file;
  }

  /** files.update: metadata patch, optional new content, parent moves. */
  async update(
    caller: Caller,
    id: string,
    meta: Metadata,
    options: {
      content?: ReceivedContent;
      contentType?: string;
      /**
       * Comma-separated ids, as is removeParents; "root" is accepted in both.
       */
      addParents?: string;
      removeParents?: string;
    } = {},
  ): Promise<StoredFile> {
    const { content } = options;
    try {
      const file = this.visibleFile(id, caller);
      if (meta.parents)
        throw new DriveError(403, {
          domain: 'global',
          reason: 'fieldNotWritable',
          message:
            'The parents field is not directly writable in update requests. Use the addParents and removeParents parameters instead.',
        });
      // All changes go to a copy, so an update refused at a later step leaves the stored file as
      // it was. The parents array is still shared with the old record, so it must be replaced and
      // never modified.
      const next: StoredFile = {
        ...file,
        appProperties: mergeProperties(file.appProperties, meta.appProperties),
        properties: mergeProperties(file.properties, meta.properties),
      };
      if (meta.name !== undefined) next.name = meta.name;
      if (meta.description !== undefined) next.description = meta.description;
      if (meta.trashed !== undefined) next.explicitlyTrashed = meta.trashed;
      // A new revision may bring a new type; without one the type is fixed.
      if (content && (meta.mimeType || options.contentType))
        next.mimeType = meta.mimeType || options.contentType!;
      // Removal runs before adding, which makes a move work: from [A], removing A and adding B
      // gives [B]. Adding B alone would give [A, B] and be refused.
      if (options.removeParents) {
        const remove = options.removeParents.split(',').map((p) => this.resolveId(p.trim(), caller));
        next.parents = next.parents.filter((p) => !remove.includes(p));
      }
      if (options.addParents) {
        const added = this.checkParents(
          options.addParents.split(',').map((p) => p.trim()),
          caller,
        );
        // The Set makes adding the current parent again harmless.
        next.parents = [...new Set([...next.parents, ...added])];
        if (next.parents.length > 1) throw badRequest('A file can only have one parent.');
      }
      // A file whose last parent was removed goes back to the root, so each updated file has a
      // parent.
      if (next.parents.length === 0) next.parents = [this.rootId(caller.sub)];
      checkPropertyCounts(next);
      if (content) {
        // The stored type is tested, not the new one, so an upload cannot turn a folder into a
        // file by sending another type.
        if (file.mimeType === FOLDER_MIME) throw badRequest('A folder cannot have content.');
        if (content.size > this.remainingQuota(caller.sub, file)) throw storageQuotaExceeded();
        next.size = content.size;
        next.md5Checksum = content.md5;
        // Comes after the last check that can refuse the update, because it puts the new bytes
        // under the existing file id.
        await this.contents.commit(content.path, file.id);
      }
      next.version = file.version + 1;
      // modifiedTime rises by at least one millisecond per update, even when the clock stands
      // still or goes back: a second update in the same millisecond gets the old time plus 1.
      next.modifiedTime = new Date(Math.max(this.now(), Date.parse(file.modifiedTime) + 1)).toISOString();
      this.state.files.set(id, next);
      this.state.changed();
      return next;
    } catch (error) {
      if (content) await this.contents.remove(content.path);
      throw error;
    }
  }

  /** files.delete: permanent, and a folder takes every descendant the account owns with it. */
  async delete(caller: Caller, id: string): Promise<void> {
    this.visibleFile(id, caller);
    // Collects the subtree by repeating passes until one adds nothing. One pass is not enough when
    // a child comes before its folder: with C in B and B in A, listed C then B, the first pass
    // finds B and the second finds C.
    const doomed = new Set([id]);
    let grew = true;
    while (grew) {
      grew = false;
      for (const file of this.state.files.values()) {
        // Only the owner is compared, not the app, so files in the folder that the caller cannot
        // see are deleted with it.
        if (!doomed.has(file.id) && file.ownerSub === caller.sub && file.parents.some((p) => doomed.has(p))) {
          doomed.add(file.id);
          grew = true;
        }
      }
    }
    for (const fileId of doomed) {
      this.state.files.delete(fileId);
      // Also called for folders and files without content on disk, so it relies on remove
      // accepting a path that does not exist.
      await this.contents.remove(this.contents.contentPath(fileId));
    }
    this.state.changed();
  }

  /**
   * Filters by visibility, then by query, sorts, and cuts out one page. Parameters are all checked
   * before files are gathered.
   */
  list(caller: Caller, options: ListOptions): { files: StoredFile[]; nextPageToken?: string } {
    let query: Query | null = null;
    if (options.q !== undefined && options.q.trim() !== '') {
      try {
        query = parseQuery(options.q);
      } catch (error) {
        // Only a query syntax error becomes a 400; anything else is passed on unchanged.
        if (error instanceof QueryError) throw invalidParameter('q');
        throw error;
      }
    }
    let pageSize = 100;
    if (options.pageSize !== undefined) {
      // Number turns an empty string into 0, which the range check refuses.
      pageSize = Number(options.pageSize);
      if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 1000) throw invalidParameter('pageSize');
    }
    const order = parseOrderBy(options.orderBy);
    // Ties a page token to the query and order it was issued for. pageSize is not included, so it
    // may change between pages.
    const listKey = createHash('sha256')
      .update(`${options.q ?? ''}\n${options.orderBy ?? ''}`)
      .digest('base64url');
    let offset = 0;
    if (options.pageToken) {
      try {
        const token = JSON.parse(Buffer.from(options.pageToken, 'base64url').toString('utf8')) as {
          o: unknown;
          k: unknown;
        };
        // Thrown into the catch just below, so a token with wrong values gets the same answer as
        // one that cannot be decoded.
        if (typeof token.o !== 'number' || !Number.isInteger(token.o) || token.o < 0 || token.k !== listKey)
          throw new Error('bad token');
        offset = token.o;
      } catch {
        throw invalidParameter('pageToken');
      }
    }
    const resolve = (id: string) => this.resolveId(id, caller);
    // Spreading makes a new array, so the in-place sort further down does not touch the stored
    // order.
    let files = [...this.state.files.values()].filter((file) => this.isVisible(file, caller));
    if (query) {
      const q = query;
      // Records hold only the file's own flag, so the inherited trashed state is added before
      // matching.
      files = files.filter((file) => matches(q, { ...file, trashed: this.isTrashed(file) }, resolve));
    }
    // Without orderBy Google's order is not documented; creation order is the stable choice.
    if (order.length) files.sort(compareBy(order));
    // With 250 files and a page size of 100 the offsets are 0, 100 and 200; the last page has 50
    // files and no token. An offset past the end gives an empty page.
    const page = files.slice(offset, offset + pageSize);
    // The token holds a position, not a snapshot, so files added or deleted between two calls can
    // shift what the next page shows.
    const next = offset + pageSize;
    return next < files.length
      ? {
          files: page,
          nextPageToken: Buffer.from(JSON.stringify({ o: next, k: listKey })).toString('base64url'),
        }
      : { files: page };
  }

  /**
   * Returns all accounts' files without a visibility check. The array is new, but the records in
   * it are the stored ones and must not be modified.
   */
  allFiles(): StoredFile[] {
    return [...this.state.files.values()];
  }

  /**
   * Looks up by id without a Caller and returns undefined where visibleFile would throw.
   */
  file(id: string): StoredFile | undefined {
    return this.state.files.get(id);
  }
}
