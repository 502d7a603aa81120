/*
 * Tests the Drive search language without a server: `parseQuery` turns a `q` string into a query
 * or throws `QueryError`, and `matches` applies that query to a file. The tables run against one
 * sample file, and the last two tests copy it with a single field changed.
 */
import { describe, expect, test } from 'vitest';
import { matches, parseQuery, QueryError, type Searchable } from '../src/drive/query.js';

const FOLDER = 'application/vnd.google-apps.folder';
/**
 * The name holds a quote and one real backslash, the two characters that need escaping in a query.
 * `shared` is set in `properties` alone, which shows that the two property maps are searched
 * separately.
 */
const file: Searchable = {
  name: "Bunda's \\ album",
  mimeType: FOLDER,
  trashed: false,
  parents: ['P1'],
  appProperties: { mvChild: '42', note: "it's" },
  properties: { shared: 'yes' },
};

describe('q: what matches', () => {
  // `contains` on a name ignores case and matches from the start of a word: "album" is found,
  // "lbum" is not. `not` covers the whole comparison after it. In the row without parentheses,
  // (false and true) or true gives true, while false and (true or true) would give false. The
  // marker 'invalid' stands for a query that must not parse: in `'Bunda's album'` the string
  // already ends after "Bunda".
  test.each([
    // query, matches the sample file
    [`mimeType = '${FOLDER}'`, true],
    [`mimeType='${FOLDER}'`, true],
    [`mimeType != '${FOLDER}'`, false],
    [`mimeType contains 'google-apps'`, true],
    [String.raw`name = 'Bunda\'s \\ album'`, true],
    [`name = 'Bunda's album'`, 'invalid'],
    [`name contains 'bunda'`, true],
    [`name contains 'album'`, true],
    [`name contains 'lbum'`, false],
    [`trashed = false`, true],
    [`trashed=true`, false],
    [`trashed != true`, true],
    [`'P1' in parents`, true],
    [`'P2' in parents`, false],
    [`appProperties has { key='mvChild' and value='42' }`, true],
    [`appProperties has {key='mvChild' and value='4'}`, false],
    [String.raw`appProperties has { key='note' and value='it\'s' }`, true],
    [`appProperties has { key='shared' and value='yes' }`, false],
    [`properties has { key='shared' and value='yes' }`, true],
    [`mimeType = '${FOLDER}' and appProperties has { key='mvChild' and value='42' } and trashed=false`, true],
    [`'P2' in parents or trashed = false`, true],
    [`not trashed = false`, false],
    [`not (trashed = true or 'P2' in parents)`, true],
    [`('P2' in parents or 'P1' in parents) and name = 'x'`, false],
    [`trashed = false AND 'P1' in parents`, true],
    // a and b or c groups as (a and b) or c
    [`'P2' in parents and trashed = false or 'P1' in parents`, true],
    [`'P1' in parents and (trashed = true or 'P2' in parents)`, false],
  ])('%s → %s', (q, expected) => {
    if (expected === 'invalid') expect(() => parseQuery(q)).toThrow(QueryError);
    else expect(matches(parseQuery(q), file)).toBe(expected);
  });
});

describe('q: what Google refuses', () => {
  // Input left over after a complete query is an error too, as in the rows with a stray
  // parenthesis or two terms without an operator.
  test.each([
    [''],
    ['mimeType=folder'], // unquoted value
    ["name = 'open"], // unterminated
    [String.raw`name = 'a\nb'`], // only \' and \\ are escapes
    [`name = "double"`],
    ["id = 'x'"], // unknown term
    ["appProperties has { key='k' }"], // value is required
    ["appProperties has { key='k' and value='v'"],
    ["trashed = 'false'"],
    ['trashed = maybe'],
    ["'x' in children"],
    ["name = 'a' and"],
    ["(name = 'a'"],
    ["name = 'a')"],
    ["name > 'a'"],
    ["name = 'a' name = 'b'"],
  ])('%s', (q) => {
    expect(() => parseQuery(q)).toThrow(QueryError);
  });
});

test('escaping the way a client must (backslashes first, then quotes) round-trips', () => {
  const value = String.raw`quinn's paper\essay`;
  // Gives `quinn\'s paper\\essay`. With the quotes done first, the backslash added before the
  // quote would be doubled in the second step, and the quote would then end the string.
  const escaped = value.replace(/\\/g, '\\\\').replace(/'/g, "\\'");
  const q = parseQuery(`name = '${escaped}'`);
  expect(matches(q, { ...file, name: value })).toBe(true);
  // A parser that dropped the backslash would match this name instead.
  expect(matches(q, { ...file, name: "quinn's paperessay" })).toBe(false);
});

test('the root alias resolves through the caller', () => {
  const q = parseQuery(`'root' in parents`);
  // The third argument maps an id from the query to a real one before the comparison. Here `root`
  // becomes `0AROOT`, and other ids pass through unchanged.
  expect(matches(q, { ...file, parents: ['0AROOT'] }, (id) => (id === 'root' ? '0AROOT' : id))).toBe(true);
});
