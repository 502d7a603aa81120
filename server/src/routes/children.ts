import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { type ChildRole, requireChildOwner } from '../auth/session';
import { newId } from '../auth/tokens';
import { withRetry } from '../db/retry';
import { lockRow } from '../db/row-lock';
import type { ChildTable, Database } from '../db/schema';
import { childAge } from '../domain/age';
import { formatIsoDate, storedDate } from '../domain/calendar';
import { ApiError, texts } from '../http/api-error';
import { BodyReader } from '../http/validate';
import type { RouteContext } from './context';
import { answers, childSchema } from './response-schemas';

export type ChildRow = Pick<ChildTable, 'id' | 'nickname' | 'birth_date' | 'sex' | 'gestation_weeks'>;

export function childJson(row: ChildRow, today: string, role: ChildRole) {
  return {
    id: row.id,
    nickname: row.nickname,
    birthDate: row.birth_date,
    sex: row.sex,
    gestationWeeks: row.gestation_weeks,
    age: childAge(storedDate(row.birth_date), storedDate(today)),
    role,
  };
}

/** The earliest birth date accepted: 1 January eighteen years back, as the app's date picker offers. */
export function earliestBirthDate(today: string): string {
  // Only the year counts: for a today of 2024-12-31 the bound is 2006-01-01, so a child of almost
  // nineteen still passes.
  const { year } = storedDate(today);
  return formatIsoDate({ year: year - 18, month: 1, day: 1 });
}

const childAnswer = { type: 'object', properties: { child: childSchema }, required: ['child'] };

// The same rules for a new child and for a change; `read` only the fields a change names.
function readChild(input: BodyReader, today: string, only?: (field: string) => boolean) {
  const wanted = (field: string) => only === undefined || only(field);
  const nickname = wanted('nickname')
    ? input.text('nickname', { min: 1, max: 40, visible: true, tooLong: 'Nama maksimal 40 karakter.' })
    : undefined;
  const birthDate = wanted('birthDate')
    ? input.date('birthDate', {
        latest: today,
        earliest: earliestBirthDate(today),
        earliestText: 'Tanggal lahir paling lama 18 tahun yang lalu.',
      })
    : undefined;
  const sex = wanted('sex')
    ? input.choice('sex', ['female', 'male'] as const, {
        nullable: true,
        message: 'Pilih "female", "male" atau kosongkan.',
      })
    : undefined;
  // The week of pregnancy at birth of a baby born early (24-36), or null; the app corrects ages with it.
  const gestationWeeks = wanted('gestationWeeks')
    ? input.optionalWholeNumber('gestationWeeks', 24, 36, 'Usia kehamilan saat lahir 24–36 minggu.')
    : undefined;
  return { nickname, birthDate, sex, gestationWeeks };
}

/** The earliest date recorded for a child (a measurement or an achieved milestone), or null. */
async function earliestRecordDate(db: Kysely<Database>, childId: string): Promise<string | null> {
  const growth = await db
    .selectFrom('growth_records')
    .select((eb) => eb.fn.min('measured_at').as('first'))
    .where('child_id', '=', childId)
    .executeTakeFirst();
  const milestone = await db
    .selectFrom('milestone_statuses')
    .select((eb) => eb.fn.min('achieved_at').as('first'))
    .where('child_id', '=', childId)
    .executeTakeFirst();
  const dates = [growth?.first, milestone?.first].filter((d): d is string => typeof d === 'string');
  return dates.length === 0 ? null : dates.sort()[0]!;
}

/** GET and POST /children: the caller's own and shared children. */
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
        .select(['id', 'nickname', 'birth_date', 'sex', 'gestation_weeks', 'parent_id'])
        .where((eb) =>
          eb.or([
            eb('parent_id', '=', request.parentId),
            eb.exists(
              eb
                .selectFrom('child_caregivers')
                .select('child_caregivers.child_id')
                .whereRef('child_caregivers.child_id', '=', 'children.id')
                .where('child_caregivers.parent_id', '=', request.parentId),
            ),
          ]),
        )
        .orderBy('seq')
        .execute();
      const today = ctx.today(request.timeZone);
      return {
        children: rows.map((row) =>
          childJson(row, today, row.parent_id === request.parentId ? 'owner' : 'caregiver'),
        ),
      };
    },
  );

  app.post('/children', answers(201, childAnswer), async (request, reply) => {
    const today = ctx.today(request.timeZone);
    const input = new BodyReader(request.body);
    const { nickname, birthDate, sex, gestationWeeks } = readChild(input, today);
    input.done();
    const row: ChildRow = {
      id: newId(),
      nickname: nickname!,
      birth_date: birthDate!,
      sex: sex ?? null,
      gestation_weeks: gestationWeeks ?? null,
    };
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
    return reply.code(201).send({ child: childJson(row, today, 'owner') });
  });
}

/** PATCH and DELETE /children/{child}: the owner corrects or removes the child. */
export function childEditRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;
  const fields = ['nickname', 'birthDate', 'sex', 'gestationWeeks'] as const;

  app.patch<{ Params: { child: string } }>(
    '/children/:child',
    { preHandler: requireChildOwner, ...answers(200, childAnswer) },
    async (request) => {
      const { child } = request;
      const today = ctx.today(request.timeZone);
      const input = new BodyReader(request.body);
      if (!fields.some((field) => input.has(field))) throw new ApiError(400, texts.nothingToChange);
      const change = readChild(input, today, (field) => input.has(field));
      input.done();
      if (change.birthDate !== undefined) {
        // Measurements and achievements before the birth would get a negative age.
        const first = await earliestRecordDate(db, child.id);
        if (first !== null && first < change.birthDate) {
          input.problem('birthDate', 'Sudah ada catatan sebelum tanggal ini.');
          input.done();
        }
      }
      const updated = await db
        .updateTable('children')
        .set({
          ...(change.nickname === undefined ? {} : { nickname: change.nickname }),
          ...(change.birthDate === undefined ? {} : { birth_date: change.birthDate }),
          ...(change.sex === undefined ? {} : { sex: change.sex }),
          ...(change.gestationWeeks === undefined ? {} : { gestation_weeks: change.gestationWeeks }),
        })
        .where('id', '=', child.id)
        .returning(['id', 'nickname', 'birth_date', 'sex', 'gestation_weeks'])
        .executeTakeFirst();
      // Deleted since the request was let in.
      if (!updated) throw new ApiError(404, texts.childNotFound);
      return { child: childJson(updated, today, child.role) };
    },
  );

  // The child and every record of it, or nothing. The child's row is locked first (PostgreSQL), as
  // every write to it takes it through its foreign key, so a racing write waits and then finds it gone.
  app.delete<{ Params: { child: string } }>(
    '/children/:child',
    { preHandler: requireChildOwner },
    async (request, reply) => {
      const childId = request.child.id;
      await withRetry(() =>
        db.transaction().execute(async (trx) => {
          await lockRow(trx, ctx.kind, 'children', childId);
          await trx.deleteFrom('milestone_statuses').where('child_id', '=', childId).execute();
          await trx.deleteFrom('growth_records').where('child_id', '=', childId).execute();
          await trx.deleteFrom('recording_days').where('child_id', '=', childId).execute();
          await trx.deleteFrom('immunisation_records').where('child_id', '=', childId).execute();
          await trx.deleteFrom('child_invites').where('child_id', '=', childId).execute();
          await trx.deleteFrom('child_caregivers').where('child_id', '=', childId).execute();
          await trx.deleteFrom('children').where('id', '=', childId).execute();
        }),
      );
      return reply.code(204).send();
    },
  );
}
