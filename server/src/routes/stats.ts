/*
 * Answers a child's statistics from a single query. Its subqueries come back as the columns of one
 * row, whose counts are turned into plain numbers before `parentStats` works out the answer.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { toCount } from '../db/database';
import { parentStats } from '../domain/statistics';
import type { RouteContext } from './context';
import { answers, statsSchema } from './response-schemas';

export function statsRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;

  app.get<{ Params: { child: string } }>(
    '/children/:child/stats',
    answers(200, statsSchema),
    async (request) => {
      const childId = request.child.id;
      // There is always one row: a child with no records gets counts of 0 and null days. A status
      // set back to 'belum_dicoba' keeps its row but is not counted. Months are the first seven
      // characters of the day, so 2026-06-01 and 2026-06-20 both give 2026-06 and count once. The
      // first and last day come from comparing text, which matches date order for this format.
      const row = await db
        .selectNoFrom((eb) => [
          eb
            .selectFrom('milestone_statuses')
            .select(eb.fn.countAll().as('n'))
            .where('child_id', '=', childId)
            .where('status', '<>', 'belum_dicoba')
            .as('milestones_recorded'),
          eb
            .selectFrom('milestone_statuses')
            .select(eb.fn.countAll().as('n'))
            .where('child_id', '=', childId)
            .where('note', 'is not', null)
            .where('note', '<>', '')
            .as('notes_written'),
          eb
            .selectFrom('growth_records')
            .select(eb.fn.countAll().as('n'))
            .where('child_id', '=', childId)
            .as('growth_records'),
          eb
            .selectFrom('recording_days')
            .select(sql<number>`count(distinct substr(day, 1, 7))`.as('n'))
            .where('child_id', '=', childId)
            .as('active_months'),
          eb
            .selectFrom('recording_days')
            .select((sub) => sub.fn.min('day').as('d'))
            .where('child_id', '=', childId)
            .as('first_day'),
          eb
            .selectFrom('recording_days')
            .select((sub) => sub.fn.max('day').as('d'))
            .where('child_id', '=', childId)
            .as('last_day'),
        ])
        .executeTakeFirstOrThrow();
      // Counts go through `toCount` because database drivers may return them as strings or
      // bigints; the days are passed on as read.
      return parentStats({
        milestonesRecorded: toCount(row.milestones_recorded),
        notesWritten: toCount(row.notes_written),
        growthRecords: toCount(row.growth_records),
        activeMonths: toCount(row.active_months),
        firstDay: row.first_day,
        lastDay: row.last_day,
      });
    },
  );
}
