import type { FastifyInstance } from 'fastify';
import { newId } from '../auth/tokens';
import { lockRow } from '../db/row-lock';
import type { ChildTable } from '../db/schema';
import { childAge } from '../domain/age';
import { formatIsoDate, storedDate } from '../domain/calendar';
import { ApiError, texts } from '../http/api-error';
import { BodyReader } from '../http/validate';
import type { RouteContext } from './context';
import { answers, childSchema } from './response-schemas';

export type ChildRow = Pick<ChildTable, 'id' | 'nickname' | 'birth_date' | 'sex'>;

export function childJson(row: ChildRow, today: string) {
  return {
    id: row.id,
    nickname: row.nickname,
    birthDate: row.birth_date,
    sex: row.sex,
    age: childAge(storedDate(row.birth_date), storedDate(today)),
  };
}

/** The earliest birth date accepted: 1 January eighteen years back, as the app's date picker offers. */
export function earliestBirthDate(today: string): string {
  const { year } = storedDate(today);
  return formatIsoDate({ year: year - 18, month: 1, day: 1 });
}

export function childRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;

  app.get(
    '/children',
    answers(200, {
      type: 'object',
      properties: { children: { type: 'array', items: childSchema } },
      required: ['children'],
    }),
    async (request) => {
      const rows = await db
        .selectFrom('children')
        .select(['id', 'nickname', 'birth_date', 'sex'])
        .where('parent_id', '=', request.parentId)
        .orderBy('seq')
        .execute();
      const today = ctx.today(request.timeZone);
      return { children: rows.map((row) => childJson(row, today)) };
    },
  );

  app.post(
    '/children',
    answers(201, { type: 'object', properties: { child: childSchema }, required: ['child'] }),
    async (request, reply) => {
      const today = ctx.today(request.timeZone);
      const input = new BodyReader(request.body);
      const nickname = input.text('nickname', {
        min: 1,
        max: 40,
        visible: true,
        tooLong: 'Nama maksimal 40 karakter.',
      });
      const birthDate = input.date('birthDate', {
        latest: today,
        earliest: earliestBirthDate(today),
        earliestText: 'Tanggal lahir paling lama 18 tahun yang lalu.',
      });
      const sex = input.choice('sex', ['female', 'male'] as const, {
        nullable: true,
        message: 'Pilih "female", "male" atau kosongkan.',
      });
      input.done();
      const row: ChildRow = { id: newId(), nickname, birth_date: birthDate, sex };
      await db.transaction().execute(async (trx) => {
        // Counted under a lock on the parent (PostgreSQL; SQLite writes one at a time), so two
        // parallel creations cannot both pass the last free place.
        await lockRow(trx, ctx.kind, 'parents', request.parentId);
        const { count } = await trx
          .selectFrom('children')
          .select((eb) => eb.fn.countAll<number | string>().as('count'))
          .where('parent_id', '=', request.parentId)
          .executeTakeFirstOrThrow();
        if (Number(count) >= ctx.config.writeLimits.childrenPerAccount)
          throw new ApiError(409, texts.tooManyChildren);
        await trx
          .insertInto('children')
          .values({ ...row, parent_id: request.parentId, created_at: ctx.nowIso() })
          .execute();
      });
      return reply.code(201).send({ child: childJson(row, today) });
    },
  );
}
