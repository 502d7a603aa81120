/*
 * Checks the caps on stored children and growth records and the limit on writes per session, using
 * servers whose limits are low enough to reach with a few requests. The storage caps run on both
 * databases with parallel requests, since counting and inserting must hold together when requests
 * overlap. The session limit runs on SQLite only and sends its writes one after another. New
 * parents in each test keep the counts independent.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { databaseKinds, startServer, type TestServer } from './support/harness';

describe.each(databaseKinds)('caps on what one account stores, on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    // All four values are given because an override replaces the whole writeLimits object. The
    // session limit stays high so that no 429 mixes with the 409 answers expected here.
    server = await startServer(kind, {
      writeLimits: {
        childrenPerAccount: 3,
        growthRecordsPerChild: 4,
        writesPerSession: 10_000,
        writeWindowMs: 60_000,
      },
    });
  });
  afterAll(() => server.close());

  const addChild = (token: string) =>
    server.call('POST', '/api/children', { token, body: { nickname: 'Aira', birthDate: '2025-01-01' } });
  // Every call sends the same date and height, and each accepted one still counts as a separate
  // record towards the cap.
  const addGrowth = (token: string, childId: string) =>
    server.call('POST', `/api/children/${childId}/growth`, {
      token,
      body: { measuredAt: '2026-01-01', heightCm: 75 },
    });

  test('children: parallel creations never pass the cap, and the refusal says why', async () => {
    const { token } = await server.signUp();
    // All six requests start before any answer is awaited. If the server counted first and
    // inserted later without guarding the gap, several could see room for one more and pass the
    // cap of three.
    const answers = await Promise.all(Array.from({ length: 6 }, () => addChild(token)));
    expect(answers.filter((a) => a.status === 201)).toHaveLength(3);
    for (const refused of answers.filter((a) => a.status !== 201))
      expect([refused.status, refused.body]).toEqual([
        409,
        { error: 'Satu akun bisa mencatat paling banyak 20 anak.' },
      ]);
    // Reads the list back, so the cap is checked against what was stored and not only against the
    // status codes.
    expect((await server.call('GET', '/api/children', { token })).body.children).toHaveLength(3);
  });

  test('growth records: parallel saves stop at the cap; a deletion frees a place', async () => {
    const { token, childId } = await server.parentWithChild();
    const answers = await Promise.all(Array.from({ length: 7 }, () => addGrowth(token, childId)));
    // The new child starts with no growth records, so seven saves against a cap of four give four
    // 201 and three 409. Sorting is needed because any of the parallel requests may be the ones
    // refused.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 201, 201, 201, 409, 409, 409]);
    const refused = answers.find((a) => a.status === 409)!;
    expect(refused.body).toEqual({ error: 'Satu anak bisa punya paling banyak 3.000 catatan pertumbuhan.' });
    const first = answers.find((a) => a.status === 201)!;
    // Deleting one record brings the count from four to three, which leaves room for exactly the
    // one save that follows.
    await server.call('DELETE', `/api/children/${childId}/growth/${first.body.record.id}`, { token });
    expect((await addGrowth(token, childId)).status).toBe(201);
  });
});

describe('writes per session', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer('sqlite', {
      writeLimits: {
        childrenPerAccount: 20,
        growthRecordsPerChild: 3000,
        writesPerSession: 5,
        writeWindowMs: 60_000,
      },
    });
  });
  afterAll(() => server.close());

  test('a session writing past the limit gets a 429 with the wait; reads and other sessions go on', async () => {
    // Registration does not use up the limit, but creating the child does.
    const { token, childId } = await server.parentWithChild(); // one write
    const writes = [];
    for (let i = 0; i < 5; i++)
      writes.push(
        (
          await server.call('PUT', `/api/children/${childId}/milestones/l1-komunikasi`, {
            token,
            body: { status: 'sedang_belajar', note: `catatan ${i}` },
          })
        ).status,
      );
    // With one write already spent, the first four saves bring the session to its limit of five,
    // and the fifth save would be the sixth write. Awaiting each save in turn makes this order
    // certain.
    expect(writes).toEqual([200, 200, 200, 200, 429]);
    // The limit spans routes: creating a child is refused too, although only milestone saves
    // followed the first write.
    const limited = await server.call('POST', '/api/children', {
      token,
      body: { nickname: 'Bima', birthDate: '2025-01-01' },
    });
    expect(limited.status).toBe(429);
    expect(limited.body).toEqual({
      error: 'Terlalu banyak perubahan dalam waktu singkat. Coba lagi dalam 1 menit.',
    });
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    expect((await server.call('GET', `/api/children/${childId}/milestones`, { token })).status).toBe(200);
    // This helper registers and creates a child, and throws unless both succeed, so reaching the
    // next line already shows that another session can still write.
    const other = await server.parentWithChild();
    expect((await server.call('GET', '/api/children', { token: other.token })).status).toBe(200);
  });
});
