/*
 * Checks how the API treats control and invisible characters in text a parent sends, with the same
 * cases on SQLite and PostgreSQL. One server and one parent with a child serve the whole group.
 * Small senders put a single odd text into an otherwise valid request, so that a refusal points at
 * the field under test. The last test reads the stored names directly, so it only says something
 * after the earlier tests have run on the same server.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { databaseKinds, startServer, type TestServer, uniqueEmail } from './support/harness';

/**
 * Expected for control characters and unpaired surrogates, even when the rest of the text is
 * ordinary.
 */
const refused = 'Mengandung karakter yang tidak diizinkan.';
/**
 * Expected when a text does not count as empty but has no letter or digit, such as emoji alone.
 * The zero-width spaces, the BOM with a joiner and the blank fillers in the table count as empty
 * and get "Wajib diisi." instead.
 */
const noLetter = 'Harus berisi huruf atau angka.';

describe.each(databaseKinds)('control and invisible characters on %s', (kind) => {
  let server: TestServer;
  let parent: Awaited<ReturnType<TestServer['parentWithChild']>>;
  beforeAll(async () => {
    server = await startServer(kind);
    parent = await server.parentWithChild();
  });
  afterAll(() => server.close());

  // The change is spread last, so it replaces one valid default. The fresh address keeps a case
  // from failing because its e-mail is already registered.
  const register = (change: Record<string, unknown>) =>
    server.call('POST', '/api/auth/register', {
      body: { name: 'Bunda', email: uniqueEmail(), password: 'rahasia-bunda', ...change },
    });
  const addChild = (nickname: string) =>
    server.call('POST', '/api/children', {
      token: parent.token,
      body: { nickname, birthDate: '2025-01-01' },
    });
  // The milestone id exists in the fixture catalogue and the status is valid, which leaves the
  // note as the only thing to refuse.
  const saveNote = (note: string) =>
    server.call('PUT', `/api/children/${parent.childId}/milestones/l1-komunikasi`, {
      token: parent.token,
      body: { status: 'sedang_belajar', note },
    });

  // Each request is wrapped in a function because this table is built while tests are collected,
  // before beforeAll has set server and parent. A lone surrogate is half of a UTF-16 pair and has
  // no valid UTF-8 form, though JSON can still carry it as an escape.
  test.each([
    ['a NUL in a name', () => register({ name: 'Bun\u0000da' }), 'name', refused],
    ['a line break in a name', () => register({ name: 'Bun\nda' }), 'name', refused],
    ['an escape in a name', () => register({ name: 'Bunda\u001b[31m' }), 'name', refused],
    ['a NUL in an e-mail', () => register({ email: `a\u0000${uniqueEmail()}` }), 'email', refused],
    ['a NUL in a nickname', () => addChild('Ai\u0000ra'), 'nickname', refused],
    ['a tab in a nickname', () => addChild('Ai\tra'), 'nickname', refused],
    ['a NUL in a note', () => saveNote('hari\u0000ini'), 'note', refused],
    ['a bell in a note', () => saveNote('hari\u0007ini'), 'note', refused],
    ['DEL in a name', () => register({ name: 'Bunda\u007f' }), 'name', refused],
    ['a C1 control in a nickname', () => addChild('Ai\u0085ra'), 'nickname', refused],
    ['a C1 control in a note', () => saveNote('hari\u009bini'), 'note', refused],
    ['a lone high surrogate in a name', () => register({ name: 'Bunda\ud83d' }), 'name', refused],
    ['a lone low surrogate in a nickname', () => addChild('\ude00Aira'), 'nickname', refused],
    ['a lone surrogate in a note', () => saveNote('hari\udc00ini'), 'note', refused],
    ['a lone surrogate in a password', () => register({ password: 'rahasia-\ud800x' }), 'password', refused],
    ['Mongolian variation selectors as a name', () => register({ name: '\u180b\u180c' }), 'name', noLetter],
    ['a supplementary variation selector as a nickname', () => addChild('\u{e0100}'), 'nickname', noLetter],
    ['Khmer inherent vowels as a nickname', () => addChild('\u17b4\u17b5'), 'nickname', noLetter],
    ['a musical null notehead as a name', () => register({ name: '\u{1d159}' }), 'name', noLetter],
    ['private-use characters as a name', () => register({ name: '\ue000\uf8ff' }), 'name', noLetter],
    ['emoji alone as a nickname', () => addChild('👶🍼'), 'nickname', noLetter],
    ['zero-width spaces as a name', () => register({ name: '\u200b\u200b' }), 'name', 'Wajib diisi.'],
    ['a BOM and a joiner as a name', () => register({ name: '\ufeff\u200d' }), 'name', 'Wajib diisi.'],
    ['a Hangul filler as a nickname', () => addChild('\u3164'), 'nickname', 'Wajib diisi.'],
    [
      'no-break and ideographic spaces as a nickname',
      () => addChild('\u00a0\u3000'),
      'nickname',
      'Wajib diisi.',
    ],
  ])('%s is a 400 naming the field', async (_, send, field, text) => {
    const answer = await send();
    expect(answer.status).toBe(400);
    // Compares the whole body, so details must hold this one field and no other. The general error
    // text may be any string.
    expect(answer.body).toEqual({ error: expect.any(String), details: { [field]: text } });
  });

  // PostgreSQL text cannot hold a NUL, so a query with this address would fail inside the
  // database. The refusal therefore has to come before the lookup.
  test('a NUL in the login e-mail is a 400, not a database failure', async () => {
    const answer = await server.call('POST', '/api/auth/login', {
      body: { email: `x\u0000${parent.email}`, password: parent.password },
    });
    expect([answer.status, answer.body.details]).toEqual([400, { email: refused }]);
  });

  // The percent escapes decode to control characters inside the path parameter. The third column
  // is the name under which the answer reports that parameter.
  test.each([
    ['child', () => `/api/children/ab%00cd/growth`, 'child'],
    ['milestone', () => `/api/children/${parent.childId}/milestones/l1%00x`, 'milestone'],
    ['growth record', () => `/api/children/${parent.childId}/growth/r%01x`, 'record'],
  ])('a control character in a %s id is a 400', async (_, url, field) => {
    // Each route is reached with its own method. Only the PUT needs a body, and a valid one, so
    // that the id is what gets refused.
    const method = field === 'milestone' ? 'PUT' : field === 'record' ? 'DELETE' : 'GET';
    const answer = await server.call(method, url(), {
      token: parent.token,
      ...(method === 'PUT' ? { body: { status: 'dilewati' } } : {}),
    });
    expect([answer.status, answer.body.details]).toEqual([400, { [field]: refused }]);
  });

  // Notes may span lines, so tab, CR and LF pass here although the table above refuses a tab or
  // line break in names. The nickname holds a joiner inside its emoji and a trailing zero-width
  // space; both must come back unchanged, and "Aira" supplies the letters a name needs.
  test('a note keeps its tabs and line breaks; names with joiners and emoji stay as typed', async () => {
    const saved = await saveNote('Pagi:\tbubur\r\nSiang:\tnasi');
    expect([saved.status, saved.body.record.note]).toEqual([200, 'Pagi:\tbubur\r\nSiang:\tnasi']);
    const child = await addChild('👩‍👧 Aira\u200b');
    expect([child.status, child.body.child.nickname]).toEqual([201, '👩‍👧 Aira\u200b']);
  });

  test('nothing refused was stored', async () => {
    const db = server.inspect();
    const names = await db.selectFrom('parents').select('name').execute();
    const nicknames = await db.selectFrom('children').select('nickname').execute();
    for (const text of [...names.map((r) => r.name), ...nicknames.map((r) => r.nickname)]) {
      // Spreading the string gives whole characters, and codes below 0x20 include NUL, tab, line
      // break and escape. Comparing the filtered list with an empty one shows the offending
      // characters when the test fails.
      expect([...text].filter((char) => char.charCodeAt(0) < 0x20)).toEqual([]);
    }
  });
});
