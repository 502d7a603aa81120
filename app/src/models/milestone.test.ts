/*
 * Pins down how milestones travel between the backend's JSON and the app's models. The first
 * groups call the converters directly, for enumerations, single records, lists and the update body
 * and answer. The last group sends real HTTP requests through ApiClient to a local stub server and
 * compares what arrived there. The record tests start from one valid sample and change single
 * fields, so a failure points at the changed field.
 */
import { describe, expect, test } from 'vitest';
import { ApiClient } from '../core/api-client';
import { startStubServer } from '../core/testing/stub-server';
import { ResponseFormatError } from './json-read';
import {
  categoryStyle,
  Milestone,
  MilestoneCategory,
  MilestoneList,
  MilestoneStatus,
  milestoneApi,
  milestoneCategories,
  milestoneUpdateBody,
  milestoneUpdateResult,
} from './milestone';

/**
 * A valid record as the backend sends it. The changes are spread last and win; a key set to
 * undefined counts as missing for the readers.
 */
const json = (changes: Record<string, unknown> = {}) => ({
  id: 'm1',
  level: 2,
  category: 'motorik_kasar',
  title: 'Melompat',
  description: 'Melompat dengan dua kaki.',
  guidance: null,
  sourceReference: 'KPSP',
  isReviewed: false,
  status: 'sudah_bisa',
  achievedAt: null,
  note: null,
  ...changes,
});

describe('enumerations', () => {
  // Checks both directions of each pair: the app's camel-case member and the snake-case text of
  // the API.
  test.each([
    ['komunikasi', 'komunikasi'],
    ['motorikKasar', 'motorik_kasar'],
    ['motorikHalus', 'motorik_halus'],
    ['sosialEmosional', 'sosial_emosional'],
  ] as const)('category %s ↔ %s', (member, api) => {
    expect(MilestoneCategory.apiValue(member)).toBe(api);
    expect(MilestoneCategory.fromApi(api)).toBe(member);
  });

  // Matching is exact. Even the app's own member name is refused, as are other capitals and empty
  // text, with no fallback category.
  test.each(['motorikKasar', 'Motorik_Kasar', 'MOTORIK_KASAR', ''])('category %j is refused', (text) => {
    expect(() => MilestoneCategory.fromApi(text)).toThrow(ResponseFormatError);
  });

  test('statuses keep their order, API values and labels', () => {
    // Comparing the whole array pins the order as well as the texts, so reordering the statuses
    // fails here.
    expect(
      MilestoneStatus.values.map((s) => [MilestoneStatus.apiValue(s), MilestoneStatus.label(s)]),
    ).toEqual([
      ['belum_dicoba', 'Belum Dicoba'],
      ['sedang_belajar', 'Sedang Belajar'],
      ['sudah_bisa', 'Sudah Bisa'],
      ['dilewati', 'Lewati'],
    ]);
    expect(() => MilestoneStatus.fromApi('Sudah_Bisa')).toThrow(ResponseFormatError);
  });

  test('each area has its own style with CSS hex colours and an icon', () => {
    const styles = milestoneCategories.map(categoryStyle);
    // A Set compares objects by identity, so this proves six separate style objects, not six
    // different colours.
    expect(new Set(styles).size).toBe(6);
    for (const s of styles) {
      // Only six upper-case digits pass: '#4e8fe0' or a short '#FFF' would fail.
      expect(s.color).toMatch(/^#[0-9A-F]{6}$/);
      expect(s.background).toMatch(/^#[0-9A-F]{6}$/);
      expect(s.icon).toMatch(/^data:image\/svg\+xml/);
    }
    expect(categoryStyle('komunikasi').color).toBe('#4E8FE0');
    expect(categoryStyle('kemandirian').background).toBe('#FDE7DC');
  });
});

describe('Milestone.fromJson', () => {
  // Status and date are read independently: neither is corrected to fit the other.
  test('"sudah_bisa" without a date parses; a date with another status stays', () => {
    expect(Milestone.fromJson(json())).toMatchObject({
      status: 'sudahBisa',
      achievedAt: null,
      category: 'motorikKasar',
    });
    expect(Milestone.fromJson(json({ status: 'dilewati', achievedAt: '2025-01-02' })).achievedAt).toBe(
      '2025-01-02',
    );
  });

  test('nullable keys may be absent', () => {
    // Destructuring really removes the three keys instead of setting them to undefined. The sample
    // has no usualAge at all, so its null covers a fourth absent key.
    const { guidance: _g, achievedAt: _a, note: _n, ...rest } = json();
    expect(Milestone.fromJson(rest)).toMatchObject({
      guidance: null,
      achievedAt: null,
      note: null,
      usualAge: null,
    });
  });

  test('the usual age is read as sent', () => {
    const usualAge = { months: 18, confirmed: false };
    expect(Milestone.fromJson(json({ usualAge })).usualAge).toEqual(usualAge);
  });

  // Each row spoils one field of the valid sample. The -1 row needs a range check of its own,
  // because -1 is a proper integer.
  test.each([
    ['a missing title', { title: undefined }],
    ['a level as text', { level: '2' }],
    ['a fractional level', { level: 2.5 }],
    ['isReviewed as a number', { isReviewed: 0 }],
    ['an unknown status', { status: 'bisa' }],
    ['a category in camel case', { category: 'motorikKasar' }],
    ['a note as a number', { note: 1 }],
    ['a usual age as a number', { usualAge: 18 }],
    ['a usual age without "confirmed"', { usualAge: { months: 18 } }],
    ['a negative usual age', { usualAge: { months: -1, confirmed: true } }],
  ])('%s fails', (_, changes) => {
    // Naming the error class matters: a TypeError from reading a bad value would not pass.
    expect(() => Milestone.fromJson(json(changes))).toThrow(ResponseFormatError);
  });
});

describe('MilestoneList.fromJson', () => {
  test('reads the summary as sent and keeps the order; an empty list parses', () => {
    // The summary disagrees with the list on purpose: both sample milestones are "sudah_bisa", so
    // counting would give 2 of 2, not 4 of 9. The ids run b, a to show that nothing is sorted, and
    // the unknown key "extra" is ignored.
    const list = MilestoneList.fromJson({
      level: 2,
      summary: { total: 9, sudahBisa: 4 },
      milestones: [json({ id: 'b' }), json({ id: 'a' })],
      extra: true,
    });
    expect([list.level, list.total, list.sudahBisa, list.milestones.map((m) => m.id)]).toEqual([
      2,
      9,
      4,
      ['b', 'a'],
    ]);
    expect(
      MilestoneList.fromJson({ level: 1, summary: { total: 0, sudahBisa: 0 }, milestones: [] }).milestones,
    ).toEqual([]);
  });

  test('one bad milestone fails the whole list', () => {
    // The first milestone is valid and only the second has an unknown category, so a reader that
    // skipped bad entries would return one item instead of throwing.
    const bad = {
      level: 2,
      summary: { total: 2, sudahBisa: 0 },
      milestones: [json(), json({ category: 'Kognitif' })],
    };
    expect(() => MilestoneList.fromJson(bad)).toThrow(ResponseFormatError);
    // A missing summary is an error too, not a total of zero.
    expect(() => MilestoneList.fromJson({ level: 2, milestones: [] })).toThrow(ResponseFormatError);
  });
});

describe('status update', () => {
  // The date is sent only with 'sudahBisa': the second row passes one and its body has no
  // achievedAt. The note is trimmed, and null or blanks become empty text.
  test.each([
    // status, date, note, body
    [
      'sudahBisa',
      '2025-03-01',
      '  hebat ',
      { status: 'sudah_bisa', achievedAt: '2025-03-01', note: 'hebat' },
    ],
    ['sedangBelajar', '2025-03-01', null, { status: 'sedang_belajar', note: '' }],
    ['dilewati', null, '   ', { status: 'dilewati', note: '' }],
  ] as const)('%s gives the body %j', (status, date, note, body) => {
    // toStrictEqual also fails on a key that is present but undefined, which toEqual would let
    // through.
    expect(milestoneUpdateBody(status, date, note)).toStrictEqual(body);
  });

  test('the answer gives the stored date and note', () => {
    // The status 'x' is not a valid one, yet the answer parses: only the date and note are read
    // from the record.
    expect(milestoneUpdateResult({ record: { achievedAt: '2025-03-01', note: null, status: 'x' } })).toEqual({
      achievedAt: '2025-03-01',
      note: null,
    });
    expect(() => milestoneUpdateResult({})).toThrow(ResponseFormatError);
  });
});

describe('milestoneApi over HTTP', () => {
  test('list asks for the level and escapes the child id; setStatus sends the body and reads the record', async () => {
    // The stub chooses by method alone: a GET gets the list, anything else the saved record. Paths
    // are therefore checked afterwards, from the recorded requests.
    const stub = await startStubServer((request) =>
      request.method === 'GET'
        ? { status: 200, json: { level: 3, summary: { total: 1, sudahBisa: 0 }, milestones: [json()] } }
        : { status: 200, json: { record: { achievedAt: '2025-03-01', note: 'hebat' } } },
    );
    try {
      const api = new ApiClient({ baseUrl: stub.url, timeoutMs: 2000 });
      // The slash in this id and the space in 'm 1' below show the escaping: they must arrive as
      // %2F and %20.
      const list = await milestoneApi.list(api, 'a/b', 3);
      const saved = await milestoneApi.setStatus(api, 'c1', 'm 1', {
        status: 'sudahBisa',
        achievedAt: '2025-03-01',
        note: ' hebat ',
      });
      expect(list.milestones).toHaveLength(1);
      expect(saved).toEqual({ achievedAt: '2025-03-01', note: 'hebat' });
      // Comparing the full list proves that exactly two requests were made, in this order. The
      // body is compared as text, so its key order counts, and ' hebat ' must have been trimmed
      // before sending.
      expect(stub.requests.map((r) => [r.method, r.path, r.search, r.body])).toEqual([
        ['GET', '/api/children/a%2Fb/milestones', '?level=3', ''],
        [
          'PUT',
          '/api/children/c1/milestones/m%201',
          '',
          '{"status":"sudah_bisa","achievedAt":"2025-03-01","note":"hebat"}',
        ],
      ]);
    } finally {
      // In finally, so a failed expectation does not leave the server running.
      await stub.close();
    }
  });
});
