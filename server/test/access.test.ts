/*
 * Checks that a parent without a link to a child can neither read nor change anything of that
 * child, once per database kind. The setup gives the owner's child a caregiver, a growth record, a
 * milestone status and an immunisation; one table of routes is then called as a stranger, for an
 * unknown child and without a token. All tests share one server and its data. The check of the
 * owner's data comes after the stranger's calls and proves something only if they ran before it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { databaseKinds, startServer, type TestServer } from './support/harness';

describe.each(databaseKinds)("another parent's child on %s", (kind) => {
  let server: TestServer;
  let owner: Awaited<ReturnType<TestServer['parentWithChild']>>;
  let stranger: Awaited<ReturnType<TestServer['signUp']>>;
  let caregiverId: string;
  let recordId: string;

  beforeAll(async () => {
    server = await startServer(kind);
    owner = await server.parentWithChild();
    stranger = await server.signUp();
    // A caregiver of the child, so that the stranger is the third parent: access through another
    // parent's link must not leak.
    const caregiver = await server.signUp();
    // The invite's code is what links the caregiver to the child, so it has to be created before
    // it can be accepted.
    const invite = await server.call('POST', `/api/children/${owner.childId}/invites`, {
      token: owner.token,
    });
    await server.call('POST', '/api/invites/accept', {
      token: caregiver.token,
      body: { code: invite.body.invite.code },
    });
    // Needed for the table's caregiver removal, so that the stranger aims at a link that really
    // exists.
    caregiverId = (await server.call('GET', '/api/me', { token: caregiver.token })).body.parent.id;
    // The stranger has a child of its own, with a caregiver link of its own.
    await server.call('POST', '/api/children', {
      token: stranger.token,
      body: { nickname: 'Bima', birthDate: '2024-01-01' },
    });
    // The height of 86 differs from the 90 and 99 the stranger sends, so a write that got through
    // would show.
    const record = await server.call('POST', `/api/children/${owner.childId}/growth`, {
      token: owner.token,
      body: { measuredAt: '2026-06-01', heightCm: 86, weightKg: null, headCircumferenceCm: null },
    });
    recordId = record.body.record.id;
    await server.call('PUT', `/api/children/${owner.childId}/milestones/l1-komunikasi`, {
      token: owner.token,
      body: { status: 'sedang_belajar', note: 'punya pemilik' },
    });
    await server.call('PUT', `/api/children/${owner.childId}/immunisations/hb_0`, {
      token: owner.token,
      body: { givenOn: '2024-03-10', place: 'bidan' },
    });
  });
  afterAll(() => server.close());

  // The table is read while tests are being collected, before beforeAll has set the owner or the
  // ids. The URLs are therefore functions, called only inside a running test. Some rows carry an
  // unknown milestone or dose, or an invalid body, to show that access to the child is decided
  // first.
  const routes = (child: () => string) =>
    [
      ['GET', () => `/api/children/${child()}/milestones`, undefined],
      ['GET', () => `/api/children/${child()}/milestones?level=1`, undefined],
      ['PUT', () => `/api/children/${child()}/milestones/l1-komunikasi`, { status: 'dilewati', note: '' }],
      ['PUT', () => `/api/children/${child()}/milestones/tidak-ada`, { status: 'dilewati', note: '' }],
      ['PUT', () => `/api/children/${child()}/milestones/l1-komunikasi`, { status: 'salah' }],
      ['GET', () => `/api/children/${child()}/growth`, undefined],
      ['POST', () => `/api/children/${child()}/growth`, { measuredAt: '2026-06-01', heightCm: 90 }],
      [
        'PUT',
        () => `/api/children/${child()}/growth/${recordId}`,
        { measuredAt: '2026-06-01', heightCm: 99, weightKg: null, headCircumferenceCm: null },
      ],
      ['DELETE', () => `/api/children/${child()}/growth/${recordId}`, undefined],
      ['GET', () => `/api/children/${child()}/stats`, undefined],
      ['GET', () => `/api/children/${child()}/immunisations`, undefined],
      [
        'PUT',
        () => `/api/children/${child()}/immunisations/bcg`,
        { givenOn: '2026-06-01', place: 'posyandu' },
      ],
      ['PUT', () => `/api/children/${child()}/immunisations/tidak-ada`, { givenOn: '2026-06-01' }],
      ['DELETE', () => `/api/children/${child()}/immunisations/hb_0`, undefined],
      ['PATCH', () => `/api/children/${child()}`, { nickname: 'Diambil' }],
      ['PATCH', () => `/api/children/${child()}`, { nickname: '' }],
      ['POST', () => `/api/children/${child()}/invites`, undefined],
      ['GET', () => `/api/children/${child()}/caregivers`, undefined],
      ['DELETE', () => `/api/children/${child()}/caregivers/${caregiverId}`, undefined],
      ['DELETE', () => `/api/children/${child()}`, undefined],
    ] as const;

  test.each(routes(() => owner.childId))(
    '%s %s answers 404 to a stranger and changes nothing',
    async (method, url, body) => {
      const answer = await server.call(method, url(), { token: stranger.token, body });
      expect(answer.status).toBe(404);
      // The exact text matters: for the rows with an unknown milestone or a bad status, it shows
      // that the refusal is about the child and not about the milestone or the body.
      expect(answer.body).toEqual({ error: 'Profil anak tidak ditemukan.' });
    },
  );

  test.each(routes(() => 'tidak-ada'))(
    '%s %s answers 404 for an unknown child',
    async (method, url, body) => {
      // Here the token is the owner's, so the 404 comes from the child id alone. The record and
      // caregiver ids in the URLs are real but belong to another child.
      const answer = await server.call(method, url(), { token: owner.token, body });
      expect(answer.status).toBe(404);
    },
  );

  test("the owner's data is untouched after the stranger's attempts", async () => {
    const growth = await server.call('GET', `/api/children/${owner.childId}/growth`, { token: owner.token });
    // One record means that the stranger's POST added none and the DELETE removed none; 86 means
    // that the PUT did not write its 99.
    expect(growth.body.records).toHaveLength(1);
    expect(growth.body.records[0].heightCm).toBe(86);
    const list = await server.call('GET', `/api/children/${owner.childId}/milestones?level=1`, {
      token: owner.token,
    });
    // Relies on l1-komunikasi being the first milestone of level 1. The stranger tried to set
    // "dilewati" with an empty note.
    expect(list.body.milestones[0]).toMatchObject({ status: 'sedang_belajar', note: 'punya pemilik' });
    const doses = await server.call('GET', `/api/children/${owner.childId}/immunisations`, {
      token: owner.token,
    });
    // Compares the whole list, so it fails if hb_0 was deleted and also if the stranger's bcg was
    // added.
    expect(doses.body.records).toEqual([
      { doseId: 'hb_0', givenOn: '2024-03-10', place: 'bidan', note: null },
    ]);
    const strangerChildren = await server.call('GET', '/api/children', { token: stranger.token });
    // The stranger's own list still holds only its own child, so none of the calls linked it to
    // the owner's.
    expect(strangerChildren.body.children.map((c: { nickname: string }) => c.nickname)).toEqual(['Bima']);
    const caregivers = await server.call('GET', `/api/children/${owner.childId}/caregivers`, {
      token: owner.token,
    });
    expect(caregivers.body.caregivers.map((c: { role: string }) => c.role)).toEqual(['owner', 'caregiver']);
    const children = await server.call('GET', '/api/children', { token: owner.token });
    // The child survived the DELETE and kept its nickname; the table tried both "Diambil" and an
    // empty one.
    expect(children.body.children).toEqual([expect.objectContaining({ nickname: 'Aira', role: 'owner' })]);
  });

  test('without a token every child route is 401, before anything else', async () => {
    for (const [method, url, body] of routes(() => owner.childId)) {
      // The child exists and some bodies are invalid, yet each row must give 401, so the token is
      // checked before the child and the body. The deleting rows do no harm, as they are refused
      // too.
      expect((await server.call(method, url(), { body })).status).toBe(401);
    }
  });
});
