/*
 * Answers whether the database responds: each request runs a trivial query, and a failure is
 * logged with its cause while the caller gets a fixed 503.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { ApiError, loggableError, texts } from '../http/api-error';
import type { RouteContext } from './context';

export function healthRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/health', async (request) => {
    try {
      await sql`select 1`.execute(ctx.db);
    } catch (error) {
      request.log.error({ err: loggableError(error) }, 'database does not answer');
      throw new ApiError(503, texts.databaseDown);
    }
    return { ok: true };
  });
}
