/*
 * Checks that deleting an account removes its rows from every table counted here, leaves other
 * accounts alone, and holds up against requests running at the same time. Accounts are filled
 * through the API, while the leftovers are counted directly in the database, since the API no
 * longer answers for a deleted account. The first test goes through one deletion step by step; the
 * second repeats a race with a fresh account each round.
 */
import type { ExpressionBuilder } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Database } from '../src/db/schema';
import { databaseKinds, startServer, type TestServer } from './support/harness';

describe.each(databaseKinds)('account deletion on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(kind);
  });
  afterAll(() => server.close());

  // Gives one parent with one session and two children. Each child has one status, one growth
  // record and one recording day, as both writes fall on the same day and share a row.
  async function fullAccount() {
    const parent = await server.parentWithChild();
    const second = await server.call('POST', '/api/children', {
      token: parent.token,
      body: { nickname: 'Bima', birthDate: '2023-01-01', sex: 'male' },
    });
    for (const childId of [parent.childId, second.body.child.id]) {
      await server.call('PUT', `/api/children/${childId}/milestones/l1-komunikasi`, {
        token: parent.token,
        body: { status: 'sudah_bisa', achievedAt: '2026-06-01', note: 'catatan' },
      });
      await server.call('POST', `/api/children/${childId}/growth`, {
        token: parent.token,
        body: { measuredAt: '2026-06-01', heightCm: 86, weightKg: 12, headCircumferenceCm: null },
      });
    }
    const me = await server.call('GET', '/api/me', { token: parent.token });
    return {
      ...parent,
      parentId: me.body.parent.id as string,
      childIds: [parent.childId, second.body.child.id],
    };
  }

  // The children's ids are passed in instead of looked up: once the children's rows are gone,
  // statuses or records left behind could no longer be found through the parent.
  async function rowsOf(parentId: string, childIds: string[]) {
    const db = server.inspect();
    // Drivers return counts as a string, number or bigint, so they are converted before comparing.
    const count = async (query: { executeTakeFirstOrThrow(): Promise<{ n: string | number | bigint }> }) =>
      Number((await query.executeTakeFirstOrThrow()).n);
    const n = (eb: ExpressionBuilder<Database, keyof Database>) => eb.fn.countAll().as('n');
    return {
      parents: await count(db.selectFrom('parents').select(n).where('id', '=', parentId)),
      sessions: await count(db.selectFrom('sessions').select(n).where('parent_id', '=', parentId)),
      children: await count(db.selectFrom('children').select(n).where('parent_id', '=', parentId)),
      milestone_statuses: await count(
        db.selectFrom('milestone_statuses').select(n).where('child_id', 'in', childIds),
      ),
      growth_records: await count(
        db.selectFrom('growth_records').select(n).where('child_id', 'in', childIds),
      ),
      recording_days: await count(
        db.selectFrom('recording_days').select(n).where('child_id', 'in', childIds),
      ),
    };
  }

  test('removes the account and everything of it, and only that; its tokens die', async () => {
    const doomed = await fullAccount();
    // A second full account shows that the deletes are limited to one parent.
    const other = await fullAccount();
    // Logging in again adds a second session, hence `sessions: 2` below; both tokens have to stop
    // working.
    const second = await server.call('POST', '/api/auth/login', {
      body: { email: doomed.email, password: doomed.password },
    });
    expect(await rowsOf(doomed.parentId, doomed.childIds)).toEqual({
      parents: 1,
      sessions: 2,
      children: 2,
      milestone_statuses: 2,
      growth_records: 2,
      recording_days: 2,
    });

    // Sends the JSON content type with no body, which the route has to accept.
    const deleted = await server.call('DELETE', '/api/me', {
      token: doomed.token,
      headers: { 'content-type': 'application/json' },
    });
    expect(deleted.status).toBe(204);
    expect(deleted.text).toBe('');

    expect(Object.values(await rowsOf(doomed.parentId, doomed.childIds))).toEqual([0, 0, 0, 0, 0, 0]);
    // The values follow the key order in `rowsOf`: parents, sessions, children, statuses, growth
    // records, recording days. This account never logged in again, so it has one session.
    expect(Object.values(await rowsOf(other.parentId, other.childIds))).toEqual([1, 1, 2, 2, 2, 2]);
    for (const token of [doomed.token, second.body.token]) {
      expect((await server.call('GET', '/api/me', { token })).status).toBe(401);
    }
    const login = await server.call('POST', '/api/auth/login', {
      body: { email: doomed.email, password: doomed.password },
    });
    expect(login.status).toBe(401);
    // The address is free again.
    const again = await server.signUp({ email: doomed.email });
    expect(again.token).toEqual(expect.any(String));
  });

  test('deletion racing writes of the same account always succeeds, and no write fails with a 5xx', async () => {
    const milestones = ['l1-komunikasi', 'l1-motorik-kasar', 'l1-kemandirian', 'l2-kognitif'];
    // How the requests interleave differs from run to run, so the race is repeated, each time with
    // a new account.
    for (let round = 0; round < 12; round++) {
      const account = await fullAccount();
      const { token } = account;
      // A function, so that each call sends new requests: two children with four statuses and one
      // growth record each make 10 writes.
      const writes = () =>
        account.childIds.flatMap((childId) => [
          ...milestones.map((id) =>
            server.call('PUT', `/api/children/${childId}/milestones/${id}`, {
              token,
              body: { status: 'sedang_belajar', note: `putaran ${round}` },
            }),
          ),
          server.call('POST', `/api/children/${childId}/growth`, {
            token,
            body: { measuredAt: '2026-06-10', heightCm: 87, weightKg: null, headCircumferenceCm: null },
          }),
        ]);
      // A new child and a login both insert rows that belong to the parent, so they compete with
      // the deletion for the parent's row.
      const others = () => [
        server.call('POST', '/api/children', { token, body: { nickname: 'Citra', birthDate: '2025-02-02' } }),
        server.call('POST', '/api/auth/login', {
          body: { email: account.email, password: account.password },
        }),
        server.call('GET', '/api/children', { token }),
      ];
      // Nothing is awaited until all requests are under way. With 13 requests started on each side
      // of the deletion, some can finish before it and others find the account gone.
      const before = [...writes(), ...others()];
      const deletion = server.call('DELETE', '/api/me', { token });
      const after = [...writes(), ...others()];
      const [deleted, ...answers] = await Promise.all([deletion, ...before, ...after]);
      expect(deleted.status).toBe(204);
      // 200 and 201 are requests that got in before the deletion; 401 and 404 found the account or
      // child gone. Any other status is a failure, and its text is kept so that the test output
      // shows it.
      const failures = answers.filter((a) => ![200, 201, 401, 404].includes(a.status));
      expect(failures.map((a) => `${a.status} ${a.text}`)).toEqual([]);
      // Whatever a write managed before the deletion went with it; a login that won the race
      // left a session of an account that is gone, and that counts too.
      const left = await rowsOf(account.parentId, account.childIds);
      // A child 'Citra' added during the race is not in `childIds`, but is counted under
      // `children` through its parent.
      expect(left).toEqual({
        parents: 0,
        sessions: 0,
        children: 0,
        milestone_statuses: 0,
        growth_records: 0,
        recording_days: 0,
      });
    }
  });
});
