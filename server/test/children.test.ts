/*
 * Drives the children routes over HTTP and checks the answers, once for each database kind. One
 * server and one signed-up parent serve the whole suite, so children created by one test are still
 * in the list when the next one runs. Ages and date limits depend on the server's settable clock,
 * which stands at 05:00 UTC on 15 June 2026, noon of the same day in Jakarta. A test that moves
 * the clock has to put it back, because later cases compare dates with that day.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { databaseKinds, startServer, type TestServer } from './support/harness';

describe.each(databaseKinds)('children on %s', (kind) => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startServer(kind);
    ({ token } = await server.signUp());
  });
  afterAll(() => server.close());

  test('create answers the child with its age; the list keeps creation order', async () => {
    const created = await server.call('POST', '/api/children', {
      token,
      body: { nickname: '  Aira  ', birthDate: '2024-03-10', sex: 'female' },
    });
    expect(created.status).toBe(201);
    // The whole body is compared, so an added or missing field fails here. From 10 March 2024 to
    // 15 June 2026 is 2 years and 3 months; the level is one more than the full years, hence 3.
    // The blanks around the nickname are gone, and a week at birth that was not sent comes back as
    // null.
    expect(created.body).toEqual({
      child: {
        id: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/),
        nickname: 'Aira',
        birthDate: '2024-03-10',
        sex: 'female',
        gestationWeeks: null,
        age: { years: 2, months: 3, level: 3 },
        role: 'owner',
      },
    });
    const names = ['Bima', 'Citra', 'Dewi', 'Eka'];
    // Each request is awaited before the next one starts; sent in parallel, the children would
    // have no defined creation order to compare with.
    for (const nickname of names) {
      await server.call('POST', '/api/children', {
        token,
        body: { nickname, birthDate: '2026-06-15', sex: null },
      });
    }
    const list = await server.call('GET', '/api/children', { token });
    expect(list.status).toBe(200);
    // This is an exact match of the whole list, so it holds only while no earlier test has added a
    // child to this parent.
    expect(list.body.children.map((c: { nickname: string }) => c.nickname)).toEqual(['Aira', ...names]);
    // Born on the clock's own day: 0 years, 0 months, and level 1, the lowest.
    expect(list.body.children[1]).toMatchObject({ sex: null, age: { years: 0, months: 0, level: 1 } });
  });

  test('the age follows the clock in the configured zone', async () => {
    const created = await server.call('POST', '/api/children', {
      token,
      body: { nickname: 'Fajar', birthDate: '2025-06-16' },
    });
    // On 15 June 2026 the first birthday is one day away, so the age is still 11 months and level
    // 1.
    expect(created.body.child.age).toEqual({ years: 0, months: 11, level: 1 });
    // 17:00 UTC on 15 June is already 16 June in Jakarta: the first birthday.
    server.clock.now = new Date('2026-06-15T17:00:00Z');
    // The reset sits in finally so that a failed expectation cannot leave the clock on 16 June,
    // where the birth date 2026-06-16 below would no longer lie in the future.
    try {
      const list = await server.call('GET', '/api/children', { token });
      const fajar = list.body.children.find((c: { id: string }) => c.id === created.body.child.id);
      expect(fajar.age).toEqual({ years: 1, months: 0, level: 2 });
    } finally {
      server.clock.now = new Date('2026-06-15T05:00:00Z');
    }
  });

  // Each case spoils one field of a valid body, mostly just past a limit. 2026-06-16 is the day
  // after the clock's day, 23 and 37 lie on either side of 24–36, and 2025-02-29 has the right
  // shape but does not exist, which gets the format message too.
  test.each([
    // field, body, problem text
    ['nickname', { nickname: '  ' }, 'Wajib diisi.'],
    ['nickname', { nickname: 'n'.repeat(41) }, 'Nama maksimal 40 karakter.'],
    ['nickname', { nickname: null }, 'Wajib diisi.'],
    ['birthDate', { birthDate: '2026-06-16' }, 'Tanggal tidak boleh setelah hari ini.'],
    ['birthDate', { birthDate: '2007-12-31' }, 'Tanggal lahir paling lama 18 tahun yang lalu.'],
    ['birthDate', { birthDate: '2025-02-29' }, 'Tanggal harus berformat tahun-bulan-tanggal (yyyy-MM-dd).'],
    ['birthDate', { birthDate: '15/06/2025' }, 'Tanggal harus berformat tahun-bulan-tanggal (yyyy-MM-dd).'],
    ['birthDate', { birthDate: undefined }, 'Wajib diisi.'],
    ['sex', { sex: 'Female' }, 'Pilih "female", "male" atau kosongkan.'],
    ['sex', { sex: 1 }, 'Pilih "female", "male" atau kosongkan.'],
    ['gestationWeeks', { gestationWeeks: 23 }, 'Usia kehamilan saat lahir 24–36 minggu.'],
    ['gestationWeeks', { gestationWeeks: 37 }, 'Usia kehamilan saat lahir 24–36 minggu.'],
    ['gestationWeeks', { gestationWeeks: 32.5 }, 'Harus berupa bilangan bulat.'],
    ['gestationWeeks', { gestationWeeks: '32' }, 'Harus berupa bilangan bulat.'],
  ])('rejects a bad %s: %j', async (field, change, text) => {
    const answer = await server.call('POST', '/api/children', {
      token,
      body: { nickname: 'Gita', birthDate: '2024-01-01', sex: 'male', ...change },
    });
    expect(answer.status).toBe(400);
    // Equality on the whole details object also proves that the untouched fields raise no problem
    // of their own.
    expect(answer.body.details).toEqual({ [field]: text });
  });

  test('accepts the edges: today, 1 January eighteen years back, 40 characters', async () => {
    // The lower limit goes by calendar year: 2026 − 18 = 2008, so 1 January 2008 passes although
    // that child is already 18 years and 5 months old, while 31 December 2007 is refused.
    for (const body of [
      { nickname: 'Hari', birthDate: '2026-06-15' },
      { nickname: 'Ina', birthDate: '2008-01-01' },
      { nickname: 'n'.repeat(40), birthDate: '2024-01-01' },
    ]) {
      expect((await server.call('POST', '/api/children', { token, body })).status).toBe(201);
    }
  });

  test('a correction sets, checks and clears the week at birth under the rules of creating', async () => {
    const created = await server.call('POST', '/api/children', {
      token,
      body: { nickname: 'Koreksi', birthDate: '2026-01-01' },
    });
    const url = `/api/children/${created.body.child.id}`;
    const set = await server.call('PATCH', url, { token, body: { gestationWeeks: 30 } });
    expect(set.status).toBe(200);
    expect(set.body.child).toMatchObject({ nickname: 'Koreksi', gestationWeeks: 30 });
    const refused = await server.call('PATCH', url, { token, body: { gestationWeeks: 37 } });
    expect(refused.status).toBe(400);
    expect(refused.body.details).toEqual({ gestationWeeks: 'Usia kehamilan saat lahir 24–36 minggu.' });
    // An explicit null clears the week, whereas leaving a field out of a PATCH keeps its value, as
    // the nickname showed above.
    const cleared = await server.call('PATCH', url, { token, body: { gestationWeeks: null } });
    expect(cleared.body.child.gestationWeeks).toBeNull();
  });

  test('the week at birth of a baby born early is kept and listed', async () => {
    for (const weeks of [24, 36]) {
      const created = await server.call('POST', '/api/children', {
        token,
        body: { nickname: `Prem ${weeks}`, birthDate: '2026-01-01', gestationWeeks: weeks },
      });
      expect(created.status).toBe(201);
      expect(created.body.child.gestationWeeks).toBe(weeks);
    }
    const list = await server.call('GET', '/api/children', { token });
    // The parent still has children from earlier tests, so the list is narrowed by name prefix;
    // the expected order 24, 36 then relies on the list keeping creation order.
    const prem = list.body.children.filter((c: { nickname: string }) => c.nickname.startsWith('Prem'));
    expect(prem.map((c: { gestationWeeks: number }) => c.gestationWeeks)).toEqual([24, 36]);
  });

  test('a body that is not an object is a validation failure', async () => {
    const answer = await server.call('POST', '/api/children', { token, body: [1, 2] });
    expect(answer.status).toBe(400);
    // An array is treated like an object without fields: the two required ones are reported,
    // nickname first, and the optional sex and gestationWeeks are not.
    expect(Object.keys(answer.body.details)).toEqual(['nickname', 'birthDate']);
  });
});
