/*
 * Serves the fixed catalogue of vaccine doses and keeps the record of which doses a child was
 * given. A save checks the dose against the catalogue and then the body, and in one transaction
 * locks the child's row, looks for an answer already stored under the idempotency key, writes the
 * record and stores the answer. A child has one record per dose, so saving the same dose again
 * overwrites it.
 */
import type { FastifyInstance } from 'fastify';
import { immunisationCatalogue, immunisationPlaces } from '../content/immunisations';
import { answeredBefore, idempotencyKey, rememberAnswer } from '../db/idempotency';
import { lockRow } from '../db/row-lock';
import { ApiError } from '../http/api-error';
import { BodyReader } from '../http/validate';
import type { RouteContext } from './context';
import { markRecordingDay } from './recording';

export const immunisationNoteMaxLength = 500;
/**
 * Keyed by id, so saving and deleting can tell an unknown dose from one that simply has no record.
 */
const doses = new Map(immunisationCatalogue.map((d) => [d.id, d]));
const doseNotFound = 'Jenis imunisasi tidak ditemukan.';

interface RecordRow {
  dose_id: string;
  given_on: string;
  place: string | null;
  note: string | null;
}

const recordJson = (row: RecordRow) => ({
  doseId: row.dose_id,
  givenOn: row.given_on,
  place: row.place,
  note: row.note,
});

/** The dose catalogue: the same for everyone, so it may be cached. */
export function immunisationCatalogueRoutes(app: FastifyInstance): void {
  // Serialised once, when the routes are registered, and sent unchanged to each caller. Fastify
  // would label a plain string as text, so the handler sets the JSON type itself.
  const body = JSON.stringify({ doses: immunisationCatalogue, places: immunisationPlaces });
  app.get('/immunisations/catalogue', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(body),
  );
}

/** A child's given doses; reached only through the child's own scope, which checks access. */
export function immunisationRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;

  app.get<{ Params: { child: string } }>('/children/:child/immunisations', async (request) => {
    const rows = await db
      .selectFrom('immunisation_records')
      .select(['dose_id', 'given_on', 'place', 'note'])
      .where('child_id', '=', request.child.id)
      .orderBy('given_on')
      .orderBy('dose_id')
      .execute();
    return { records: rows.map(recordJson) };
  });

  app.put<{ Params: { child: string; dose: string } }>(
    '/children/:child/immunisations/:dose',
    async (request) => {
      const { child } = request;
      // Looked up before the body is read: an unknown dose answers 404 even when the body is
      // faulty too.
      const dose = doses.get(request.params.dose);
      if (!dose) throw new ApiError(404, doseNotFound);
      const today = ctx.today(request.timeZone);
      const input = new BodyReader(request.body);
      const givenOn = input.date('givenOn', { latest: today, earliest: child.birth_date });
      const place = input.choice('place', immunisationPlaces, {
        nullable: true,
        message: 'Pilih tempat: posyandu, puskesmas, bidan, dokter, rumah_sakit atau lainnya.',
      });
      const rawNote = input.optionalText('note');
      const note = rawNote === null ? null : rawNote.trim();
      // Spreading counts code points, not UTF-16 units: 300 simple emoji count as 300, where
      // .length would give 600 and refuse them. Spaces at the ends are already trimmed off and do
      // not count.
      if (note !== null && [...note].length > immunisationNoteMaxLength) {
        input.problem('note', `Catatan maksimal ${immunisationNoteMaxLength} karakter.`);
      }
      input.done();
      const key = idempotencyKey(request);
      const route = `PUT /children/${child.id}/immunisations/${dose.id}`;
      // A note of nothing but spaces is trimmed to an empty string and saved as null, so "no note"
      // has one form.
      const row: RecordRow = { dose_id: dose.id, given_on: givenOn, place, note: note === '' ? null : note };
      const answer = { record: recordJson(row) };
      // Used for both the insert and the overwrite, so the two paths cannot drift apart.
      const values = { given_on: row.given_on, place: row.place, note: row.note, updated_at: ctx.nowIso() };
      return db.transaction().execute(async (trx) => {
        await lockRow(trx, ctx.kind, 'children', child.id);
        const nowMs = Date.parse(ctx.nowIso());
        // A queued save sent again after its answer was lost changes nothing: a save received from another
        // phone in between stays the later one.
        if (key !== null) {
          const before = await answeredBefore(trx, request.parentId, key, route, nowMs);
          if (before !== null) return before;
        }
        // Needs a unique constraint on child_id and dose_id to detect the conflict. On a second
        // save, place and note are replaced as well, so a null clears the earlier text.
        await trx
          .insertInto('immunisation_records')
          .values({ child_id: child.id, dose_id: dose.id, ...values })
          .onConflict((oc) => oc.columns(['child_id', 'dose_id']).doUpdateSet(values))
          .execute();
        // The day marked is today, not `givenOn`, which may lie far back.
        await markRecordingDay(trx, child.id, today);
        if (key !== null) await rememberAnswer(trx, request.parentId, key, route, answer, nowMs);
        return answer;
      });
    },
  );

  app.delete<{ Params: { child: string; dose: string } }>(
    '/children/:child/immunisations/:dose',
    async (request, reply) => {
      if (!doses.has(request.params.dose)) throw new ApiError(404, doseNotFound);
      const result = await db
        .deleteFrom('immunisation_records')
        .where('child_id', '=', request.child.id)
        .where('dose_id', '=', request.params.dose)
        .executeTakeFirst();
      // The dose is known here, but this child has no record of it, or it was already deleted.
      if (Number(result.numDeletedRows) === 0) throw new ApiError(404, 'Catatan imunisasi tidak ditemukan.');
      return reply.code(204).send();
    },
  );
}
