import type { FastifyInstance } from 'fastify';
import type { Transaction } from 'kysely';
import { withRetry } from '../db/retry';
import type { Database } from '../db/schema';
import { isAcceptedTimeZone } from '../domain/time-zones';
import { ApiError, texts } from '../http/api-error';
import { BodyReader } from '../http/validate';
import type { RouteContext } from './context';
import { accountParentSchema, answers } from './response-schemas';

const meAnswer = answers(200, {
  type: 'object',
  properties: { parent: accountParentSchema },
  required: ['parent'],
});

export function meRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;

  const readParent = async (parentId: string, timeZone: string) => {
    const parent = await db
      .selectFrom('parents')
      .select(['id', 'name', 'email', 'password_hash'])
      .where('id', '=', parentId)
      .executeTakeFirst();
    if (!parent) throw new ApiError(401, texts.unauthorized);
    // Whether "Ubah kata sandi" applies: a Google-only account has no password to change.
    const { password_hash, ...shown } = parent;
    return { parent: { ...shown, timeZone, hasPassword: password_hash !== null } };
  };

  app.get('/me', meAnswer, (request) => readParent(request.parentId, request.timeZone));

  // The app reports the phone's zone; from then on the parent's "today" is counted in it.
  app.put('/me', meAnswer, async (request) => {
    const input = new BodyReader(request.body);
    const timeZone = input.text('timeZone', { min: 1, max: 64 });
    if (!('timeZone' in input.problems) && !isAcceptedTimeZone(timeZone)) {
      input.problem('timeZone', 'Zona waktu tidak dikenal.');
    }
    input.done();
    await db.updateTable('parents').set({ time_zone: timeZone }).where('id', '=', request.parentId).execute();
    return readParent(request.parentId, timeZone);
  });

  // Removes the account and everything that belongs to it, or nothing at all. The parent's row and
  // then its children's rows are locked first, in the order every write takes them (a write's
  // foreign keys lock its child's row, a new child or session its parent's), so a write racing the
  // deletion waits for it instead of deadlocking with it; it then finds the rows gone (404 or 401).
  app.delete('/me', async (request, reply) => {
    await withRetry(() =>
      db.transaction().execute(async (trx) => {
        if (ctx.kind === 'postgres') {
          await trx
            .selectFrom('parents')
            .select('id')
            .where('id', '=', request.parentId)
            .forUpdate()
            .execute();
          await trx
            .selectFrom('children')
            .select('id')
            .where('parent_id', '=', request.parentId)
            .orderBy('seq')
            .forUpdate()
            .execute();
        }
        await deleteAccountRows(trx, request.parentId);
      }),
    );
    return reply.code(204).send();
  });
}

// The children the parent owns go with the account (their caregivers lose them); where the parent
// is a caregiver only the link goes.
async function deleteAccountRows(trx: Transaction<Database>, parentId: string): Promise<void> {
  const children = trx.selectFrom('children').select('id').where('parent_id', '=', parentId);
  await trx.deleteFrom('milestone_statuses').where('child_id', 'in', children).execute();
  await trx.deleteFrom('growth_records').where('child_id', 'in', children).execute();
  await trx.deleteFrom('immunisation_records').where('child_id', 'in', children).execute();
  await trx.deleteFrom('recording_days').where('child_id', 'in', children).execute();
  await trx.deleteFrom('child_invites').where('child_id', 'in', children).execute();
  await trx.deleteFrom('child_caregivers').where('child_id', 'in', children).execute();
  await trx.deleteFrom('child_caregivers').where('parent_id', '=', parentId).execute();
  await trx.deleteFrom('password_resets').where('parent_id', '=', parentId).execute();
  await trx.deleteFrom('children').where('parent_id', '=', parentId).execute();
  await trx.deleteFrom('sessions').where('parent_id', '=', parentId).execute();
  await trx.deleteFrom('sign_in_addresses').where('parent_id', '=', parentId).execute();
  await trx.deleteFrom('parents').where('id', '=', parentId).execute();
}
