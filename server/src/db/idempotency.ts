import type { FastifyRequest } from 'fastify';
import type { Transaction } from 'kysely';
import { ApiError } from '../http/api-error';
import type { Database } from './schema';

/** How long a key is remembered: a phone's queue sends again within that, a day-old key may be reused. */
export const IDEMPOTENCY_LIFETIME_MS = 24 * 60 * 60 * 1000;

const keyPattern = /^[A-Za-z0-9_-]{8,100}$/;

/** The request's `Idempotency-Key`, or null without one; a malformed key is refused, never stored. */
export function idempotencyKey(request: FastifyRequest): string | null {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !keyPattern.test(value)) {
    throw new ApiError(400, 'Idempotency-Key tidak valid.');
  }
  return value;
}

/**
 * The answer already given to this parent's key, or null when the key is new (or older than a day).
 * Runs inside the create's transaction, under its row lock, so two sends of one key cannot both miss.
 */
export async function answeredBefore(
  trx: Transaction<Database>,
  parentId: string,
  key: string,
  route: string,
  nowMs: number,
): Promise<unknown | null> {
  const row = await trx
    .selectFrom('idempotency_keys')
    .select(['route', 'answer', 'expires_at'])
    .where('parent_id', '=', parentId)
    .where('key', '=', key)
    .executeTakeFirst();
  if (!row || Number(row.expires_at) <= nowMs) return null;
  if (row.route !== route) throw new ApiError(409, 'Idempotency-Key sudah dipakai untuk permintaan lain.');
  return JSON.parse(row.answer);
}

/** Remembers the answer of a create for a day; expired keys of the parent go at the same time. */
export async function rememberAnswer(
  trx: Transaction<Database>,
  parentId: string,
  key: string,
  route: string,
  answer: unknown,
  nowMs: number,
): Promise<void> {
  await trx
    .deleteFrom('idempotency_keys')
    .where('parent_id', '=', parentId)
    .where((eb) => eb.or([eb('expires_at', '<=', nowMs), eb('key', '=', key)]))
    .execute();
  await trx
    .insertInto('idempotency_keys')
    .values({
      parent_id: parentId,
      key,
      route,
      answer: JSON.stringify(answer),
      expires_at: nowMs + IDEMPOTENCY_LIFETIME_MS,
    })
    .execute();
}
