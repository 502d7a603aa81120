/*
 * Exercises sharing a child between parents: changing and deleting the child, inviting, joining,
 * leaving, and what an account deletion takes along. The usual path is that an owner creates a
 * child, gets an invite code, and a second parent redeems it to become a caregiver; the family
 * helper runs these steps for the tests that start from a shared child. Tests share one server per
 * database kind but sign up their own parents, so they do not see each other's children. Where an
 * API answer cannot prove that rows are gone, the tables are read directly.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { inviteAlphabet } from '../src/domain/invite-code';
import { databaseKinds, startServer, type TestServer } from './support/harness';

describe.each(databaseKinds)('the family on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(kind);
  });
  afterAll(() => server.close());

  // Hands back the whole answer, not the code, so that callers can also check the refusals with
  // 403 and 409.
  const invite = async (token: string, childId: string) =>
    server.call('POST', `/api/children/${childId}/invites`, { token });
  const accept = (token: string, code: string) =>
    server.call('POST', '/api/invites/accept', { token, body: { code } });
  const parentId = async (token: string) =>
    (await server.call('GET', '/api/me', { token })).body.parent.id as string;

  /** An owner with a child, and a second parent who joined it. */
  async function family() {
    const owner = await server.parentWithChild();
    const code = (await invite(owner.token, owner.childId)).body.invite.code;
    const carer = await server.signUp({ name: 'Ayah Aira' });
    // Checked inside the helper so that a failed join shows up here and not as a puzzling 404 in
    // the test that uses it. The code is used up afterwards; a further parent needs a new invite.
    expect((await accept(carer.token, code)).status).toBe(200);
    return { owner, carer, childId: owner.childId };
  }

  describe('changing a child', () => {
    test('a new birth date moves the age and level; fields not named stay', async () => {
      const { token, childId } = await server.parentWithChild('2024-03-10');
      const changed = await server.call('PATCH', `/api/children/${childId}`, {
        token,
        body: { birthDate: '2022-03-10' },
      });
      expect(changed.status).toBe(200);
      // From 10 March 2022 to 15 June 2026 is 4 years and 3 months, so the level moves to 5.
      // Nickname and sex were not sent and must come back unchanged.
      expect(changed.body.child).toMatchObject({
        nickname: 'Aira',
        sex: 'female',
        birthDate: '2022-03-10',
        age: { years: 4, months: 3, level: 5 },
        role: 'owner',
      });
      // Null is a value here, not an omission: it clears the sex, while the birth date, which is
      // not named, keeps the value of the previous change.
      const renamed = await server.call('PATCH', `/api/children/${childId}`, {
        token,
        body: { nickname: ' Aira Putri ', sex: null },
      });
      expect(renamed.body.child).toMatchObject({
        nickname: 'Aira Putri',
        sex: null,
        birthDate: '2022-03-10',
      });
      const list = await server.call('GET', '/api/children', { token });
      // Comparing the full objects shows both that the change was stored and that PATCH and the
      // list describe a child in the same shape.
      expect(list.body.children[0]).toEqual(renamed.body.child);
    });

    test.each([
      // body, field, problem
      [{ nickname: ' ' }, 'nickname', 'Wajib diisi.'],
      [{ nickname: 'n'.repeat(41) }, 'nickname', 'Nama maksimal 40 karakter.'],
      [{ birthDate: '2026-06-16' }, 'birthDate', 'Tanggal tidak boleh setelah hari ini.'],
      [{ birthDate: '2007-12-31' }, 'birthDate', 'Tanggal lahir paling lama 18 tahun yang lalu.'],
      [{ birthDate: null }, 'birthDate', 'Wajib diisi.'],
      [{ sex: 'Female' }, 'sex', 'Pilih "female", "male" atau kosongkan.'],
      [{ birthDate: '2026-01-01' }, 'birthDate', 'Sudah ada catatan sebelum tanggal ini.'],
    ])('refuses %j', async (body, field, problem) => {
      const { token, childId } = await server.parentWithChild('2024-03-10');
      // The measurement of 1 June 2025 is there for the last case: 2026-01-01 is a valid birth
      // date in itself, but the child would then be born after an existing record.
      await server.call('POST', `/api/children/${childId}/growth`, {
        token,
        body: { measuredAt: '2025-06-01', heightCm: 80 },
      });
      const answer = await server.call('PATCH', `/api/children/${childId}`, { token, body });
      expect(answer.status).toBe(400);
      expect(answer.body.details).toEqual({ [field]: problem });
    });

    test('a change naming nothing is refused', async () => {
      const { token, childId } = await server.parentWithChild();
      // The age is computed from the birth date and cannot be set, so a body with nothing but age
      // counts as empty. The refusal is a general error, not a problem tied to a field.
      const answer = await server.call('PATCH', `/api/children/${childId}`, { token, body: { age: 3 } });
      expect(answer.status).toBe(400);
      expect(answer.body.error).toBe('Tidak ada data yang diubah.');
    });
  });

  test('deleting a child removes it and every record of it, and only it', async () => {
    const { owner, carer, childId } = await family();
    // A second child of the same owner serves as the control: a deletion that went by parent
    // instead of by child would take its records too.
    const other = await server.call('POST', '/api/children', {
      token: owner.token,
      body: { nickname: 'Bima', birthDate: '2023-01-01' },
    });
    for (const id of [childId, other.body.child.id]) {
      await server.call('PUT', `/api/children/${id}/milestones/l1-komunikasi`, {
        token: owner.token,
        body: { status: 'sedang_belajar', note: '' },
      });
      await server.call('POST', `/api/children/${id}/growth`, {
        token: owner.token,
        body: { measuredAt: '2026-06-01', heightCm: 86 },
      });
      const dose = await server.call('PUT', `/api/children/${id}/immunisations/hb_0`, {
        token: owner.token,
        body: { givenOn: '2024-03-10' },
      });
      expect(dose.status).toBe(200);
    }
    // Leaves an open invite beside the one already used by family(), so the deletion has to clear
    // both kinds.
    await invite(owner.token, childId);
    // The caregiver tries first, while the child still exists; the owner's 204 right after shows
    // that the refused attempt removed nothing.
    expect((await server.call('DELETE', `/api/children/${childId}`, { token: carer.token })).status).toBe(
      403,
    );
    expect((await server.call('DELETE', `/api/children/${childId}`, { token: owner.token })).status).toBe(
      204,
    );

    // Through the API a deleted child answers 404 whether or not its records remain, so leftovers
    // can be seen only in the tables.
    const db = server.inspect();
    for (const table of [
      'milestone_statuses',
      'growth_records',
      'recording_days',
      'immunisation_records',
      'child_invites',
      'child_caregivers',
    ] as const) {
      const rows = await db.selectFrom(table).select('child_id').where('child_id', '=', childId).execute();
      // The table name is passed as the message, so a failure tells which table kept rows.
      expect(rows, table).toEqual([]);
    }
    // Owner and former caregiver must get the same result: the child is absent from the list and
    // its records answer 404, not 403.
    for (const token of [owner.token, carer.token]) {
      const list = await server.call('GET', '/api/children', { token });
      expect(list.body.children.map((c: { id: string }) => c.id)).not.toContain(childId);
      expect((await server.call('GET', `/api/children/${childId}/growth`, { token })).status).toBe(404);
    }
    const kept = await server.call('GET', `/api/children/${other.body.child.id}/growth`, {
      token: owner.token,
    });
    expect(kept.body.records).toHaveLength(1);
  });

  describe('invites', () => {
    test('a code is 8 characters without look-alikes, valid 7 days, at most 5 open per child', async () => {
      const { token, childId } = await server.parentWithChild();
      const codes: string[] = [];
      for (let i = 0; i < 5; i++) {
        const answer = await invite(token, childId);
        expect(answer.status).toBe(201);
        // Seven days after the clock's 15 June, 05:00 UTC. The exact match works because the test
        // clock does not advance between requests.
        expect(answer.body.invite.expiresAt).toBe('2026-06-22T05:00:00.000Z');
        codes.push(answer.body.invite.code);
      }
      for (const code of codes) {
        expect(code).toHaveLength(8);
        for (const c of code) expect(inviteAlphabet).toContain(c);
      }
      // The alphabet itself is tested as well, since a handful of random codes could lack the
      // look-alikes by chance.
      expect(inviteAlphabet).not.toMatch(/[0O1IL]/);
      const sixth = await invite(token, childId);
      expect(sixth.status).toBe(409);
      expect(sixth.body.error).toBe('Sudah ada 5 kode undangan yang masih berlaku untuk anak ini.');
      // A used code frees its place.
      const carer = await server.signUp();
      // Redeeming one code brings the open ones from 5 down to 4, which leaves room for exactly
      // the invite that follows.
      await accept(carer.token, codes[0]!);
      expect((await invite(token, childId)).status).toBe(201);
    });

    test('a caregiver joins: shared in the list with its role, records like the owner, cannot manage', async () => {
      const { owner, carer, childId } = await family();
      const list = await server.call('GET', '/api/children', { token: carer.token });
      // The expected array has a single element, so the match also proves that the caregiver sees
      // no other child.
      expect(list.body.children).toEqual([expect.objectContaining({ id: childId, role: 'caregiver' })]);
      const own = await server.call('GET', '/api/children', { token: owner.token });
      expect(own.body.children).toEqual([expect.objectContaining({ id: childId, role: 'owner' })]);

      const saved = await server.call('PUT', `/api/children/${childId}/milestones/l1-komunikasi`, {
        token: carer.token,
        body: { status: 'sedang_belajar', note: 'dari Ayah' },
      });
      expect(saved.status).toBe(200);
      const seen = await server.call('GET', `/api/children/${childId}/milestones?level=1`, {
        token: owner.token,
      });
      expect(seen.body.milestones[0]).toMatchObject({ status: 'sedang_belajar', note: 'dari Ayah' });

      // A caregiver may know that the child exists, so managing it is refused with 403, where a
      // parent without a link gets 404. The DELETE is refused too, and the requests after this
      // loop still need the child.
      for (const [method, url, body] of [
        ['PATCH', `/api/children/${childId}`, { nickname: 'Bukan' }],
        ['DELETE', `/api/children/${childId}`, undefined],
        ['POST', `/api/children/${childId}/invites`, undefined],
      ] as const) {
        const answer = await server.call(method, url, { token: carer.token, body });
        expect(answer.status, `${method} ${url}`).toBe(403);
        expect(answer.body.error).toBe('Hanya pemilik profil anak yang dapat melakukan ini.');
      }

      const caregivers = await server.call('GET', `/api/children/${childId}/caregivers`, {
        token: carer.token,
      });
      // The exact match fixes both the order, owner first, and the fields: id, name and role,
      // nothing more.
      expect(caregivers.body).toEqual({
        caregivers: [
          { id: await parentId(owner.token), name: 'Bunda Aira', role: 'owner' },
          { id: await parentId(carer.token), name: 'Ayah Aira', role: 'caregiver' },
        ],
      });
      // Searching the serialised body catches an e-mail address under whatever key it might
      // appear.
      expect(JSON.stringify(caregivers.body)).not.toContain('@');
    });

    test('unknown, used and expired codes get the same 404; the owner and a member keep the code', async () => {
      const { owner, carer, childId } = await family();
      const third = await server.signUp();
      const code = (await invite(owner.token, childId)).body.invite.code as string;
      // The owner and an existing member are refused with 409 before the code is spent; that the
      // third parent can still join with it below is the proof.
      expect((await accept(owner.token, code)).status).toBe(409);
      expect((await accept(carer.token, code)).body.error).toBe(
        'Anda sudah terhubung dengan profil anak ini.',
      );
      // Typed in small letters with a space, it still counts.
      const joined = await accept(third.token, `${code.slice(0, 4).toLowerCase()} ${code.slice(4)}`);
      expect(joined.status).toBe(200);
      expect(joined.body.child).toMatchObject({ id: childId, role: 'caregiver', nickname: 'Aira' });

      const expiring = (await invite(owner.token, childId)).body.invite.code as string;
      const fourth = await server.signUp();
      // This is exactly the expiresAt of a code issued on 15 June at 05:00 UTC, so the code must
      // already be refused at that very instant, not just after it.
      server.clock.now = new Date('2026-06-22T05:00:00Z');
      try {
        // In order: used, expired, well formed but never issued, made of excluded characters, and
        // too short. Comparing the whole body ensures that the answer does not tell which of these
        // applies.
        for (const tried of [code, expiring, 'ABCD2345', 'O0O0O0O0', 'kode']) {
          const answer = await accept(fourth.token, tried);
          expect(answer.status, tried).toBe(404);
          expect(answer.body).toEqual({ error: 'Kode undangan tidak berlaku.' });
        }
      } finally {
        // The clock belongs to the shared server; ages and expiry times in the other tests count
        // from 15 June.
        server.clock.now = new Date('2026-06-15T05:00:00Z');
      }
      // Leaving the code out is a validation failure with field details, unlike a wrong code such
      // as 'kode', which gets the 404.
      const missing = await server.call('POST', '/api/invites/accept', { token: fourth.token, body: {} });
      expect(missing.status).toBe(400);
      expect(missing.body.details).toEqual({ code: 'Wajib diisi.' });
    });

    test('of two parents accepting one code at once, exactly one joins', async () => {
      // A single round might happen to handle the two requests one after the other, so the race is
      // repeated with fresh parents and a fresh code.
      for (let round = 0; round < 5; round++) {
        const owner = await server.parentWithChild();
        const code = (await invite(owner.token, owner.childId)).body.invite.code;
        const a = await server.signUp();
        const b = await server.signUp();
        const answers = await Promise.all([accept(a.token, code), accept(b.token, code)]);
        // Either parent may win, so the statuses are sorted before comparing; the loser gets the
        // same 404 as for any used code.
        expect(answers.map((x) => x.status).sort()).toEqual([200, 404]);
        const rows = await server
          .inspect()
          .selectFrom('child_caregivers')
          .select('parent_id')
          .where('child_id', '=', owner.childId)
          .execute();
        // The owner has no row in this table, so one row means one joined caregiver. Two rows
        // would mean that the code was redeemed twice.
        expect(rows).toHaveLength(1);
      }
    });

    test('guessing codes is limited per account and address', async () => {
      // A separate server keeps the spent attempts away from the other tests. The other limits are
      // set to 100, so the 429 can come only from the limit of 3 per account and address.
      const limited = await startServer(kind, {
        authRateLimits: {
          perIp: 100,
          perEmailAndIp: 3,
          windowMs: 60_000,
          accountFailures: 100,
          accountWindowMs: 60_000,
        },
      });
      try {
        const { token } = await limited.signUp();
        const statuses = [];
        for (let i = 0; i < 4; i++) {
          // The attempts run one after another, so the statuses have a fixed order: three wrong
          // guesses are answered with 404, the fourth is stopped with 429 before the code matters.
          statuses.push(
            (await limited.call('POST', '/api/invites/accept', { token, body: { code: 'ABCD2345' } })).status,
          );
        }
        expect(statuses).toEqual([404, 404, 404, 429]);
      } finally {
        await limited.close();
      }
    });
  });

  describe('caregivers', () => {
    test('the owner removes a caregiver; a caregiver leaves; nobody else removes anyone', async () => {
      const { owner, carer, childId } = await family();
      const second = await server.signUp();
      await accept(second.token, (await invite(owner.token, childId)).body.invite.code);
      // Promise.all keeps the order of its input, so each id lines up with its parent whichever
      // request finishes first.
      const [ownerId, carerId, secondId] = await Promise.all(
        [owner, carer, second].map((p) => parentId(p.token)),
      );
      const remove = (token: string, id: string) =>
        server.call('DELETE', `/api/children/${childId}/caregivers/${id}`, { token });

      // The refusals come first, while all three parents are still linked. A caregiver gets 403
      // for anyone else, the owner cannot be removed even by themselves (409), and an unknown id
      // is 404 for the owner.
      expect((await remove(carer.token, secondId!)).status).toBe(403);
      expect((await remove(carer.token, ownerId!)).status).toBe(403);
      expect((await remove(owner.token, ownerId!)).status).toBe(409);
      expect((await remove(owner.token, 'tidak-ada')).status).toBe(404);

      expect((await remove(owner.token, carerId!)).status).toBe(204);
      // Once the link is gone, the child answers the former caregiver with 404, as it would a
      // stranger.
      expect(
        (await server.call('GET', `/api/children/${childId}/growth`, { token: carer.token })).status,
      ).toBe(404);
      // Leaving uses the same route as removing: a caregiver may delete the link that carries
      // their own id.
      expect((await remove(second.token, secondId!)).status).toBe(204);
      const left = await server.call('GET', `/api/children/${childId}/caregivers`, { token: owner.token });
      expect(left.body.caregivers).toEqual([expect.objectContaining({ id: ownerId, role: 'owner' })]);
    });

    test("an owner's account deletion takes the owned children from the caregivers; a caregiver's only the link", async () => {
      const { owner, carer, childId } = await family();
      const ownChild = await server.call('POST', '/api/children', {
        token: carer.token,
        body: { nickname: 'Bima', birthDate: '2023-01-01' },
      });
      // The owner also cares for the caregiver's child.
      await accept(owner.token, (await invite(carer.token, ownChild.body.child.id)).body.invite.code);

      expect((await server.call('DELETE', '/api/me', { token: carer.token })).status).toBe(204);
      const ownerList = await server.call('GET', '/api/children', { token: owner.token });
      // The caregiver's own child went with the account; the owner's child stays, its link gone.
      expect(ownerList.body.children.map((c: { id: string }) => c.id)).toEqual([childId]);
      const caregivers = await server.call('GET', `/api/children/${childId}/caregivers`, {
        token: owner.token,
      });
      expect(caregivers.body.caregivers).toHaveLength(1);

      const again = await server.signUp();
      // The first caregiver is gone, so a new one joins to give the owner's deletion a link to
      // clean up.
      await accept(again.token, (await invite(owner.token, childId)).body.invite.code);
      expect((await server.call('DELETE', '/api/me', { token: owner.token })).status).toBe(204);
      expect((await server.call('GET', '/api/children', { token: again.token })).body.children).toEqual([]);
      // The empty list above could also result from a link that points to a child that no longer
      // exists; the table shows that no such row is left.
      const links = await server
        .inspect()
        .selectFrom('child_caregivers')
        .select('parent_id')
        .where('child_id', '=', childId)
        .execute();
      expect(links).toEqual([]);
    });
  });

  test('odd input to every new route is a clear 4xx, never a 5xx', async () => {
    const { owner, childId } = await family();
    const bodies = [
      [1, 2],
      'tekst',
      null,
      { code: 12345678 },
      { nickname: 7, birthDate: [], sex: {} },
      {
        email: ['a@b.id'],
        code: { n: 1 },
        password: 123456789,
        current: null,
      },
    ];
    const routes = [
      ['PATCH', `/api/children/${childId}`],
      ['POST', `/api/children/${childId}/invites`],
      ['POST', '/api/invites/accept'],
      ['POST', '/api/auth/password-reset'],
      ['POST', '/api/auth/password-reset/confirm'],
      ['POST', '/api/me/password'],
    ] as const;
    for (const [method, url] of routes) {
      for (const body of bodies) {
        const answer = await server.call(method, url, {
          token: owner.token,
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
        // Success is allowed, because creating an invite needs no body and may well ignore a
        // strange one. What counts is that no input ends in a server error, and that a refusal
        // carries a readable message.
        expect(answer.status, `${method} ${url} ${JSON.stringify(body)}`).toBeLessThan(500);
        if (answer.status >= 400) expect(answer.body.error, `${method} ${url}`).toEqual(expect.any(String));
      }
    }
    // An encoded NUL, an encoded line break and an id of 101 characters: here a 4xx is required,
    // since none of them can name a caregiver.
    for (const path of ['%00', 'a%0Ab', 'x'.repeat(101)]) {
      const answer = await server.call('DELETE', `/api/children/${childId}/caregivers/${path}`, {
        token: owner.token,
      });
      expect(answer.status, path).toBeGreaterThanOrEqual(400);
      expect(answer.status, path).toBeLessThan(500);
    }
  });
});
