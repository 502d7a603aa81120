/*
 * Registers two routes under a child: one lists a level's milestones with the child's stored
 * statuses, the other saves the status of one milestone. The catalogue supplies the milestones and
 * the database only the statuses, joined by milestone id in a map. Both handlers read
 * request.child, so it must be set before they run. Saving a status also marks today as a
 * recording day in the same transaction.
 */
import type { FastifyInstance } from 'fastify';
import { jsonRowsFrom, readJsonRows } from '../db/json-rows';
import { prepareQuery } from '../db/prepared-query';
import { childAge } from '../domain/age';
import { storedDate } from '../domain/calendar';
import { ApiError, invalid, texts } from '../http/api-error';
import { BodyReader } from '../http/validate';
import type { RouteContext } from './context';
import { milestoneListWriter, type StoredStatus } from './milestone-list-body';
import { markRecordingDay } from './recording';
import { answers, milestoneListSchema, milestoneRecordSchema } from './response-schemas';

/**
 * The save route accepts exactly these values, and the type is derived from the array, so an added
 * status reaches both at once.
 */
export const milestoneStatuses = ['belum_dicoba', 'sedang_belajar', 'sudah_bisa', 'dilewati'] as const;
export type MilestoneStatusValue = (typeof milestoneStatuses)[number];

/**
 * Counted after trimming, in code points rather than UTF-16 units.
 */
export const noteMaxLength = 2000;

type StatusRow = StoredStatus & { milestone_id: string };

/** The level query: absent, or a decimal whole number (0 and levels without content give an empty list). */
function levelQuery(query: unknown): number | null {
  const raw = (query as { level?: unknown } | undefined)?.level;
  if (raw === undefined) return null;
  // Query values arrive as text, and a repeated parameter arrives as an array, which the typeof
  // check refuses. "007" passes and becomes 7; "-1", "1.5", an empty value and "10000" are
  // refused.
  if (typeof raw !== 'string' || !/^\d{1,4}$/.test(raw)) {
    throw invalid({ level: 'Level harus berupa bilangan bulat 0 atau lebih.' });
  }
  return Number(raw);
}

export function milestoneRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db, catalogue } = ctx;
  const writeList = milestoneListWriter();

  // One status query per level, compiled on first use: the level's ids are fixed.
  const jsonRows = jsonRowsFrom(ctx.kind);
  // Keyed by level. An entry is added only after the catalogue returned milestones for that level,
  // so requests for arbitrary empty levels do not make the map grow.
  const statusQueries = new Map<number, ReturnType<typeof statusQueryFor>>();
  // The ids become part of the prepared query; the child id is the one value supplied at each
  // execution.
  const statusQueryFor = (ids: string[]) =>
    prepareQuery(db, (value: (name: 'childId') => string) =>
      db.selectNoFrom(
        jsonRows(
          db
            .selectFrom('milestone_statuses')
            .select(['milestone_id', 'status', 'achieved_at', 'note'])
            .where('child_id', '=', value('childId'))
            .where('milestone_id', 'in', ids),
        ).as('statuses'),
      ),
    );

  app.get<{ Params: { child: string } }>(
    '/children/:child/milestones',
    answers(200, milestoneListSchema),
    async (request, reply) => {
      const requested = levelQuery(request.query);
      const { child } = request;
      const level =
        requested ?? childAge(storedDate(child.birth_date), storedDate(ctx.today(request.timeZone))).level;
      const milestones = catalogue.forLevel(level);
      const stored = new Map<string, StoredStatus>();
      // An empty level skips the database, so the "in" condition is never built from an empty id
      // list.
      if (milestones.length > 0) {
        let query = statusQueries.get(level);
        if (!query) {
          query = statusQueryFor(milestones.map((m) => m.id));
          statusQueries.set(level, query);
        }
        // The outer select has no table of its own, so it yields a single row whose "statuses"
        // column holds all matches as JSON.
        const [found] = await query.execute({ childId: child.id });
        for (const row of readJsonRows<StatusRow>(found!.statuses)) stored.set(row.milestone_id, row);
      }
      // Written directly instead of through the schema's serialiser, with the same text.
      reply.type('application/json; charset=utf-8');
      return writeList(level, milestones, stored);
    },
  );

  app.put<{ Params: { child: string; milestone: string } }>(
    '/children/:child/milestones/:milestone',
    answers(200, milestoneRecordSchema),
    async (request) => {
      const { child } = request;
      const milestone = catalogue.byId(request.params.milestone);
      if (!milestone) throw new ApiError(404, texts.milestoneNotFound);

      const today = ctx.today(request.timeZone);
      const input = new BodyReader(request.body);
      const status = input.choice('status', milestoneStatuses, {
        nullable: false,
        message: 'Status tidak dikenal.',
      });
      // The date belongs to "sudah_bisa" only; any other status clears it.
      const achievedAt =
        status === 'sudah_bisa'
          ? input.date('achievedAt', { latest: today, earliest: child.birth_date })
          : null;
      const rawNote = input.optionalText('note');
      const note = rawNote === null ? null : rawNote.trim();
      // Spreading counts code points: "👶" is one here but two by length.
      if (note !== null && [...note].length > noteMaxLength) {
        input.problem('note', `Catatan maksimal ${noteMaxLength} karakter.`);
      }
      input.done();

      // Shared by the insert and the update, so a repeated save replaces all four columns, and a
      // null note or date overwrites the old one. A note of spaces only was trimmed to empty and
      // is stored as null.
      const record = {
        status: status!,
        achieved_at: achievedAt,
        note: note === '' ? null : note,
        updated_at: ctx.nowIso(),
      };
      // The status and the recording day are saved together or not at all.
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('milestone_statuses')
          .values({ child_id: child.id, milestone_id: milestone.id, ...record })
          .onConflict((oc) => oc.columns(['child_id', 'milestone_id']).doUpdateSet(record))
          .execute();
        // Uses the same "today" that limited achievedAt, so both agree even if midnight passes
        // during the request.
        await markRecordingDay(trx, child.id, today);
      });
      return {
        record: {
          milestoneId: milestone.id,
          status: record.status,
          achievedAt: record.achieved_at,
          note: record.note,
        },
      };
    },
  );
}
