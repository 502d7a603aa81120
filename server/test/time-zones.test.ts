/*
 * Checks that "today" follows the time zone stored for the parent: which dates are accepted, how
 * old a child is and how recordings are spread over days. The tests move the server's clock
 * instead of waiting, and parentIn sets it back before each sign-up, so a moved clock does not
 * leak into the next test. Parents are created fresh for each case because the zone is stored with
 * them. The final test starts its own server to change the default zone.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { databaseKinds, fixedNow, startServer, type TestServer } from './support/harness';

// Midnight that starts 1 July 2026 in each zone, as a UTC instant.
const zones = [
  // zone, UTC instant of its local midnight
  ['Asia/Jakarta', '2026-06-30T17:00:00Z'],
  ['Asia/Pontianak', '2026-06-30T17:00:00Z'],
  ['Asia/Makassar', '2026-06-30T16:00:00Z'],
  ['Asia/Jayapura', '2026-06-30T15:00:00Z'],
] as const;

describe.each(databaseKinds)('the parent\'s "today" on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(kind);
  });
  afterAll(() => server.close());

  // Takes effect at the next request, because the server reads this property each time it asks for
  // the time.
  const at = (iso: string) => {
    server.clock.now = new Date(iso);
  };

  // Returns a new parent whose child turns one on 1 July 2026, the day the zones table is about. A
  // null zone skips the PUT and so leaves the parent on the server's default.
  async function parentIn(zone: string | null) {
    at(fixedNow.toISOString());
    const parent = await server.parentWithChild('2025-07-01');
    if (zone !== null) {
      const set = await server.call('PUT', '/api/me', { token: parent.token, body: { timeZone: zone } });
      expect(set.status).toBe(200);
      expect(set.body.parent.timeZone).toBe(zone);
    }
    return parent;
  }

  // Every zone is tested on both sides of its midnight. For Makassar, at UTC+8, that means
  // 15:59:59Z, still 23:59:59 on 30 June, and then 16:00:00Z, the first instant of 1 July.
  test.each(zones)('in %s the day turns at its own midnight', async (zone, midnight) => {
    const { token, childId } = await parentIn(zone);
    const growth = `/api/children/${childId}/growth`;
    const before = new Date(Date.parse(midnight) - 1000).toISOString();

    at(before);
    // 1 July is still tomorrow for this parent and is refused, while 30 June is accepted at the
    // same instant just below.
    const early = await server.call('POST', growth, {
      token,
      body: { measuredAt: '2026-07-01', heightCm: 75 },
    });
    expect(early.status).toBe(400);
    expect(early.body.details).toEqual({ measuredAt: 'Tanggal tidak boleh setelah hari ini.' });
    expect(
      (await server.call('POST', growth, { token, body: { measuredAt: '2026-06-30', heightCm: 75 } })).status,
    ).toBe(201);
    const [child] = (await server.call('GET', '/api/children', { token })).body.children;
    // Born on 1 July 2025, the child has completed eleven months on 30 June 2026. One second later
    // it is a full year, and the level moves from 1 to 2 with it.
    expect(child.age).toEqual({ years: 0, months: 11, level: 1 });
    expect((await server.call('GET', `/api/children/${childId}/milestones`, { token })).body.level).toBe(1);

    // Midnight itself already belongs to the new day, so the date refused one second earlier is
    // now accepted.
    at(midnight);
    expect(
      (await server.call('POST', growth, { token, body: { measuredAt: '2026-07-01', heightCm: 76 } })).status,
    ).toBe(201);
    const [birthday] = (await server.call('GET', '/api/children', { token })).body.children;
    expect(birthday.age).toEqual({ years: 1, months: 0, level: 2 });
    expect((await server.call('GET', `/api/children/${childId}/milestones`, { token })).body.level).toBe(2);
    // A birth date equal to the new local day is accepted as well.
    const birth = await server.call('POST', '/api/children', {
      token,
      body: { nickname: 'Bayu', birthDate: '2026-07-01' },
    });
    expect(birth.status).toBe(201);
    // One recording on 30 June and one on 1 July, each in the parent's own zone.
    const stats = await server.call('GET', `/api/children/${childId}/stats`, { token });
    // The two days fall in different calendar months, which gives two active months, yet they lie
    // only one day apart.
    expect(stats.body).toMatchObject({ activeMonths: 2, recordingSpanDays: 1 });
  });

  test('a parent whose phone never told a zone keeps the configured one', async () => {
    const { token, childId } = await parentIn(null);
    // This server was started without an ageTimeZone override, so the value comes from the loaded
    // configuration.
    expect((await server.call('GET', '/api/me', { token })).body.parent.timeZone).toBe('Asia/Jakarta');
    // 16:30 UTC: already 1 July in Jayapura, still 30 June in Jakarta.
    at('2026-06-30T16:30:00Z');
    const answer = await server.call('POST', `/api/children/${childId}/growth`, {
      token,
      body: { measuredAt: '2026-07-01', weightKg: 9 },
    });
    expect(answer.status).toBe(400);
  });

  // Zone names must match exactly: a lower-case spelling and a bare offset are refused like an
  // invented place. A missing and an empty zone get the same message, while a number is told to be
  // text.
  test.each([
    // body, problem
    [{ timeZone: 'Mars/Olympus_Mons' }, 'Zona waktu tidak dikenal.'],
    [{ timeZone: 'asia/jakarta' }, 'Zona waktu tidak dikenal.'],
    [{ timeZone: '+07:00' }, 'Zona waktu tidak dikenal.'],
    [{ timeZone: '' }, 'Wajib diisi.'],
    [{ timeZone: 7 }, 'Harus berupa teks.'],
    [{}, 'Wajib diisi.'],
  ])('refuses the zone %j and keeps the one before', async (body, problem) => {
    const { token } = await parentIn('Asia/Makassar');
    const answer = await server.call('PUT', '/api/me', { token, body });
    expect(answer.status).toBe(400);
    expect(answer.body.details).toEqual({ timeZone: problem });
    // Makassar is not the default here, so finding it again shows that the refused request neither
    // changed the zone nor reset it.
    expect((await server.call('GET', '/api/me', { token })).body.parent.timeZone).toBe('Asia/Makassar');
  });

  test('the zone belongs to the parent: another parent is not moved', async () => {
    const moved = await parentIn('Asia/Jayapura');
    const other = await parentIn(null);
    expect((await server.call('GET', '/api/me', { token: moved.token })).body.parent.timeZone).toBe(
      'Asia/Jayapura',
    );
    expect((await server.call('GET', '/api/me', { token: other.token })).body.parent.timeZone).toBe(
      'Asia/Jakarta',
    );
    // Without a token there is no parent to change, so even a valid zone gets a 401.
    expect((await server.call('PUT', '/api/me', { body: { timeZone: 'Asia/Jayapura' } })).status).toBe(401);
  });
});

// signUp sends no zone, so the answer can only show the configured one. The server belongs to this
// test alone, and the finally block closes it even when an expectation fails.
test('the configured zone is the default for every parent', async () => {
  const server = await startServer('sqlite', { ageTimeZone: 'Asia/Makassar' });
  try {
    const { token } = await server.signUp();
    expect((await server.call('GET', '/api/me', { token })).body.parent.timeZone).toBe('Asia/Makassar');
  } finally {
    await server.close();
  }
});
