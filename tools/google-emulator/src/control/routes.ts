// The emulator's own control API for tests: reset, look into and seed Drives, quotas, faults.
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { EmulatorContext } from '../context.js';
import { FOLDER_MIME, newFileId, readMetadata } from '../drive/drive-service.js';
import type { StoredFile } from '../store/state.js';
import { FaultError } from './faults.js';

type Body = Record<string, unknown>;

/**
 * uploads.clear() empties just the per-session PUT queues, while the session records live in
 * ctx.state. The answer to a reset waits until the content store has finished clearing.
 */
export async function resetEmulator(ctx: EmulatorContext): Promise<void> {
  for (const socket of ctx.stalled) socket.destroy();
  ctx.stalled.clear();
  ctx.faults.clear();
  ctx.uploads.clear();
  ctx.state.clear();
  await ctx.contents.clear();
}

export function controlRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  const { drive, identity } = ctx;

  // ownerEmail is null when no account matches the owner. createdByApp reads the same appClientId
  // that the seeding route sets to null for createdByApp: false.
  const describe = (file: StoredFile) => ({
    ...drive.resource(file),
    ownerEmail: identity.accountBySub(file.ownerSub)?.email ?? null,
    createdByApp: file.appClientId !== null,
  });

  // A missing email, or one repeated in the query and so parsed as an array, gives undefined,
  // which the callers answer with 404.
  const accountOf = (email: unknown) => {
    if (typeof email !== 'string') return undefined;
    return identity.knownAccount(email);
  };

  app.post('/emulator/reset', async () => {
    await resetEmulator(ctx);
    return {};
  });

  // Without an email the files of all accounts come back. An unknown email is a 404 instead of an
  // empty list, so a mistyped address does not pass for an empty Drive.
  app.get('/emulator/files', async (request, reply) => {
    const { email } = request.query as { email?: string };
    if (email === undefined) return { files: drive.allFiles().map(describe) };
    const account = accountOf(email);
    if (!account) return reply.code(404).send({ error: 'unknown account' });
    return {
      files: drive
        .allFiles()
        .filter((f) => f.ownerSub === account.sub)
        .map(describe),
    };
  });

  app.get('/emulator/files/:id', async (request, reply) => {
    const file = drive.file((request.params as { id: string }).id);
    if (!file) return reply.code(404).send({ error: 'unknown file' });
    return describe(file);
  });

  app.get('/emulator/files/:id/content', async (request, reply) => {
    const file = drive.file((request.params as { id: string }).id);
    if (!file || file.size === null) return reply.code(404).send({ error: 'unknown file or no content' });
    // A file made from metadata alone has no content file on disk.
    if (file.size === 0) return reply.type(file.mimeType).send('');
    return reply.type(file.mimeType).send(ctx.contents.readStream(file.id));
  });

  // Puts a file straight into an account's Drive: as if this app made it, or (createdByApp: false) as if
  // the parent made it elsewhere, which the app must then not see.
  app.post('/emulator/files', { bodyLimit: 64 * 1024 * 1024 }, async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    const account = typeof body.email === 'string' ? identity.account(body.email) : undefined;
    if (!account) return reply.code(400).send({ error: 'email is required' });
    // The route's own email and content keys are blanked first, so readMetadata does not get their
    // values as file metadata.
    const meta = readMetadata({ ...body, email: undefined, content: undefined, contentBase64: undefined });
    const mimeType = meta.mimeType ?? 'application/octet-stream';
    const isFolder = mimeType === FOLDER_MIME;
    // contentBase64 wins when both are given; with neither, the file starts from zero bytes. Plain
    // content is counted in UTF-8, so 'é' makes 2 bytes.
    const bytes =
      typeof body.contentBase64 === 'string'
        ? Buffer.from(body.contentBase64, 'base64')
        : typeof body.content === 'string'
          ? Buffer.from(body.content, 'utf8')
          : Buffer.alloc(0);
    // A folder skips this, which leaves its size and md5Checksum null below; the content route
    // answers 404 for a null size. No limit is passed, unlike in the upload routes.
    const content = isFolder ? undefined : await drive.receive(Readable.from([bytes]));
    const time = new Date().toISOString();
    // Drops entries whose value is null, leaving a map of strings: { a: '1', b: null } becomes {
    // a: '1' }, and a missing map becomes {}.
    const clean = (p: Record<string, string | null> | undefined) =>
      Object.fromEntries(Object.entries(p ?? {}).filter((e): e is [string, string] => e[1] !== null));
    // The alias 'root' is swapped for the account's real root id, and missing or empty parents
    // also mean the root. It takes a literal false in createdByApp to leave the file without an
    // app; leaving it out counts as made by this one.
    const file = await drive.seed(
      {
        id: newFileId(),
        name: meta.name ?? 'Untitled',
        mimeType,
        parents: meta.parents?.length
          ? meta.parents.map((p) => (p === 'root' ? drive.rootId(account.sub) : p))
          : [drive.rootId(account.sub)],
        appProperties: clean(meta.appProperties),
        properties: clean(meta.properties),
        ownerSub: account.sub,
        appClientId: body.createdByApp === false ? null : ctx.clientId,
        explicitlyTrashed: meta.trashed ?? false,
        createdTime: time,
        modifiedTime: time,
        version: 1,
        size: content ? content.size : null,
        md5Checksum: content ? content.md5 : null,
      },
      content,
    );
    return describe(file);
  });

  app.get('/emulator/quota', async (request, reply) => {
    const account = accountOf((request.query as Body).email);
    if (!account) return reply.code(404).send({ error: 'unknown account' });
    return { quotaBytes: drive.quota(account.sub), usedBytes: drive.usage(account.sub) };
  });

  app.put('/emulator/quota', async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    const account = typeof body.email === 'string' ? identity.account(body.email) : undefined;
    if (!account) return reply.code(400).send({ error: 'email is required' });
    const bytes = body.quotaBytes;
    // null passes and stands for the default, and 0 is a valid quota. A body without quotaBytes is
    // refused, since undefined is neither null nor a number.
    if (bytes !== null && (typeof bytes !== 'number' || !Number.isInteger(bytes) || bytes < 0))
      return reply
        .code(400)
        .send({ error: 'quotaBytes must be a whole number of bytes, or null for the default' });
    drive.setQuota(account.sub, bytes as number | null);
    return { quotaBytes: drive.quota(account.sub), usedBytes: drive.usage(account.sub) };
  });

  app.post('/emulator/faults', async (request, reply) => {
    try {
      return ctx.faults.add((request.body ?? {}) as Body);
    } catch (error) {
      if (error instanceof FaultError) return reply.code(400).send({ error: error.message });
      throw error;
    }
  });
  app.get('/emulator/faults', async () => ({ faults: ctx.faults.list() }));
  // An absent or blank email drops the whole list. With an email, rules armed without one stay.
  app.delete('/emulator/faults', async (request) => {
    ctx.faults.clear((request.query as { email?: string }).email);
    return {};
  });

  // Finished sessions stay listed with their completedFileId, and an expired one stays until a PUT
  // to it or a new start discards it.
  app.get('/emulator/uploads', async () => ({
    uploads: ctx.uploads.sessions().map((s) => ({
      id: s.id,
      ownerEmail: identity.accountBySub(s.sub)?.email ?? null,
      name: s.metadata.name ?? null,
      received: s.received,
      total: s.total,
      completedFileId: s.completedFileId,
    })),
  }));
}
