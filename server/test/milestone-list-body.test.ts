/*
 * Compares the hand-written body of the milestone list with what Fastify's schema serialiser makes
 * of the same data. Each case gives the same input to both and expects equal text, so key order
 * and escaping count as well as values.
 */
import Fastify from 'fastify';
import { describe, expect, test } from 'vitest';
import { type CatalogueMilestone, milestoneCatalogue } from '../src/content/milestones';
import { milestoneListWriter, type StoredStatus } from '../src/routes/milestone-list-body';
import { answers, milestoneListSchema } from '../src/routes/response-schemas';

// What the list was before it was written by hand: objects through the schema's serialiser.
async function schemaSerialised(
  level: number,
  milestones: readonly CatalogueMilestone[],
  stored: Map<string, StoredStatus>,
) {
  const app = Fastify();
  app.get('/', answers(200, milestoneListSchema), async () => {
    // A milestone without a stored row still appears, as belum_dicoba with neither date nor note.
    // The writer must fill in the same defaults.
    const list = milestones.map((m) => ({
      ...m,
      status: stored.get(m.id)?.status ?? 'belum_dicoba',
      achievedAt: stored.get(m.id)?.achieved_at ?? null,
      note: stored.get(m.id)?.note ?? null,
    }));
    return {
      level,
      summary: { total: list.length, sudahBisa: list.filter((m) => m.status === 'sudah_bisa').length },
      milestones: list,
    };
  });
  const answer = await app.inject({ method: 'GET', url: '/' });
  await app.close();
  return answer.payload;
}

const awkwardNotes = [
  'Bilang "mama" \\ "papa".',
  'baris satu\nbaris dua\ttab',
  'emoji 🙂 dan \u2028 pemisah \u2029',
  '</script><b>tebal</b>',
  '\u0000\u001f kontrol',
  '',
];

describe('milestone list body', () => {
  // One writer serves all the tests, so anything it keeps between calls is put to the test as
  // well.
  const write = milestoneListWriter();

  test.each([1, 2, 3, 4, 5, 6])(
    'level %i reads exactly as the schema serialiser writes it',
    async (level) => {
      const milestones = milestoneCatalogue.filter((m) => m.level === level);
      const statuses = ['sudah_bisa', 'sedang_belajar', 'dilewati', 'belum_dicoba'];
      const stored = new Map<string, StoredStatus>();
      milestones.forEach((m, i) => {
        // Every third milestone unrecorded; the rest with each status, with and without date and note.
        if (i % 3 === 2) return;
        // For example, index 0 is sudah_bisa with a date and the first note, index 1 is
        // sedang_belajar with neither, index 2 has been skipped, and index 3 is belum_dicoba with
        // neither.
        const status = statuses[i % 4]!;
        stored.set(m.id, {
          status,
          achieved_at: status === 'sudah_bisa' ? '2026-05-01' : null,
          note: i % 2 === 0 ? awkwardNotes[i % awkwardNotes.length]! : null,
        });
      });
      const written = write(level, milestones, stored);
      expect(written.toString()).toBe(await schemaSerialised(level, milestones, stored));
      // Twice: the cached parts must not carry anything of the first answer.
      expect(write(level, milestones, new Map()).toString()).toBe(
        await schemaSerialised(level, milestones, new Map()),
      );
    },
  );

  test('a level without content', async () => {
    // With no milestones there is no item to write, yet the summary and an empty array must still
    // be there.
    expect(write(0, [], new Map()).toString()).toBe(await schemaSerialised(0, [], new Map()));
  });
});
