import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Kysely, sql } from 'kysely';
import { prepareQuery } from '../db/prepared-query';
import type { Database } from '../db/schema';
import { parentTimeZone } from '../domain/time-zones';
import { ApiError, texts } from '../http/api-error';
import { bearerToken, newToken, tokenHash } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in parent; set by `requireParent`. */
    parentId: string;
    /** Digest of the bearer token of this request. */
    sessionHash: string;
    /** The child named by the path, which the caller may reach; set by `requireChildAccess`. */
    child: ChildAccess;
    /** The zone the signed-in parent's "today" is counted in. */
    timeZone: string;
  }
}

export type ChildRole = 'owner' | 'caregiver';

export interface ChildAccess {
  id: string;
  nickname: string;
  birth_date: string;
  sex: 'female' | 'male' | null;
  /** The owner created the child; a caregiver joined it with an invite. */
  role: ChildRole;
}

/** How sessions age: the clock, and how long one may go unused. */
export interface SessionPolicy {
  now: () => Date;
  idleMs: number;
}

// A session's last use is written at most this often, not on every request.
const touchEveryMs = 24 * 60 * 60 * 1000;

/** Starts a session and returns its bearer token; only the digest is stored. */
export async function startSession(db: Kysely<Database>, parentId: string, nowIso: string): Promise<string> {
  const token = newToken();
  await db
    .insertInto('sessions')
    .values({ token_hash: tokenHash(token), parent_id: parentId, created_at: nowIso, last_used_at: nowIso })
    .execute();
  return token;
}

/**
 * Starts a session for a password sign-in, but only while the account still holds the hash that was
 * verified: a Google sign-in that linked the address meanwhile dropped the password and every session,
 * and a login that began before it must not add one afterwards. Null when the hash changed.
 */
export async function startPasswordSession(
  db: Kysely<Database>,
  parentId: string,
  verifiedHash: string,
  nowIso: string,
): Promise<string | null> {
  const token = newToken();
  const text = (value: string) => sql<string>`cast(${value} as text)`;
  const result = await db
    .insertInto('sessions')
    .columns(['token_hash', 'parent_id', 'created_at', 'last_used_at'])
    .expression((eb) =>
      eb
        .selectFrom('parents')
        .select([
          text(tokenHash(token)).as('token_hash'),
          'parents.id',
          text(nowIso).as('created_at'),
          text(nowIso).as('last_used_at'),
        ])
        .where('parents.id', '=', parentId)
        .where('parents.password_hash', '=', verifiedHash),
    )
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0 ? token : null;
}

/** Removes the sessions unused for longer than the policy allows. */
export async function dropIdleSessions(db: Kysely<Database>, policy: SessionPolicy): Promise<void> {
  const cutoff = new Date(policy.now().getTime() - policy.idleMs).toISOString();
  await db.deleteFrom('sessions').where('last_used_at', '<', cutoff).execute();
}

/**
 * Whether a session found by its digest is still alive. An idle one is deleted; a live one last
 * used more than a day ago is marked as used now, which extends it.
 */
async function keepAlive(
  db: Kysely<Database>,
  policy: SessionPolicy,
  hash: string,
  lastUsedAt: string,
): Promise<boolean> {
  const now = policy.now().getTime();
  const lastUsed = Date.parse(lastUsedAt);
  if (!(now - lastUsed <= policy.idleMs)) {
    await db.deleteFrom('sessions').where('token_hash', '=', hash).execute();
    return false;
  }
  if (now - lastUsed > Math.min(touchEveryMs, policy.idleMs / 2)) {
    await db
      .updateTable('sessions')
      .set({ last_used_at: new Date(now).toISOString() })
      .where('token_hash', '=', hash)
      .execute();
  }
  return true;
}

/** onRequest hook: 401 for a missing, malformed, unknown, revoked or expired token. */
export function requireParent(db: Kysely<Database>, policy: SessionPolicy, defaultTimeZone: string) {
  const findSession = prepareQuery(db, (value: (name: 'hash') => string) =>
    db
      .selectFrom('sessions')
      .innerJoin('parents', 'parents.id', 'sessions.parent_id')
      .select(['sessions.parent_id', 'sessions.last_used_at', 'parents.time_zone'])
      .where('sessions.token_hash', '=', value('hash')),
  );
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const token = bearerToken(request.headers.authorization);
    if (token === null) throw new ApiError(401, texts.unauthorized);
    const hash = tokenHash(token);
    const [session] = await findSession.execute({ hash });
    if (!session || !(await keepAlive(db, policy, hash, session.last_used_at))) {
      throw new ApiError(401, texts.unauthorized);
    }
    request.parentId = session.parent_id;
    request.sessionHash = hash;
    request.timeZone = parentTimeZone(session.time_zone, defaultTimeZone);
  };
}

/**
 * onRequest hook of every /children/{child} route: 401 as `requireParent`, then 404 for a child
 * that does not exist or that the caller neither owns nor cares for. One query answers all.
 */
export function requireChildAccess(db: Kysely<Database>, policy: SessionPolicy, defaultTimeZone: string) {
  const findSessionAndChild = prepareQuery(db, (value: (name: 'hash' | 'childId') => string) =>
    db
      .selectFrom('sessions')
      .innerJoin('parents', 'parents.id', 'sessions.parent_id')
      .leftJoin('children', (join) =>
        join
          .on('children.id', '=', value('childId'))
          .on((eb) =>
            eb.or([
              eb('children.parent_id', '=', eb.ref('sessions.parent_id')),
              eb.exists(
                eb
                  .selectFrom('child_caregivers')
                  .select('child_caregivers.child_id')
                  .whereRef('child_caregivers.child_id', '=', 'children.id')
                  .whereRef('child_caregivers.parent_id', '=', 'sessions.parent_id'),
              ),
            ]),
          ),
      )
      .select([
        'sessions.parent_id',
        'sessions.last_used_at',
        'parents.time_zone',
        'children.id as child_id',
        'children.parent_id as owner_id',
        'children.nickname',
        'children.birth_date',
        'children.sex',
      ])
      .where('sessions.token_hash', '=', value('hash')),
  );
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const token = bearerToken(request.headers.authorization);
    if (token === null) throw new ApiError(401, texts.unauthorized);
    const hash = tokenHash(token);
    const childId = (request.params as { child?: string }).child ?? '';
    const [row] = await findSessionAndChild.execute({ hash, childId });
    if (!row || !(await keepAlive(db, policy, hash, row.last_used_at))) {
      throw new ApiError(401, texts.unauthorized);
    }
    request.parentId = row.parent_id;
    request.sessionHash = hash;
    request.timeZone = parentTimeZone(row.time_zone, defaultTimeZone);
    if (row.child_id === null || row.nickname === null || row.birth_date === null) {
      throw new ApiError(404, texts.childNotFound);
    }
    request.child = {
      id: row.child_id,
      nickname: row.nickname,
      birth_date: row.birth_date,
      sex: row.sex,
      role: row.owner_id === row.parent_id ? 'owner' : 'caregiver',
    };
  };
}

/** preHandler of the routes only the child's owner may use: a caregiver gets 403. */
export async function requireChildOwner(request: FastifyRequest): Promise<void> {
  if (request.child.role !== 'owner') throw new ApiError(403, texts.ownerOnly);
}
