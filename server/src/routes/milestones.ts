import type { FastifyInstance } from 'fastify';
import type { CatalogueMilestone } from '../content/milestones';
import { childAge } from '../domain/age';
import { storedDate } from '../domain/calendar';
import { ApiError, invalid, texts } from '../http/api-error';
import { BodyReader } from '../http/validate';
import type { RouteContext } from './context';
import { markRecordingDay } from './recording';
import { answers, milestoneListSchema, milestoneRecordSchema } from './response-schemas';

export const milestoneStatuses = ['belum_dicoba', 'sedang_belajar', 'sudah_bisa', 'dilewati'] as const;
export type MilestoneStatusValue = (typeof milestoneStatuses)[number];

export const noteMaxLength = 2000;

interface StoredStatus {
  status: string;
  achieved_at: string | null;
  note: string | null;
}

function milestoneJson(m: CatalogueMilestone, stored: StoredStatus | undefined) {
  return {
    id: m.id,
    level: m.level,
    category: m.category,
    title: m.title,
    description: m.description,
    guidance: m.guidance,
    sourceReference: m.sourceReference,
    isReviewed: m.isReviewed,
    status: stored?.status ?? 'belum_dicoba',
    achievedAt: stored?.achieved_at ?? null,
    note: stored?.note ?? null,
  };
}

/** The level query: absent, or a decimal whole number (0 and levels without content give an empty list). */
function levelQuery(query: unknown): number | null {
  const raw = (query as { level?: unknown } | undefined)?.level;
  if (raw === undefined) return null;
  if (typeof raw !== 'string' || !/^\d{1,4}$/.test(raw)) {
    throw invalid({ level: 'Level harus berupa bilangan bulat 0 atau lebih.' });
  }
  return Number(raw);
}

export function milestoneRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db, catalogue } = ctx;

  app.get<{ Params: { child: string } }>(
    '/children/:child/milestones',
    answers(200, milestoneListSchema),
    async (request) => {
      const requested = levelQuery(request.query);
      const { child } = request;
      const level = requested ?? childAge(storedDate(child.birth_date), storedDate(ctx.today())).level;
      const milestones = catalogue.forLevel(level);
      const stored = new Map<string, StoredStatus>();
      if (milestones.length > 0) {
        const rows = await db
          .selectFrom('milestone_statuses')
          .select(['milestone_id', 'status', 'achieved_at', 'note'])
          .where('child_id', '=', child.id)
          .where(
            'milestone_id',
            'in',
            milestones.map((m) => m.id),
          )
          .execute();
        for (const row of rows) stored.set(row.milestone_id, row);
      }
      const list = milestones.map((m) => milestoneJson(m, stored.get(m.id)));
      return {
        level,
        summary: { total: list.length, sudahBisa: list.filter((m) => m.status === 'sudah_bisa').length },
        milestones: list,
      };
    },
  );

  app.put<{ Params: { child: string; milestone: string } }>(
    '/children/:child/milestones/:milestone',
    answers(200, milestoneRecordSchema),
    async (request) => {
      const { child } = request;
      const milestone = catalogue.byId(request.params.milestone);
      if (!milestone) throw new ApiError(404, texts.milestoneNotFound);

      const today = ctx.today();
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
      if (note !== null && [...note].length > noteMaxLength) {
        input.problem('note', `Catatan maksimal ${noteMaxLength} karakter.`);
      }
      input.done();

      const record = {
        status: status!,
        achieved_at: achievedAt,
        note: note === '' ? null : note,
        updated_at: ctx.nowIso(),
      };
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('milestone_statuses')
          .values({ child_id: child.id, milestone_id: milestone.id, ...record })
          .onConflict((oc) => oc.columns(['child_id', 'milestone_id']).doUpdateSet(record))
          .execute();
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
