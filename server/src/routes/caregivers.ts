/*
 * Lets a child's owner hand out seven-day invite codes and another signed-in parent trade one for
 * the caregiver role. The database keeps a code's hash, so creating and accepting meet through
 * inviteCodeHash. Accepting turns a child_invites row into a child_caregivers row in one
 * transaction; listing and removal then work on that row. Routes under a child rely on
 * request.child being set beforehand, while accepting knows no child yet and starts from
 * request.parentId, with its own throttle and failure count.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { FailureCeiling } from '../auth/failure-ceiling';
import { requireChildOwner } from '../auth/session';
import { inviteCodeHash, newInviteCode, normaliseInviteCode } from '../domain/invite-code';
import { ApiError, texts, tooManyText } from '../http/api-error';
import { isForeignKeyViolation } from '../http/errors';
import { BodyReader } from '../http/validate';
import { childJson } from './children';
import type { RouteContext } from './context';
import { answers, childSchema } from './response-schemas';

const inviteValidDays = 7;
export const maxOpenInvites = 5;

/**
 * SQLite reports a clash on a primary key under a code of its own, apart from other unique
 * columns, so both are listed.
 */
const isUniqueViolation = (error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === 'SQLITE_CONSTRAINT_UNIQUE';
};

const caregiverSchema = {
  type: 'object',
  properties: { id: { type: 'string' }, name: { type: 'string' }, role: { type: 'string' } },
  required: ['id', 'name', 'role'],
  additionalProperties: false,
};

/** Invites and the caregiver list of one child (under the child-access hook). */
export function caregiverRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;

  app.post<{ Params: { child: string } }>(
    '/children/:child/invites',
    {
      preHandler: requireChildOwner,
      ...answers(201, {
        type: 'object',
        properties: {
          invite: {
            type: 'object',
            properties: { code: { type: 'string' }, expiresAt: { type: 'string' } },
            required: ['code', 'expiresAt'],
            additionalProperties: false,
          },
        },
        required: ['invite'],
      }),
    },
    async (request, reply) => {
      const childId = request.child.id;
      // Read once before the loop, so purge, created_at and expiry share one instant across
      // redraws. Seven days are 604,800,000 ms: an invite made at noon UTC ends at noon UTC a week
      // later.
      const now = ctx.nowIso();
      const expiresAt = new Date(Date.parse(now) + inviteValidDays * 24 * 60 * 60 * 1000).toISOString();
      // The loop ends by return or throw. Attempts 0 to 2 may redraw after a clash; one on the
      // fourth draw (attempt 3) is rethrown. Each draw opens a new transaction, because PostgreSQL
      // refuses further statements in one where a statement has failed.
      for (let attempt = 0; ; attempt++) {
        const code = newInviteCode();
        try {
          await db.transaction().execute(async (trx) => {
            // Counted under the child's lock, so two requests at once cannot both take the fifth place.
            if (ctx.kind === 'postgres') {
              // The row lock lasts until the transaction ends, so it must come before the count: a
              // second request waits here, then counts the first one's invite.
              await trx.selectFrom('children').select('id').where('id', '=', childId).forUpdate().execute();
            }
            // Expired invites go first so they take no place in the count. The `<=` mirrors the
            // `>` used on accepting: at its exact expiry instant an invite is already dead.
            await trx
              .deleteFrom('child_invites')
              .where('child_id', '=', childId)
              .where('expires_at', '<=', now)
              .execute();
            const open = await trx
              .selectFrom('child_invites')
              .select((eb) => eb.fn.countAll().as('n'))
              .where('child_id', '=', childId)
              .executeTakeFirstOrThrow();
            // With four open the fifth is inserted; with five this throws, which also rolls back
            // the purge above.
            if (Number(open.n) >= maxOpenInvites) throw new ApiError(409, texts.tooManyInvites);
            await trx
              .insertInto('child_invites')
              .values({
                code_hash: inviteCodeHash(code),
                child_id: childId,
                created_at: now,
                expires_at: expiresAt,
              })
              .execute();
          });
          // The plain code is handed out here, after the commit; the table holds only its hash, so
          // a lost code needs a new invite.
          return reply.code(201).send({ invite: { code, expiresAt } });
        } catch (error) {
          // Two codes alike among 31^8: draw again.
          if (attempt < 3 && isUniqueViolation(error)) continue;
          throw error;
        }
      }
    },
  );

  app.get<{ Params: { child: string } }>(
    '/children/:child/caregivers',
    answers(200, {
      type: 'object',
      properties: { caregivers: { type: 'array', items: caregiverSchema } },
      required: ['caregivers'],
    }),
    async (request) => {
      const childId = request.child.id;
      // Names and roles only: a caregiver never learns the others' addresses.
      const owner = await db
        .selectFrom('children')
        .innerJoin('parents', 'parents.id', 'children.parent_id')
        .select(['parents.id', 'parents.name'])
        .where('children.id', '=', childId)
        .executeTakeFirst();
      const caregivers = await db
        .selectFrom('child_caregivers')
        .innerJoin('parents', 'parents.id', 'child_caregivers.parent_id')
        .select(['parents.id', 'parents.name'])
        .where('child_caregivers.child_id', '=', childId)
        .orderBy('child_caregivers.created_at')
        .orderBy('parents.id')
        .execute();
      // The owner comes from children.parent_id, not child_caregivers, so it is put in front;
      // caregivers follow in joining order, with the id settling equal times.
      return {
        caregivers: [
          ...(owner ? [{ ...owner, role: 'owner' }] : []),
          ...caregivers.map((c) => ({ ...c, role: 'caregiver' })),
        ],
      };
    },
  );

  // The owner removes a caregiver, or a caregiver leaves.
  app.delete<{ Params: { child: string; parent: string } }>(
    '/children/:child/caregivers/:parent',
    async (request, reply) => {
      const { child, parentId } = request;
      const target = request.params.parent;
      // Two cases pass these checks: an owner naming someone else and a caregiver naming
      // themselves. A caregiver naming another parent gets 403 whether or not that parent is on
      // the list.
      if (child.role === 'owner' && target === parentId) throw new ApiError(409, texts.ownerStays);
      if (child.role === 'caregiver' && target !== parentId) throw new ApiError(403, texts.ownerOnly);
      const removed = await db
        .deleteFrom('child_caregivers')
        .where('child_id', '=', child.id)
        .where('parent_id', '=', target)
        .executeTakeFirst();
      // numDeletedRows is a bigint, and 0n === 0 is false, so it is converted first. A target
      // already removed by a parallel request also ends here.
      if (Number(removed.numDeletedRows) === 0) throw new ApiError(404, texts.caregiverNotFound);
      return reply.code(204).send();
    },
  );
}

/** POST /invites/accept: a signed-in parent joins a child with a code. */
export function inviteAcceptRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;
  const limits = ctx.config.authRateLimits;
  // Guessing codes is limited like guessing passwords: per address, per account and address, and
  // failures per account from everywhere.
  const perIp = app.createRateLimit({ max: limits.perIp, timeWindow: limits.windowMs });
  const perAccountAndIp = app.createRateLimit({
    max: limits.perEmailAndIp,
    timeWindow: limits.windowMs,
    keyGenerator: (request) => `invite:${request.parentId}|ip:${request.ip}`,
  });
  const accountFailures = new FailureCeiling(ctx.counters, limits.accountFailures, limits.accountWindowMs);
  // Its own names in the shared counters, apart from the login failures of an e-mail.
  const account = (request: FastifyRequest) => `invite:${request.parentId}`;
  // Order matters: a request refused by the address limit is not counted against the account
  // limit. The failure ceiling is only read here; the handler raises it, so a correct code adds
  // nothing.
  const throttle = async (request: FastifyRequest) => {
    for (const limit of [perIp, perAccountAndIp]) {
      const result = await limit(request);
      if (!result.isAllowed && result.isExceeded) {
        throw new ApiError(429, tooManyText(result.ttlInSeconds), undefined, result.ttlInSeconds);
      }
    }
    const wait = await accountFailures.retryAfterSeconds(account(request), Date.now());
    if (wait > 0) throw new ApiError(429, tooManyText(wait), undefined, wait);
  };

  app.post(
    '/invites/accept',
    {
      preHandler: throttle,
      ...answers(200, { type: 'object', properties: { child: childSchema }, required: ['child'] }),
    },
    async (request) => {
      const input = new BodyReader(request.body);
      const typed = input.text('code', { min: 1, max: 32 });
      input.done();
      const code = normaliseInviteCode(typed);
      const now = ctx.nowIso();
      // Returns the error instead of throwing it, so callers write `throw await invalid()`;
      // without the await they would throw a promise. Malformed, unknown and expired codes share
      // one 404, so the answer does not tell which it was.
      const invalid = async () => {
        await accountFailures.recordFailure(account(request), Date.now());
        return new ApiError(404, texts.inviteInvalid);
      };
      if (code === null) throw await invalid();
      const codeHash = inviteCodeHash(code);
      const invite = await db
        .selectFrom('child_invites')
        .innerJoin('children', 'children.id', 'child_invites.child_id')
        .select(['children.id', 'children.parent_id'])
        .where('child_invites.code_hash', '=', codeHash)
        .where('child_invites.expires_at', '>', now)
        .executeTakeFirst();
      if (!invite) throw await invalid();
      // Already the owner or a caregiver: the code stays for the one it was meant for.
      const joined =
        invite.parent_id === request.parentId ||
        (await db
          .selectFrom('child_caregivers')
          .select('child_id')
          .where('child_id', '=', invite.id)
          .where('parent_id', '=', request.parentId)
          .executeTakeFirst()) !== undefined;
      if (joined) throw new ApiError(409, texts.alreadyJoined);

      let accepted: boolean;
      try {
        // Delete and insert stand or fall together: if the insert fails, the rollback restores the
        // invite. Losing the race gives false and a 404 below, without counting as a failed guess.
        accepted = await db.transaction().execute(async (trx) => {
          // Used once: of two parents accepting one code at the same moment, one deletes it.
          const used = await trx
            .deleteFrom('child_invites')
            .where('code_hash', '=', codeHash)
            .where('expires_at', '>', now)
            .executeTakeFirst();
          if (Number(used.numDeletedRows) === 0) return false;
          // The joined check ran outside this transaction, so one parent using two codes of the
          // same child at once can get here twice; the second insert does nothing, though its code
          // is spent.
          await trx
            .insertInto('child_caregivers')
            .values({ child_id: invite.id, parent_id: request.parentId, created_at: now })
            .onConflict((oc) => oc.columns(['child_id', 'parent_id']).doNothing())
            .execute();
          return true;
        });
      } catch (error) {
        // The child or the caller's account was deleted meanwhile.
        if (isForeignKeyViolation(error)) throw new ApiError(404, texts.inviteInvalid);
        throw error;
      }
      if (!accepted) throw new ApiError(404, texts.inviteInvalid);
      // Read after the commit, so the child may be gone by now. The role is fixed because an owner
      // was turned away above.
      const child = await db
        .selectFrom('children')
        .select(['id', 'nickname', 'birth_date', 'sex', 'gestation_weeks'])
        .where('id', '=', invite.id)
        .executeTakeFirst();
      if (!child) throw new ApiError(404, texts.inviteInvalid);
      return { child: childJson(child, ctx.today(request.timeZone), 'caregiver') };
    },
  );
}
