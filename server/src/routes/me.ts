import type { FastifyInstance } from 'fastify';
import type { Transaction } from 'kysely';
import { withRetry } from '../db/retry';
import type { Database } from '../db/schema';
import { ApiError, texts } from '../http/api-error';
import type { RouteContext } from './context';
import { answers, parentSchema } from './response-schemas';

export function meRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;

  app.get(
    '/me',
    answers(200, { type: 'object', properties: { parent: parentSchema }, required: ['parent'] }),
    async (request) => {
      const parent = await db
        .selectFrom('parents')
        .select(['id', 'name', 'email'])
        .where('id', '=', request.parentId)
        .executeTakeFirst();
      if (!parent) throw new ApiError(401, texts.unauthorized);
      return { parent };
    },
  );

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

async function deleteAccountRows(trx: Transaction<Database>, parentId: string): Promise<void> {
  const children = trx.selectFrom('children').select('id').where('parent_id', '=', parentId);
  await trx.deleteFrom('milestone_statuses').where('child_id', 'in', children).execute();
  await trx.deleteFrom('growth_records').where('child_id', 'in', children).execute();
  await trx.deleteFrom('recording_days').where('child_id', 'in', children).execute();
  await trx.deleteFrom('children').where('parent_id', '=', parentId).execute();
  await trx.deleteFrom('sessions').where('parent_id', '=', parentId).execute();
  await trx.deleteFrom('sign_in_addresses').where('parent_id', '=', parentId).execute();
  await trx.deleteFrom('parents').where('id', '=', parentId).execute();
}
