/*
 * Checks the immunisation catalogue as plain data, then drives the routes that read and write a
 * child's doses against a running server, once per database kind. Each database block starts one
 * server and one parent in beforeAll and shares them across its tests, so a dose saved by one test
 * is still stored when the next one runs. The request helpers read the shared parent when they are
 * called, which is why they can be defined before beforeAll has filled it. The last block repeats
 * saves under an idempotency key and checks that a retry is answered without being applied again.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { immunisationCatalogue } from '../src/content/immunisations';
import { databaseKinds, startServer, type TestServer, today } from './support/harness';

describe('the immunisation catalogue', () => {
  test('every series runs in dose order, with unique ids, and its first dose follows no other', () => {
    const ids = immunisationCatalogue.map((d) => d.id);
    expect(new Set(ids).size).toBe(ids.length);
    const seriesIds = new Set(immunisationCatalogue.map((d) => d.series));
    for (const id of seriesIds) {
      const doses = immunisationCatalogue.filter((d) => d.series === id);
      const numbers = doses.map((d) => d.dose);
      // Filtering keeps the catalogue's own order, so this compares that order with the sorted
      // one. The copy matters: sort works in place, and sorting the array itself would compare it
      // with itself and pass for any order.
      expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
      // A series id was taken from the catalogue, so its list has at least one dose and the first
      // element exists. A null interval means there is no earlier dose to count from.
      expect(doses[0]!.minInterval).toBeNull();
    }
  });

  test.each([
    // dose, track, recommended months, hard stop in months (the dose is given before it)
    ['hb_0', 'program', 0, null],
    ['bcg', 'program', 1, 12],
    ['polio_tetes_1', 'program', 1, null],
    ['dpt_hb_hib_1', 'program', 2, null],
    ['pcv_1', 'program', 2, 60],
    ['rotavirus_1', 'program', 2, 7],
    ['rotavirus_3', 'program', 4, 7],
    ['polio_suntik_1', 'program', 4, null],
    ['campak_rubela_1', 'program', 9, null],
    ['polio_suntik_2', 'program', 9, null],
    ['pcv_3', 'program', 12, 60],
    ['dpt_hb_hib_4', 'program', 18, null],
    ['campak_rubela_2', 'program', 18, null],
    ['influenza_1', 'idai', 6, null],
    ['varisela_1', 'idai', 12, null],
    ['tifoid', 'idai', 24, null],
    ['dengue_1', 'idai', 72, null],
  ] as const)('%s: %s track at %i months, given before %s months', (id, track, months, latest) => {
    // An id missing from the catalogue leaves this undefined, and the next line then throws, so a
    // renamed dose fails its row instead of being skipped.
    const dose = immunisationCatalogue.find((d) => d.id === id)!;
    expect(dose.track).toBe(track);
    expect(dose.free).toBe(track === 'program');
    // An age without a months part counts as 0, so a birth dose such as hb_0 passes with or
    // without an explicit zero.
    expect(dose.recommendedAge.months ?? 0).toBe(months);
    // A missing latest age and one without months both become null. A row with a number needs
    // exactly that number, for example 12 for bcg.
    expect(dose.latestAge?.months ?? null).toBe(latest);
  });
});

describe.each(databaseKinds)('immunisation records on %s', (kind) => {
  let server: TestServer;
  let parent: Awaited<ReturnType<TestServer['parentWithChild']>>;
  beforeAll(async () => {
    server = await startServer(kind);
    // The birth date is the lower bound for givenOn: below, 2026-01-10 is accepted for hb_0 and
    // 2026-01-09 is refused.
    parent = await server.parentWithChild('2026-01-10');
  });
  afterAll(() => server.close());

  const url = (dose: string) => `/api/children/${parent.childId}/immunisations/${dose}`;
  const put = (dose: string, body: unknown) => server.call('PUT', url(dose), { token: parent.token, body });

  test('the catalogue is served to a signed-in parent only', async () => {
    const answer = await server.call('GET', '/api/immunisations/catalogue', { token: parent.token });
    expect(answer.status).toBe(200);
    // Array equality also compares positions, so the served catalogue must keep the order of the
    // source, not just the same ids.
    expect(answer.body.doses.map((d: { id: string }) => d.id)).toEqual(
      immunisationCatalogue.map((d) => d.id),
    );
    expect(answer.body.places).toEqual([
      'posyandu',
      'puskesmas',
      'bidan',
      'dokter',
      'rumah_sakit',
      'lainnya',
    ]);
    expect((await server.call('GET', '/api/immunisations/catalogue')).status).toBe(401);
  });

  test('a dose is marked, changed, listed and undone', async () => {
    expect((await put('bcg', { givenOn: '2026-02-10', place: 'posyandu' })).body).toEqual({
      record: { doseId: 'bcg', givenOn: '2026-02-10', place: 'posyandu', note: null },
    });
    await put('hb_0', { givenOn: '2026-01-10' });
    // The second save of bcg replaces the first, so the list below holds one bcg record with the
    // new date and place. The note loses its outer spaces on the way in.
    await put('bcg', { givenOn: '2026-02-12', place: 'puskesmas', note: '  lengan kanan ' });
    const listed = await server.call('GET', `/api/children/${parent.childId}/immunisations`, {
      token: parent.token,
    });
    // hb_0 is listed first although bcg was saved before it, so the list does not follow the order
    // in which the doses were first marked.
    expect(listed.body.records).toEqual([
      { doseId: 'hb_0', givenOn: '2026-01-10', place: null, note: null },
      { doseId: 'bcg', givenOn: '2026-02-12', place: 'puskesmas', note: 'lengan kanan' },
    ]);
    expect((await server.call('DELETE', url('bcg'), { token: parent.token })).status).toBe(204);
    // The first delete removed the record, so repeating it finds nothing and is answered with 404
    // instead of a second 204.
    expect((await server.call('DELETE', url('bcg'), { token: parent.token })).status).toBe(404);
  });

  test.each([
    [
      'a date before birth',
      { givenOn: '2026-01-09' },
      'givenOn',
      'Tanggal tidak boleh sebelum tanggal lahir.',
    ],
    ['a date after today', { givenOn: '2026-06-16' }, 'givenOn', 'Tanggal tidak boleh setelah hari ini.'],
    ['no date', { place: 'posyandu' }, 'givenOn', 'Wajib diisi.'],
    [
      'an unknown place',
      { givenOn: today, place: 'pasar' },
      'place',
      expect.stringContaining('Pilih tempat'),
    ],
    ['a long note', { givenOn: today, note: 'x'.repeat(501) }, 'note', 'Catatan maksimal 500 karakter.'],
    [
      'a NUL in the note',
      { givenOn: today, note: 'a\u0000b' },
      'note',
      'Mengandung karakter yang tidak diizinkan.',
    ],
  ])('%s is a 400 naming the field', async (_, body, field, text) => {
    // The rows share one dose because none of them may be stored. The boundaries are tight:
    // 2026-01-09 is the day before birth, 2026-06-16 the day after the test clock's today, and 501
    // characters one over the limit.
    const answer = await put('pcv_1', body);
    expect(answer.status).toBe(400);
    // The whole details object is compared, so a problem reported for a second field would fail
    // the row too.
    expect(answer.body.details).toEqual({ [field]: text });
  });

  test('an unknown dose is a 404 in Indonesian', async () => {
    const answer = await put('campak_9', { givenOn: today });
    expect([answer.status, answer.body]).toEqual([404, { error: 'Jenis imunisasi tidak ditemukan.' }]);
  });

  test("deleting the account removes the child's doses", async () => {
    // A separate parent is used because the account is deleted here; deleting the shared one would
    // break its token for the other tests of this block.
    const other = await server.parentWithChild('2026-01-10');
    await server.call('PUT', `/api/children/${other.childId}/immunisations/hb_0`, {
      token: other.token,
      body: { givenOn: '2026-01-10' },
    });
    expect((await server.call('DELETE', '/api/me', { token: other.token })).status).toBe(204);
    // The rows are read straight from the database, so the result does not depend on how the
    // routes answer for an account that is gone.
    const left = await server
      .inspect()
      .selectFrom('immunisation_records')
      .select('dose_id')
      .where('child_id', '=', other.childId)
      .execute();
    expect(left).toEqual([]);
  });
});

describe.each(databaseKinds)('a dose saved with an Idempotency-Key on %s', (kind) => {
  let server: TestServer;
  let parent: Awaited<ReturnType<TestServer['parentWithChild']>>;
  beforeAll(async () => {
    server = await startServer(kind);
    parent = await server.parentWithChild('2026-01-10');
  });
  afterAll(() => server.close());

  // Without a key the header is left out entirely, which makes the call an ordinary save.
  const put = (dose: string, body: unknown, key?: string) =>
    server.call('PUT', `/api/children/${parent.childId}/immunisations/${dose}`, {
      token: parent.token,
      body,
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });
  const records = async () =>
    (await server.call('GET', `/api/children/${parent.childId}/immunisations`, { token: parent.token })).body
      .records;

  test('sent again after a lost answer it changes nothing: a save received in between stays', async () => {
    const first = await put('bcg', { givenOn: '2026-02-10', place: 'posyandu' }, 'queued-dose-1');
    expect(first.status).toBe(200);
    // This save carries no key and stands for a change made between the first attempt and its
    // retry.
    expect((await put('bcg', { givenOn: '2026-02-12', place: 'bidan' })).status).toBe(200);
    const again = await put('bcg', { givenOn: '2026-02-10', place: 'posyandu' }, 'queued-dose-1');
    // The retry gets the first answer back, with 2026-02-10, while the stored record keeps
    // 2026-02-12 from the later save. Applying the retry would silently undo that later save.
    expect(again.body).toEqual(first.body);
    expect(await records()).toEqual([{ doseId: 'bcg', givenOn: '2026-02-12', place: 'bidan', note: null }]);
    // Both requests are started before either is awaited, so they may overlap on the server. Each
    // must still succeed with the same body; neither may fail because the other holds the key.
    const [a, b] = await Promise.all([
      put('hb_0', { givenOn: '2026-01-10' }, 'queued-dose-2'),
      put('hb_0', { givenOn: '2026-01-10' }, 'queued-dose-2'),
    ]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(b.body).toEqual(a.body);
  });

  test('the key belongs to its dose; a malformed one is refused and nothing is stored', async () => {
    await put('polio_tetes_1', { givenOn: '2026-02-10' }, 'queued-dose-3');
    // The key was already used for polio_tetes_1, so using it for another dose is a conflict, not
    // a replay of the earlier answer.
    expect((await put('polio_tetes_2', { givenOn: '2026-03-10' }, 'queued-dose-3')).status).toBe(409);
    expect((await put('polio_tetes_2', { givenOn: '2026-03-10' }, 'no')).status).toBe(400);
    // Read after both refusals, so it covers the 409 and the 400 together.
    expect((await records()).map((r: { doseId: string }) => r.doseId)).not.toContain('polio_tetes_2');
  });
});
