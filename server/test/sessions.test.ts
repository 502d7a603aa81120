/*
 * Checks how long a login lasts by moving the server's clock instead of waiting. The limit counts
 * from the last use and not from sign-in, and an expired session is deleted from the database. The
 * last tests check how the limit is read from the environment.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { tokenHash } from '../src/auth/tokens';
import { loadConfig } from '../src/config';
import { databaseKinds, fixedNow, startServer, type TestServer } from './support/harness';

const day = 24 * 60 * 60 * 1000;

describe.each(databaseKinds)('session lifetime on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(kind, { sessionIdleMs: 90 * day });
  });
  afterAll(() => server.close());

  // Days count from fixedNow and not from the previous call, so at(0) returns to the start.
  const at = (days: number) => {
    server.clock.now = new Date(fixedNow.getTime() + days * day);
  };

  test.each([
    ['/api/me', (_: string) => '/api/me'],
    ['a child route', (childId: string) => `/api/children/${childId}/growth`],
  ])(
    'a session used now and then lives on; one unused for longer than the limit ends (%s)',
    async (_, url) => {
      at(0);
      const parent = await server.parentWithChild();
      const get = () => server.call('GET', url(parent.childId), { token: parent.token });
      try {
        // Every use within 90 days extends it, so it outlives 90 days from sign-in.
        for (const days of [89, 178, 267]) {
          // The uses are 89 days apart, one less than the limit, and the last is 267 days after
          // sign-in.
          at(days);
          expect((await get()).status).toBe(200);
        }
        // Day 358 is 91 days after the last use, one more than the limit.
        at(267 + 91);
        const expired = await get();
        expect(expired.status).toBe(401);
        expect(expired.body).toEqual({ error: 'Sesi Anda telah berakhir. Silakan masuk kembali.' });
        // Gone for good, also when the clock is wound back.
        at(267);
        expect((await get()).status).toBe(401);
        const left = await server
          .inspect()
          .selectFrom('sessions')
          .select('token_hash')
          .where('token_hash', '=', tokenHash(parent.token))
          .execute();
        expect(left).toEqual([]);
      } finally {
        // The clock belongs to the shared server, so it is set back even when a check fails.
        at(0);
      }
    },
  );

  test('a session stored years ago is refused; a new login works', async () => {
    at(0);
    const parent = await server.signUp();
    // Here the stored times are moved and the clock stays put.
    await server
      .inspect()
      .updateTable('sessions')
      .set({ created_at: '2000-01-01T00:00:00.000Z', last_used_at: '2000-01-01T00:00:00.000Z' })
      .where('token_hash', '=', tokenHash(parent.token))
      .execute();
    expect((await server.call('GET', '/api/me', { token: parent.token })).status).toBe(401);
    const login = await server.call('POST', '/api/auth/login', {
      body: { email: parent.email, password: parent.password },
    });
    expect((await server.call('GET', '/api/me', { token: login.body.token })).status).toBe(200);
  });
});

test.each([
  [{}, 90 * day],
  [{ SESSION_IDLE_DAYS: '30' }, 30 * day],
])('SESSION_IDLE_DAYS %j sets the idle limit', (env, ms) => {
  expect(loadConfig(env).sessionIdleMs).toBe(ms);
});

test('SESSION_IDLE_DAYS must be a whole number of days from 1', () => {
  // The pattern requires the message to name the variable, so whoever set it knows what to
  // correct.
  expect(() => loadConfig({ SESSION_IDLE_DAYS: '0' })).toThrow(/SESSION_IDLE_DAYS/);
  expect(() => loadConfig({ SESSION_IDLE_DAYS: 'lama' })).toThrow(/SESSION_IDLE_DAYS/);
});
