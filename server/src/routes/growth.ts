/*
 * Lists, creates, changes and deletes a child's body measurements. A create and a change go
 * through the same steps: the body is checked, the answer is built from the checked values, and a
 * transaction then locks the child's row, looks for an answer already stored under the idempotency
 * key, writes, and stores the new answer. Listing and deleting skip these steps and query
 * directly. The handlers take the child from `request.child`, which has to be set before they run,
 * and limit their queries to its id.
 */
import type { FastifyInstance } from 'fastify';
import type { ChildAccess } from '../auth/session';
import { newId } from '../auth/tokens';
import { answeredBefore, idempotencyKey, rememberAnswer } from '../db/idempotency';
import { lockRow } from '../db/row-lock';
import type { GrowthRecordTable } from '../db/schema';
import { wholeMonths } from '../domain/age';
import { type CalendarDate, storedDate } from '../domain/calendar';
import { growthMetrics, growthRanges, latestPerMetric } from '../domain/growth';
import { ApiError, texts } from '../http/api-error';
import { BodyReader } from '../http/validate';
import type { RouteContext } from './context';
import { markRecordingDay } from './recording';
import { answers, growthDataSchema, growthRecordSchema } from './response-schemas';

type GrowthRow = Pick<
  GrowthRecordTable,
  'id' | 'measured_at' | 'height_cm' | 'weight_kg' | 'head_circumference_cm' | 'height_position'
>;

/**
 * The part the client decides. The id comes from newId() on a create and from the path on a
 * change.
 */
type GrowthInput = Omit<GrowthRow, 'id'>;

/** The body of a new or changed record: the same rules for both. */
function readGrowthBody(body: unknown, child: ChildAccess, today: string): GrowthInput {
  const input = new BodyReader(body);
  // Bounded by the birth date and the parent's today, because recordJson later counts an age from
  // birth to this date.
  const measuredAt = input.date('measuredAt', { latest: today, earliest: child.birth_date });
  const values = Object.fromEntries(
    growthMetrics.map((key) => [key, input.measure(key, growthRanges[key].min, growthRanges[key].max)]),
  ) as Record<(typeof growthMetrics)[number], number | null>;
  const position = input.choice('heightPosition', ['lying', 'standing'] as const, {
    nullable: true,
    message: 'Pilih "lying", "standing" atau kosongkan.',
  });
  // A metric that failed its own check already has a problem. With a bad weight and the other
  // fields empty, only the weight is reported, not the "fill at least one" message on every field.
  const anyProblem = growthMetrics.some((key) => key in input.problems);
  if (!anyProblem && growthMetrics.every((key) => values[key] === null)) {
    for (const key of growthMetrics) input.problem(key, 'Isi minimal satu ukuran.');
  }
  // Stands after the last check, so the problem for an empty record is counted too.
  input.done();
  return {
    measured_at: measuredAt,
    height_cm: values.heightCm,
    weight_kg: values.weightKg,
    head_circumference_cm: values.headCircumferenceCm,
    // A position says how a height was taken; without a height there is nothing it describes.
    height_position: values.heightCm === null ? null : position,
  };
}

/**
 * The age runs from birth to the measuring date, not to today, so an old record keeps its age as
 * the child grows.
 */
function recordJson(row: GrowthRow, birth: CalendarDate) {
  return {
    id: row.id,
    measuredAt: row.measured_at,
    ageMonths: wholeMonths(birth, storedDate(row.measured_at)),
    heightCm: row.height_cm,
    weightKg: row.weight_kg,
    headCircumferenceCm: row.head_circumference_cm,
    heightPosition: row.height_position,
    method: 'manual' as const,
  };
}

export function growthRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;

  app.get<{ Params: { child: string } }>(
    '/children/:child/growth',
    answers(200, growthDataSchema),
    async (request) => {
      const { child } = request;
      // Newest measurement first; for two on the same date, the one with the higher seq leads.
      // latestPerMetric is handed the records in this order.
      const rows = await db
        .selectFrom('growth_records')
        .select(['id', 'measured_at', 'height_cm', 'weight_kg', 'head_circumference_cm', 'height_position'])
        .where('child_id', '=', child.id)
        .orderBy('measured_at', 'desc')
        .orderBy('seq', 'desc')
        .execute();
      const birth = storedDate(child.birth_date);
      const records = rows.map((row) => recordJson(row, birth));
      return { records, latest: latestPerMetric(records) };
    },
  );

  app.post<{ Params: { child: string } }>(
    '/children/:child/growth',
    answers(201, { type: 'object', properties: { record: growthRecordSchema }, required: ['record'] }),
    async (request, reply) => {
      const { child } = request;
      const today = ctx.today(request.timeZone);
      const key = idempotencyKey(request);
      // Holds the real child id, not the route pattern, so a stored answer is tied to this child.
      const route = `POST /children/${child.id}/growth`;
      // The id is made before the transaction. When an earlier answer is found, this row is
      // dropped unused and the client gets the id of the first attempt.
      const row: GrowthRow = { id: newId(), ...readGrowthBody(request.body, child, today) };
      const answer = { record: recordJson(row, storedDate(child.birth_date)) };
      const sent = await db.transaction().execute(async (trx) => {
        // Taken before the key lookup and the count: of two parallel creates for one child, the
        // second waits and then sees what the first one stored.
        await lockRow(trx, ctx.kind, 'children', child.id);
        const nowMs = Date.parse(ctx.nowIso());
        // A queued create sent again (its first answer was lost on the way) gets that answer, not a copy.
        if (key !== null) {
          const before = await answeredBefore(trx, request.parentId, key, route, nowMs);
          if (before !== null) return before;
        }
        const { count } = await trx
          .selectFrom('growth_records')
          .select((eb) => eb.fn.countAll<number | string>().as('count'))
          .where('child_id', '=', child.id)
          .executeTakeFirstOrThrow();
        // The count may arrive as a string, hence Number(). With a limit of 3, a count of 2 still
        // lets a third record in, and a count of 3 is refused.
        if (Number(count) >= ctx.config.writeLimits.growthRecordsPerChild)
          throw new ApiError(409, texts.tooManyGrowthRecords);
        await trx
          .insertInto('growth_records')
          .values({ ...row, child_id: child.id, created_at: ctx.nowIso() })
          .execute();
        // Marks today, the day of recording, even when the measurement itself is dated earlier.
        await markRecordingDay(trx, child.id, today);
        // Stored in the same transaction as the record, so a rollback leaves neither and a retry
        // starts afresh.
        if (key !== null) await rememberAnswer(trx, request.parentId, key, route, answer, nowMs);
        return answer;
      });
      return reply.code(201).send(sent);
    },
  );

  app.put<{ Params: { child: string; record: string } }>(
    '/children/:child/growth/:record',
    answers(200, { type: 'object', properties: { record: growthRecordSchema }, required: ['record'] }),
    async (request) => {
      const { child } = request;
      const changed = readGrowthBody(request.body, child, ctx.today(request.timeZone));
      const key = idempotencyKey(request);
      const route = `PUT /children/${child.id}/growth/${request.params.record}`;
      const row: GrowthRow = { id: request.params.record, ...changed };
      const answer = { record: recordJson(row, storedDate(child.birth_date)) };
      return db.transaction().execute(async (trx) => {
        await lockRow(trx, ctx.kind, 'children', child.id);
        const nowMs = Date.parse(ctx.nowIso());
        // A queued change sent again after a lost answer is not applied twice over a later one.
        if (key !== null) {
          const before = await answeredBefore(trx, request.parentId, key, route, nowMs);
          if (before !== null) return before;
        }
        // Replaces all the measured columns at once: a metric read as null clears the stored
        // value. Matching the child as well as the id keeps a record of another child out of
        // reach.
        const result = await trx
          .updateTable('growth_records')
          .set(changed)
          .where('id', '=', request.params.record)
          .where('child_id', '=', child.id)
          .executeTakeFirst();
        // Kysely gives this count as a bigint, and 0n === 0 is false, so it is converted first.
        // The throw comes before rememberAnswer, so a 404 is not stored under the key.
        if (Number(result.numUpdatedRows) === 0) throw new ApiError(404, texts.growthNotFound);
        if (key !== null) await rememberAnswer(trx, request.parentId, key, route, answer, nowMs);
        return answer;
      });
    },
  );

  app.delete<{ Params: { child: string; record: string } }>(
    '/children/:child/growth/:record',
    async (request, reply) => {
      const { child } = request;
      const result = await db
        .deleteFrom('growth_records')
        .where('id', '=', request.params.record)
        .where('child_id', '=', child.id)
        .executeTakeFirst();
      // Also the result of deleting the same record a second time, as no idempotency key is read
      // here.
      if (Number(result.numDeletedRows) === 0) throw new ApiError(404, texts.growthNotFound);
      return reply.code(204).send();
    },
  );
}
