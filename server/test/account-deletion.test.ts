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

  async function rowsOf(parentId: string, childIds: string[]) {
    const db = server.inspect();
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
    const other = await fullAccount();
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

    const deleted = await server.call('DELETE', '/api/me', {
      token: doomed.token,
      headers: { 'content-type': 'application/json' },
    });
    expect(deleted.status).toBe(204);
    expect(deleted.text).toBe('');

    expect(Object.values(await rowsOf(doomed.parentId, doomed.childIds))).toEqual([0, 0, 0, 0, 0, 0]);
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
});
