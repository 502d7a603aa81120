/*
 * Drives the milestone routes for one child per database kind: listing a level with its summary,
 * saving a status, and refusing bad input. The server, token and child are set once in beforeAll
 * and shared, so the tests build on each other's records and their order matters; the first one
 * expects that nothing has been recorded yet. Saved values are mostly checked twice, in the answer
 * to the save and in a later list.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { databaseKinds, startServer, type TestServer } from './support/harness';

describe.each(databaseKinds)('milestones on %s', (kind) => {
  let server: TestServer;
  let token: string;
  let childId: string;
  // An undefined level sends no query at all, which selects the child's own level. An empty string
  // is still sent as a level, and is refused below.
  const list = (level?: string) =>
    server.call('GET', `/api/children/${childId}/milestones`, {
      token,
      query: level === undefined ? undefined : { level },
    });
  const put = (milestone: string, body: unknown) =>
    server.call('PUT', `/api/children/${childId}/milestones/${milestone}`, { token, body });

  beforeAll(async () => {
    server = await startServer(kind);
    // Born 2025-03-10: 1 year 3 months on 2026-06-15, so level 2.
    ({ token, childId } = await server.parentWithChild('2025-03-10'));
  });
  afterAll(() => server.close());

  test('without a level the list is the child level, in catalogue order, unrecorded', async () => {
    const answer = await list();
    expect(answer.status).toBe(200);
    // Milestones without a record are still listed, with belum_dicoba and null for the date and
    // note, and they count towards the total but not towards sudahBisa.
    expect(answer.body).toEqual({
      level: 2,
      summary: { total: 2, sudahBisa: 0 },
      milestones: [
        {
          id: 'l2-kognitif',
          level: 2,
          category: 'kognitif',
          title: 'Judul l2-kognitif',
          description: 'Deskripsi l2-kognitif.',
          guidance: 'Main cilukba.',
          sourceReference: 'CDC, Milestones by 2 Years, 2022',
          isReviewed: false,
          usualAge: { months: 24, confirmed: true },
          status: 'belum_dicoba',
          achievedAt: null,
          note: null,
        },
        expect.objectContaining({ id: 'l2-sosial', status: 'belum_dicoba' }),
      ],
    });
  });

  // A level in the accepted range without content is not an error: the answer echoes it as a
  // number, so '99' comes back as 99 with zero totals.
  test.each(['0', '3', '7', '99'])('level %s without content is an empty list', async (level) => {
    const answer = await list(level);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      level: Number(level),
      summary: { total: 0, sudahBisa: 0 },
      milestones: [],
    });
  });

  // The title uses %j so that the empty string shows up as "" in the test name. '12345' is a whole
  // number and is refused all the same, unlike '99' above.
  test.each(['-1', '1.5', 'satu', '', '12345'])('level %j is refused', async (level) => {
    const answer = await list(level);
    expect(answer.status).toBe(400);
    expect(answer.body.details).toEqual({ level: expect.any(String) });
  });

  test('a status update is answered with the record and shows in the list and summary', async () => {
    const saved = await put('l1-komunikasi', {
      status: 'sudah_bisa',
      achievedAt: '2026-05-01',
      note: '  Bilang "mama".  ',
    });
    expect(saved.status).toBe(200);
    expect(saved.body).toEqual({
      record: {
        milestoneId: 'l1-komunikasi',
        status: 'sudah_bisa',
        achievedAt: '2026-05-01',
        note: 'Bilang "mama".',
      },
    });
    // Saved without a date and with an empty note; both must come back as null in the list.
    await put('l1-kemandirian', { status: 'sedang_belajar', note: '' });
    const answer = await list('1');
    // Only sudah_bisa is counted as achieved: of the three milestones one is achieved, one
    // untouched and one still being learned, which gives 3 and 1.
    expect(answer.body.summary).toEqual({ total: 3, sudahBisa: 1 });
    expect(answer.body.milestones.map((m: { status: string }) => m.status)).toEqual([
      'sudah_bisa',
      'belum_dicoba',
      'sedang_belajar',
    ]);
    expect(answer.body.milestones[2]).toMatchObject({ achievedAt: null, note: null });
  });

  test('other statuses clear the date, even when one is sent; an empty note is null', async () => {
    // 2026-06-15 is the test clock's today and the latest date accepted; one day later is refused
    // in the table below.
    await put('l2-kognitif', { status: 'sudah_bisa', achievedAt: '2026-06-15', note: 'catatan' });
    // The date sent here is valid in itself but has no meaning for dilewati, so it is dropped
    // without an error, and the earlier 2026-06-15 goes with it.
    const changed = await put('l2-kognitif', { status: 'dilewati', achievedAt: '2026-06-01', note: '   ' });
    expect(changed.body.record).toEqual({
      milestoneId: 'l2-kognitif',
      status: 'dilewati',
      achievedAt: null,
      note: null,
    });
    // Read back through the list to show that the old date and note are gone from storage and not
    // just from the answer.
    const item = (await list('2')).body.milestones[0];
    expect(item).toMatchObject({ status: 'dilewati', achievedAt: null, note: null });
  });

  test('the note limit is 2000 characters after trimming', async () => {
    // Each emoji takes two UTF-16 units, so this note has a string length of 4002 with its two
    // spaces. It is accepted, which shows that the limit counts whole characters, and counts them
    // after trimming.
    const atLimit = await put('l1-motorik-kasar', {
      status: 'sedang_belajar',
      note: ` ${'🙂'.repeat(2000)} `,
    });
    expect(atLimit.status).toBe(200);
    const over = await put('l1-motorik-kasar', { status: 'sedang_belajar', note: 'a'.repeat(2001) });
    expect(over.status).toBe(400);
    expect(over.body.details).toEqual({ note: 'Catatan maksimal 2000 karakter.' });
  });

  // Status names are matched exactly: neither capitals nor sudahBisa, the summary's field name,
  // will do. The two date limits are each missed by one day, and 2026-6-1 fails for its missing
  // zeros.
  test.each([
    // body, field, problem text
    [{}, 'status', 'Wajib diisi.'],
    [{ status: 'SUDAH_BISA' }, 'status', 'Status tidak dikenal.'],
    [{ status: 'sudahBisa' }, 'status', 'Status tidak dikenal.'],
    [{ status: 'sudah_bisa' }, 'achievedAt', 'Wajib diisi.'],
    [
      { status: 'sudah_bisa', achievedAt: '2026-06-16' },
      'achievedAt',
      'Tanggal tidak boleh setelah hari ini.',
    ],
    [
      { status: 'sudah_bisa', achievedAt: '2025-03-09' },
      'achievedAt',
      'Tanggal tidak boleh sebelum tanggal lahir.',
    ],
    [
      { status: 'sudah_bisa', achievedAt: '2026-6-1' },
      'achievedAt',
      'Tanggal harus berformat tahun-bulan-tanggal (yyyy-MM-dd).',
    ],
    [{ status: 'sedang_belajar', note: 5 }, 'note', 'Harus berupa teks.'],
  ])('rejects %j', async (body, field, text) => {
    const answer = await put('l1-kemandirian', body);
    expect(answer.status).toBe(400);
    expect(answer.body.details).toEqual({ [field]: text });
  });

  test('the date may be the birth date itself', async () => {
    // The lower limit includes the birth date: 2025-03-10 passes here, while 2025-03-09 is refused
    // above.
    expect(
      (await put('l1-kemandirian', { status: 'sudah_bisa', achievedAt: '2025-03-10', note: '' })).status,
    ).toBe(200);
  });

  test('an unknown milestone is 404', async () => {
    // The body is valid, so the 404 can only come from the milestone id.
    const answer = await put('tidak-ada', { status: 'sedang_belajar', note: '' });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ error: 'Milestone tidak ditemukan.' });
  });
});
