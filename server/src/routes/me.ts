import type { FastifyInstance } from 'fastify';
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

  // Removes the account and everything that belongs to it, or nothing at all.
  app.delete('/me', async (request, reply) => {
    await db.transaction().execute(async (trx) => {
      const children = trx.selectFrom('children').select('id').where('parent_id', '=', request.parentId);
      await trx.deleteFrom('milestone_statuses').where('child_id', 'in', children).execute();
      await trx.deleteFrom('growth_records').where('child_id', 'in', children).execute();
      await trx.deleteFrom('recording_days').where('child_id', 'in', children).execute();
      await trx.deleteFrom('children').where('parent_id', '=', request.parentId).execute();
      await trx.deleteFrom('sessions').where('parent_id', '=', request.parentId).execute();
      await trx.deleteFrom('parents').where('id', '=', request.parentId).execute();
    });
    return reply.code(204).send();
  });
}
