import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { requireParent, startSession } from '../auth/session';
import { SignInAddresses } from '../auth/sign-in-addresses';
import { ApiError, loggableError, texts, tooManyText } from '../http/api-error';
import { isForeignKeyViolation } from '../http/errors';
import { BodyReader } from '../http/validate';
import type { Mailer } from '../mail/mailer';
import { passwordResetMail } from '../mail/reset-mail';
import { type AuthGuards, emailKey, emailPattern } from './auth';
import type { RouteContext } from './context';
import { answers, tokenSchema } from './response-schemas';

const codeValidMinutes = 15;
/** Confirmations one code allows; the last wrong one ends it. */
export const resetCodeTries = 5;

const newPassword = {
  min: 8,
  max: 128,
  trim: false,
  anyCharacter: true,
  tooShort: 'Minimal 8 karakter.',
  tooLong: 'Maksimal 128 karakter.',
} as const;

const wrongCode = () => new ApiError(400, texts.resetCodeWrong, { code: texts.resetCodeWrong });

export function passwordRoutes(
  app: FastifyInstance,
  ctx: RouteContext,
  guards: AuthGuards,
  mailer: Mailer | null,
): void {
  const { db } = ctx;
  const { throttle, accountFailures } = guards;
  const signInAddresses = new SignInAddresses(db, () => ctx.sessions.now());

  const storeAndMail = async (
    send: Mailer,
    parent: { id: string; name: string; email: string },
    code: string,
    codeHash: string,
  ) => {
    const now = ctx.nowIso();
    const expiresAt = new Date(Date.parse(now) + codeValidMinutes * 60_000).toISOString();
    try {
      // A new request replaces the code before it, and its tries.
      await db
        .insertInto('password_resets')
        .values({
          parent_id: parent.id,
          code_hash: codeHash,
          expires_at: expiresAt,
          tries: 0,
          created_at: now,
        })
        .onConflict((oc) =>
          oc
            .column('parent_id')
            .doUpdateSet({ code_hash: codeHash, expires_at: expiresAt, tries: 0, created_at: now }),
        )
        .execute();
    } catch (error) {
      // The account was deleted meanwhile: nothing to reset.
      if (isForeignKeyViolation(error)) return;
      throw error;
    }
    await send.send(passwordResetMail(parent.email, parent.name, code, codeValidMinutes));
  };

  // Answers the same, after the same work, whether or not the address has an account: the code is
  // hashed either way, and it is stored and mailed after the answer.
  app.post('/auth/password-reset', { preHandler: throttle }, async (request, reply) => {
    const input = new BodyReader(request.body);
    const email = input.text('email', { min: 1, max: 254 });
    if (email !== '' && !emailPattern.test(email)) input.problem('email', 'Email tidak valid.');
    input.done();
    if (mailer === null) throw new ApiError(503, texts.resetUnavailable);

    const parent = await db
      .selectFrom('parents')
      .select(['id', 'name', 'email'])
      .where('email_key', '=', emailKey(email))
      .executeTakeFirst();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const codeHash = await hashPassword(code);
    if (parent) {
      // Stored and mailed after the answer, so a registered address answers as fast as an unknown one.
      const log = request.log;
      void storeAndMail(mailer, parent, code, codeHash).catch((error) => {
        // The error's message can name the address; its kind and code say enough.
        const { type, code: errorCode } = loggableError(error);
        log.warn({ err: { type, code: errorCode } }, 'password reset mail not sent');
      });
    }
    return reply.code(202).send();
  });

  app.post(
    '/auth/password-reset/confirm',
    { preHandler: throttle, ...answers(200, tokenSchema) },
    async (request) => {
      const input = new BodyReader(request.body);
      const email = input.text('email', { min: 1, max: 254 });
      const code = input.text('code', { min: 1, max: 32 });
      if (code !== '' && !/^\d{6}$/.test(code)) input.problem('code', 'Kode terdiri dari 6 angka.');
      const password = input.text('password', newPassword);
      input.done();

      const key = emailKey(email);
      const parent = await db
        .selectFrom('parents')
        .select(['id', 'name', 'email'])
        .where('email_key', '=', key)
        .executeTakeFirst();
      // The try is counted before the code is checked, so parallel guesses cannot pass the limit.
      const reset = parent
        ? await db
            .updateTable('password_resets')
            .set((eb) => ({ tries: eb('tries', '+', 1) }))
            .where('parent_id', '=', parent.id)
            .where('tries', '<', resetCodeTries)
            .where('expires_at', '>', ctx.nowIso())
            .returning(['code_hash', 'tries'])
            .executeTakeFirst()
        : undefined;
      const matches = await verifyPassword(reset?.code_hash ?? null, code);
      if (!parent || !reset || !matches) {
        if (parent && reset && Number(reset.tries) >= resetCodeTries) {
          await db.deleteFrom('password_resets').where('parent_id', '=', parent.id).execute();
        }
        throw wrongCode();
      }

      const passwordHash = await hashPassword(password);
      const changed = await db.transaction().execute(async (trx) => {
        // Only one confirmation of a code wins; a parallel one finds it gone.
        const used = await trx
          .deleteFrom('password_resets')
          .where('parent_id', '=', parent.id)
          .where('code_hash', '=', reset.code_hash)
          .executeTakeFirst();
        if (Number(used.numDeletedRows) === 0) return false;
        await trx
          .updateTable('parents')
          .set({ password_hash: passwordHash })
          .where('id', '=', parent.id)
          .execute();
        await trx.deleteFrom('sessions').where('parent_id', '=', parent.id).execute();
        return true;
      });
      if (!changed) throw wrongCode();
      // Whoever holds the code owns the address: the lockout of wrong passwords no longer applies.
      await accountFailures.clear(key);
      const token = await startSession(db, parent.id, ctx.nowIso());
      await signInAddresses.remember(parent.id, request.ip);
      return { token, parent: { id: parent.id, name: parent.name, email: parent.email } };
    },
  );

  app.post(
    '/me/password',
    { onRequest: requireParent(db, ctx.sessions, ctx.config.ageTimeZone), preHandler: throttle },
    async (request, reply) => {
      const input = new BodyReader(request.body);
      const current = input.text('current', { min: 1, max: 1024, trim: false, anyCharacter: true });
      const password = input.text('password', newPassword);
      input.done();
      const parent = await db
        .selectFrom('parents')
        .select(['password_hash', 'email_key'])
        .where('id', '=', request.parentId)
        .executeTakeFirst();
      if (!parent) throw new ApiError(401, texts.unauthorized);
      if (parent.password_hash === null) {
        throw new ApiError(400, texts.noPassword, { current: texts.noPassword });
      }
      const wait = await accountFailures.retryAfterSeconds(parent.email_key, Date.now());
      if (wait > 0) throw new ApiError(429, tooManyText(wait), undefined, wait);
      // A wrong current password is a 400, not a 401: the app signs out on every 401.
      if (!(await verifyPassword(parent.password_hash, current))) {
        await accountFailures.recordFailure(parent.email_key, Date.now());
        throw new ApiError(400, texts.wrongPassword, { current: texts.wrongPassword });
      }
      const passwordHash = await hashPassword(password);
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('parents')
          .set({ password_hash: passwordHash })
          .where('id', '=', request.parentId)
          .execute();
        // Every other device signs in again with the new password.
        await trx
          .deleteFrom('sessions')
          .where('parent_id', '=', request.parentId)
          .where('token_hash', '!=', request.sessionHash)
          .execute();
      });
      return reply.code(204).send();
    },
  );
}
