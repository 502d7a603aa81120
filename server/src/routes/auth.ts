import type { FastifyInstance, FastifyRequest } from 'fastify';
import { FailureCeiling } from '../auth/failure-ceiling';
import type { GoogleIdentity } from '../auth/google-verifier';
import { GoogleKeysUnavailable, GoogleTokenRejected } from '../auth/google-verifier';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { requireParent, startPasswordSession, startSession } from '../auth/session';
import { SignInAddresses } from '../auth/sign-in-addresses';
import { newId } from '../auth/tokens';
import { ApiError, texts, tooManyText } from '../http/api-error';
import {
  BodyReader,
  hasControlCharacter,
  hasVisibleLetterOrDigit,
  withoutControlCharacters,
} from '../http/validate';
import type { RouteContext } from './context';
import { answers, tokenSchema } from './response-schemas';

export const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const emailKey = (email: string) => email.toLowerCase();

function isUniqueViolation(error: unknown): boolean {
  const e = error as { code?: string; message?: string };
  // PostgreSQL unique_violation, SQLite SQLITE_CONSTRAINT_UNIQUE.
  return e?.code === '23505' || e?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** The e-mail a request names, for the per-address limit (never logged). */
function requestEmail(request: FastifyRequest): string | null {
  const body = request.body as { email?: unknown } | undefined;
  return typeof body?.email === 'string' ? emailKey(body.email.trim()) : null;
}

/** The name of a new Google account: Google's, cleaned, else the address's local part, else a greeting. */
function googleAccountName(identity: GoogleIdentity, email: string): string {
  const fromGoogle = withoutControlCharacters(identity.name ?? '').trim();
  const fallback = email.slice(0, email.indexOf('@'));
  for (const candidate of [fromGoogle, fallback]) {
    const name = [...candidate].slice(0, 60).join('');
    if (hasVisibleLetterOrDigit(name) && !hasControlCharacter(name)) return name;
  }
  return 'Ayah/Bunda';
}

/** A 429 that tells the real wait. */
function tooMany(seconds: number): ApiError {
  return new ApiError(429, tooManyText(seconds), undefined, seconds);
}

/** The limits every route that checks a secret shares: per address, per e-mail and per account. */
export interface AuthGuards {
  /** preHandler: 429 past the per-address limit, or the per-e-mail one when the body names an e-mail. */
  throttle: (request: FastifyRequest) => Promise<void>;
  /** Failed secrets per account, keyed by the e-mail key. */
  accountFailures: FailureCeiling;
}

export function authGuards(app: FastifyInstance, ctx: RouteContext): AuthGuards {
  const limits = ctx.config.authRateLimits;
  const perIp = app.createRateLimit({ max: limits.perIp, timeWindow: limits.windowMs });
  // Per e-mail *and* address: a guesser elsewhere does not use up the owner's own attempts.
  const perEmailAndIp = app.createRateLimit({
    max: limits.perEmailAndIp,
    timeWindow: limits.windowMs,
    keyGenerator: (request) => `email:${requestEmail(request) ?? ''}|ip:${request.ip}`,
  });
  // The account as a whole: failed logins from all addresses together, with a much higher ceiling.
  const accountFailures = new FailureCeiling(ctx.counters, limits.accountFailures, limits.accountWindowMs);
  // Every auth route counts against the caller's address; routes naming an e-mail also against it.
  const throttle = async (request: FastifyRequest) => {
    const limited = (result: Awaited<ReturnType<typeof perIp>>) => {
      if (!result.isAllowed && result.isExceeded) throw tooMany(result.ttlInSeconds);
    };
    limited(await perIp(request));
    if (requestEmail(request) !== null) limited(await perEmailAndIp(request));
  };
  return { throttle, accountFailures };
}

export function authRoutes(app: FastifyInstance, ctx: RouteContext, guards: AuthGuards): void {
  const { db } = ctx;
  const signInAddresses = new SignInAddresses(db, () => ctx.sessions.now());
  const { throttle, accountFailures } = guards;

  app.post(
    '/auth/register',
    { preHandler: throttle, ...answers(201, tokenSchema) },
    async (request, reply) => {
      const input = new BodyReader(request.body);
      const name = input.text('name', {
        min: 1,
        max: 60,
        visible: true,
        tooLong: 'Nama maksimal 60 karakter.',
      });
      const email = input.text('email', { min: 1, max: 254 });
      if (email !== '' && !emailPattern.test(email)) input.problem('email', 'Email tidak valid.');
      const password = input.text('password', {
        min: 8,
        max: 128,
        trim: false,
        anyCharacter: true,
        tooShort: 'Minimal 8 karakter.',
        tooLong: 'Maksimal 128 karakter.',
      });
      input.done();

      const key = emailKey(email);
      const taken = await db
        .selectFrom('parents')
        .select('id')
        .where('email_key', '=', key)
        .executeTakeFirst();
      if (taken) throw new ApiError(409, texts.emailTaken, { email: 'Email sudah terdaftar.' });
      const id = newId();
      const passwordHash = await hashPassword(password);
      try {
        await db
          .insertInto('parents')
          .values({
            id,
            name,
            email,
            email_key: key,
            password_hash: passwordHash,
            google_subject: null,
            created_at: ctx.nowIso(),
          })
          .execute();
      } catch (error) {
        // Two registrations of one address at the same moment: the second loses here.
        if (isUniqueViolation(error))
          throw new ApiError(409, texts.emailTaken, { email: 'Email sudah terdaftar.' });
        throw error;
      }
      const token = await startSession(db, id, ctx.nowIso());
      await signInAddresses.remember(id, request.ip);
      return reply.code(201).send({ token, parent: { id, name, email } });
    },
  );

  app.post('/auth/login', { preHandler: throttle, ...answers(200, tokenSchema) }, async (request) => {
    const input = new BodyReader(request.body);
    const email = input.text('email', { min: 1, max: 254 });
    const password = input.text('password', { min: 1, max: 1024, trim: false, anyCharacter: true });
    input.done();
    const key = emailKey(email);
    const parent = await db
      .selectFrom('parents')
      .select(['id', 'name', 'email', 'password_hash'])
      .where('email_key', '=', key)
      .executeTakeFirst();
    // The ceiling stops guessers, not the owner: an address this account signed in from before passes.
    const wait = await accountFailures.retryAfterSeconds(key, Date.now());
    if (wait > 0 && !(parent && (await signInAddresses.known(parent.id, request.ip)))) throw tooMany(wait);
    const ok = await verifyPassword(parent?.password_hash ?? null, password);
    if (!parent?.password_hash || !ok) {
      await accountFailures.recordFailure(key, Date.now());
      throw new ApiError(401, texts.wrongLogin);
    }
    const token = await startPasswordSession(db, parent.id, parent.password_hash, ctx.nowIso());
    if (token === null) throw new ApiError(401, texts.wrongLogin);
    await signInAddresses.remember(parent.id, request.ip);
    return { token, parent: { id: parent.id, name: parent.name, email: parent.email } };
  });

  /**
   * The account of a Google identity: found by its subject, linked to the password account of its
   * address, or created. Parallel first sign-ins of one person race here; the insert does nothing
   * when another won, and the next round finds the winner's account.
   */
  const googleAccount = async (identity: GoogleIdentity): Promise<string> => {
    const email = identity.email.trim();
    const key = emailKey(email);
    for (let round = 0; round < 3; round++) {
      const bySubject = await db
        .selectFrom('parents')
        .select('id')
        .where('google_subject', '=', identity.subject)
        .executeTakeFirst();
      if (bySubject) return bySubject.id;
      const byEmail = await db
        .selectFrom('parents')
        .select(['id', 'google_subject'])
        .where('email_key', '=', key)
        .executeTakeFirst();
      if (byEmail?.google_subject === identity.subject) return byEmail.id;
      if (byEmail && byEmail.google_subject !== null) throw new ApiError(409, texts.googleEmailLinked);
      if (byEmail) {
        // The password was set by whoever registered the address, which nobody verified; Google
        // has now proved who owns it. Drop that password and its sessions so that a stranger who
        // registered the address first cannot keep a way into the owner's account. Only the
        // sign-in that links does so, not a parallel one that finds it linked.
        const linked = await db.transaction().execute(async (trx) => {
          const result = await trx
            .updateTable('parents')
            .set({ google_subject: identity.subject, password_hash: null })
            .where('id', '=', byEmail.id)
            .where('google_subject', 'is', null)
            .executeTakeFirst();
          if (Number(result.numUpdatedRows) === 0) return false;
          await trx.deleteFrom('sessions').where('parent_id', '=', byEmail.id).execute();
          return true;
        });
        if (linked) return byEmail.id;
        continue;
      }
      const id = newId();
      const inserted = await db
        .insertInto('parents')
        .values({
          id,
          name: googleAccountName(identity, email),
          email,
          email_key: key,
          password_hash: null,
          google_subject: identity.subject,
          created_at: ctx.nowIso(),
        })
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst();
      if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) return id;
    }
    throw new Error('the Google account could not be settled');
  };

  app.post('/auth/google', { preHandler: throttle, ...answers(200, tokenSchema) }, async (request) => {
    const input = new BodyReader(request.body);
    const idToken = input.text('idToken', { min: 1, max: 8192 });
    input.done();
    let identity: Awaited<ReturnType<typeof ctx.verifyGoogle>>;
    try {
      identity = await ctx.verifyGoogle(idToken);
    } catch (error) {
      if (error instanceof GoogleTokenRejected) throw new ApiError(401, texts.googleRejected);
      if (error instanceof GoogleKeysUnavailable) {
        request.log.warn({ reason: error.message }, 'google keys unavailable');
        throw new ApiError(503, texts.googleUnavailable);
      }
      throw error;
    }
    const parentId = await googleAccount(identity);
    const token = await startSession(db, parentId, ctx.nowIso());
    await signInAddresses.remember(parentId, request.ip);
    const parent = await db
      .selectFrom('parents')
      .select(['id', 'name', 'email'])
      .where('id', '=', parentId)
      .executeTakeFirstOrThrow();
    return { token, parent };
  });

  // Ends the session of the token it is called with.
  app.post(
    '/auth/logout',
    { onRequest: requireParent(db, ctx.sessions, ctx.config.ageTimeZone) },
    async (request, reply) => {
      await db.deleteFrom('sessions').where('token_hash', '=', request.sessionHash).execute();
      return reply.code(204).send();
    },
  );
}
