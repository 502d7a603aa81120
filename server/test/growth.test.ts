/*
 * Runs the growth endpoints against a started server, once for each database kind, and checks both
 * the answers and what a later read shows. Each describe block keeps one server for its tests but
 * gets a new parent and a child born on 2024-01-31 before each test, so records do not carry over
 * while the server and its clock do. The request helpers read token and childId at call time and
 * so follow that new pair. The second block repeats requests under an idempotency key.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { databaseKinds, startServer, type TestServer } from './support/harness';

describe.each(databaseKinds)('growth on %s', (kind) => {
  let server: TestServer;
  let token: string;
  let childId: string;
  // The spread comes last, so a test names just the measures it cares about and the others go out
  // as null. measuredAt has no default, which lets a row leave it out.
  const add = (body: Record<string, unknown>) =>
    server.call('POST', `/api/children/${childId}/growth`, {
      token,
      body: { heightCm: null, weightKg: null, headCircumferenceCm: null, ...body },
    });
  const change = (id: string, body: Record<string, unknown>) =>
    server.call('PUT', `/api/children/${childId}/growth/${encodeURIComponent(id)}`, {
      token,
      body: { heightCm: null, weightKg: null, headCircumferenceCm: null, ...body },
    });
  const get = () => server.call('GET', `/api/children/${childId}/growth`, { token });

  beforeEach(async () => {
    ({ token, childId } = await server.parentWithChild('2024-01-31'));
  });
  beforeAll(async () => {
    server = await startServer(kind);
  });
  afterAll(() => server.close());

  test('an empty history has three null latest values', async () => {
    expect((await get()).body).toEqual({
      records: [],
      latest: { heightCm: null, weightKg: null, headCircumferenceCm: null },
    });
  });

  test('records come newest first with age in months and the latest change per measure', async () => {
    const first = await add({ measuredAt: '2025-01-31', heightCm: 74, weightKg: 9.2 });
    expect(first.status).toBe(201);
    expect(first.body.record).toEqual({
      id: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/),
      measuredAt: '2025-01-31',
      ageMonths: 12,
      heightCm: 74,
      weightKg: 9.2,
      headCircumferenceCm: null,
      heightPosition: null,
      method: 'manual',
    });
    // Entered before the July record though measured after it, so the order expected below must
    // come from measuredAt.
    await add({ measuredAt: '2026-02-28', weightKg: 11.5 });
    await add({ measuredAt: '2025-07-15', heightCm: 80.5, headCircumferenceCm: 46 });
    const answer = await get();
    // Birth is on 2024-01-31, so on 2025-07-15 the 18th month is not yet complete and the age is
    // 17. 2026-02-28 counts as 25 although its day is below 31: the end of a shorter month stands
    // in for the 31st.
    expect(
      answer.body.records.map((r: { measuredAt: string; ageMonths: number }) => [r.measuredAt, r.ageMonths]),
    ).toEqual([
      ['2026-02-28', 25],
      ['2025-07-15', 17],
      ['2025-01-31', 12],
    ]);
    // Each measure looks back to the previous record that has it. Weight skips the July record:
    // 11.5 - 9.2 = 2.3. Height gives 80.5 - 74 = 6.5. Head circumference has one value, so its
    // change is null.
    expect(answer.body.latest).toEqual({
      heightCm: { value: 80.5, measuredAt: '2025-07-15', change: 6.5 },
      weightKg: { value: 11.5, measuredAt: '2026-02-28', change: 2.3 },
      headCircumferenceCm: { value: 46, measuredAt: '2025-07-15', change: null },
    });
  });

  test('two records on one date: the later entry counts as newer', async () => {
    await add({ measuredAt: '2026-06-01', heightCm: 90 });
    await add({ measuredAt: '2026-06-01', heightCm: 90.4 });
    // Plain subtraction of 90 from 90.4 leaves 0.4000000000000057, and toEqual compares numbers
    // exactly, so the server has to round the change.
    expect((await get()).body.latest.heightCm).toEqual({
      value: 90.4,
      measuredAt: '2026-06-01',
      change: 0.4,
    });
  });

  // Each row holds the complete details object, so a message on a further field would fail it too.
  // A record without measures is reported on all three, and the string '86' is not converted to a
  // number.
  test.each([
    // body, details
    [
      { measuredAt: '2026-06-01' },
      {
        heightCm: 'Isi minimal satu ukuran.',
        weightKg: 'Isi minimal satu ukuran.',
        headCircumferenceCm: 'Isi minimal satu ukuran.',
      },
    ],
    [{ measuredAt: '2026-06-01', heightCm: 29.9 }, { heightCm: 'Di luar rentang wajar (30–250).' }],
    [{ measuredAt: '2026-06-01', weightKg: 200.1 }, { weightKg: 'Di luar rentang wajar (1–200).' }],
    [
      { measuredAt: '2026-06-01', headCircumferenceCm: 19 },
      { headCircumferenceCm: 'Di luar rentang wajar (20–70).' },
    ],
    [{ measuredAt: '2026-06-01', heightCm: '86' }, { heightCm: 'Harus berupa angka.' }],
    [{ measuredAt: '2026-06-16', heightCm: 86 }, { measuredAt: 'Tanggal tidak boleh setelah hari ini.' }],
    [
      { measuredAt: '2024-01-30', heightCm: 50 },
      { measuredAt: 'Tanggal tidak boleh sebelum tanggal lahir.' },
    ],
    [{ heightCm: 86 }, { measuredAt: 'Wajib diisi.' }],
    [
      { measuredAt: '2026-06-01', heightCm: 86, heightPosition: 'sitting' },
      { heightPosition: 'Pilih "lying", "standing" atau kosongkan.' },
    ],
  ])('adding and changing both reject %j', async (body, details) => {
    const answer = await add(body);
    expect(answer.status).toBe(400);
    expect(answer.body.details).toEqual(details);
    // A valid target for the change. Its January date also means that a rejected June body, had it
    // been stored, would sort ahead of it and appear as records[0].
    const existing = await add({ measuredAt: '2026-01-01', heightCm: 85 });
    const changed = await change(existing.body.record.id, body);
    expect(changed.status).toBe(400);
    expect(changed.body.details).toEqual(details);
    expect((await get()).body.records[0]).toMatchObject({ measuredAt: '2026-01-01', heightCm: 85 });
  });

  test('a change replaces the record in place, keeps its id and moves the latest values', async () => {
    const older = await add({ measuredAt: '2025-12-01', weightKg: 9.1 });
    const typo = await add({ measuredAt: '2026-01-01', weightKg: 96, heightCm: 85 });
    const id = typo.body.record.id;
    // The date moves too, so the age is worked out again: the 24th month would be complete on
    // 2026-01-31, which leaves 23.
    const changed = await change(id, {
      measuredAt: '2026-01-02',
      weightKg: 9.6,
      heightCm: 85,
      heightPosition: 'standing',
    });
    expect(changed.status).toBe(200);
    expect(changed.body.record).toEqual({
      id,
      measuredAt: '2026-01-02',
      ageMonths: 23,
      heightCm: 85,
      weightKg: 9.6,
      headCircumferenceCm: null,
      heightPosition: 'standing',
      method: 'manual',
    });
    const answer = await get();
    expect(answer.body.records.map((r: { id: string }) => r.id)).toEqual([id, older.body.record.id]);
    // Worked out from the corrected weight, 9.6 - 9.1 = 0.5, with no trace of the mistyped 96.
    expect(answer.body.latest.weightKg).toEqual({ value: 9.6, measuredAt: '2026-01-02', change: 0.5 });
  });

  test('a position without a height is not kept', async () => {
    // The position is dropped to null because heightCm is null; the rest of the record is still
    // saved.
    const answer = await add({ measuredAt: '2026-01-01', weightKg: 10, heightPosition: 'lying' });
    expect(answer.body.record.heightPosition).toBeNull();
  });

  test("changing a record that is gone, or another child's, is 404 and changes nothing", async () => {
    const mine = await add({ measuredAt: '2026-01-01', heightCm: 85 });
    const other = await server.call('POST', '/api/children', {
      token,
      body: { nickname: 'Bima', birthDate: '2025-01-01' },
    });
    const otherId = other.body.child.id;
    const body = { measuredAt: '2026-01-01', heightCm: 99, weightKg: null, headCircumferenceCm: null };
    // The same parent has both children, so the token fits; the record must also belong to the
    // child in the address.
    const wrongChild = await server.call('PUT', `/api/children/${otherId}/growth/${mine.body.record.id}`, {
      token,
      body,
    });
    expect(wrongChild.status).toBe(404);
    const stranger = await server.parentWithChild('2025-01-01');
    // Child and record match here, but the token is another parent's. The status is the same as
    // for an id that does not exist.
    const foreign = await server.call('PUT', `/api/children/${childId}/growth/${mine.body.record.id}`, {
      token: stranger.token,
      body,
    });
    expect(foreign.status).toBe(404);
    expect((await change('missing-id', body)).status).toBe(404);
    expect((await get()).body.records[0].heightCm).toBe(85);
  });

  test('range ends are accepted', async () => {
    // The limits are inclusive: 30 is the lowest height, 200 and 70 the highest weight and head
    // circumference, and the date is the day of birth itself.
    const answer = await add({
      measuredAt: '2024-01-31',
      heightCm: 30,
      weightKg: 200,
      headCircumferenceCm: 70,
    });
    expect(answer.status).toBe(201);
  });

  test('delete removes one whole record; deleting it again is 404', async () => {
    const kept = await add({ measuredAt: '2026-01-01', heightCm: 85 });
    const gone = await add({ measuredAt: '2026-02-01', heightCm: 86, weightKg: 12 });
    const url = `/api/children/${childId}/growth/${gone.body.record.id}`;
    expect(
      (await server.call('DELETE', url, { token, headers: { 'content-type': 'application/json' } })).status,
    ).toBe(204);
    const answer = await get();
    expect(answer.body.records.map((r: { id: string }) => r.id)).toEqual([kept.body.record.id]);
    expect(answer.body.latest.weightKg).toBeNull();
    const again = await server.call('DELETE', url, { token });
    expect(again.status).toBe(404);
    expect(again.body).toEqual({ error: 'Data pertumbuhan tidak ditemukan.' });
  });
});

describe.each(databaseKinds)('a growth create with an Idempotency-Key on %s', (kind) => {
  let server: TestServer;
  let token: string;
  let childId: string;
  const body = { measuredAt: '2025-01-31', heightCm: 74, weightKg: null, headCircumferenceCm: null };
  // The default for child is evaluated at each call, so it picks up the childId set by beforeEach.
  const add = (key: string, child = childId) =>
    server.call('POST', `/api/children/${child}/growth`, {
      token,
      body,
      headers: { 'idempotency-key': key },
    });
  const count = async () =>
    (await server.call('GET', `/api/children/${childId}/growth`, { token })).body.records.length;

  beforeAll(async () => {
    server = await startServer(kind);
  });
  beforeEach(async () => {
    ({ token, childId } = await server.parentWithChild('2024-01-31'));
  });
  afterAll(() => server.close());

  test('sent twice, also at once, it creates one record and both get its answer', async () => {
    const first = await add('queued-create-1');
    const again = await add('queued-create-1');
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(again.body).toEqual(first.body);
    // Both requests can be under way before either has an answer to replay, so a look-up followed
    // by an insert would not be enough to keep this to one record.
    const [a, b] = await Promise.all([add('queued-create-2'), add('queued-create-2')]);
    expect(a.body.record.id).toBe(b.body.record.id);
    expect(await count()).toBe(2);
  });

  test('a key is remembered for a day, per route; a malformed key is refused', async () => {
    await add('queued-create-3');
    const other = await server.call('POST', '/api/children', {
      token,
      body: { nickname: 'Bima', birthDate: '2024-06-01', sex: null },
    });
    expect((await add('queued-create-3', other.body.child.id)).status).toBe(409);
    // One millisecond past 24 hours, so the key no longer counts and the same request creates a
    // second record. Nothing sets the shared clock back, so the next test runs a day later.
    server.clock.now = new Date(server.clock.now.getTime() + 24 * 60 * 60 * 1000 + 1);
    expect((await add('queued-create-3')).status).toBe(201);
    expect(await count()).toBe(2);
    for (const bad of ['short', 'has space in it', 'x'.repeat(101)])
      expect((await add(bad)).status).toBe(400);
    expect(await count()).toBe(2);
  });
  test('a change sent again with its key is not applied over a later one', async () => {
    const { body: made } = await add('queued-create-4');
    const id = made.record.id;
    const change = (heightCm: number, key?: string) =>
      server.call('PUT', `/api/children/${childId}/growth/${id}`, {
        token,
        body: { ...body, heightCm },
        headers: key === undefined ? {} : { 'idempotency-key': key },
      });
    const first = await change(75, 'queued-change-1');
    expect(first.status).toBe(200);
    await change(76);
    // The retry gets the first answer, with 75, while the stored height stays at 76. Applying it
    // again would undo the later edit.
    expect((await change(75, 'queued-change-1')).body).toEqual(first.body);
    const shown = await server.call('GET', `/api/children/${childId}/growth`, { token });
    expect(shown.body.records[0].heightCm).toBe(76);
    await server.call('DELETE', `/api/children/${childId}/growth/${id}`, { token });
    expect((await change(77, 'queued-change-2')).status).toBe(404);
  });
});
