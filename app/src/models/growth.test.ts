/*
 * Checks how growth answers are parsed and how the measures are described. A small builder makes a
 * valid record, and each case changes only the fields it is about before passing the whole answer
 * through GrowthData.fromJson. Missing or null measures must come out as null, while a malformed
 * field anywhere must make the whole answer fail. The last test fixes the order, keys, labels and
 * units of the measures.
 */
import { describe, expect, test } from 'vitest';
import { GrowthData, GrowthMetric, GrowthRecord } from './growth';
import { ResponseFormatError } from './json-read';

/**
 * Has no head circumference, so the tests also cover an absent key. Passing undefined for a field
 * overrides its default, which is how a missing method is made.
 */
const record = (changes: Record<string, unknown> = {}) => ({
  id: 'g1',
  measuredAt: '2025-03-01',
  ageMonths: 14,
  heightCm: 86,
  weightKg: 11.5,
  method: 'manual',
  ...changes,
});

describe('GrowthData.fromJson', () => {
  test('records keep their order and always carry all three measures; integers are numbers', () => {
    const data = GrowthData.fromJson({
      records: [record(), record({ id: 'g0', heightCm: null, weightKg: 10, method: 'camera_estimate' })],
      latest: { heightCm: { value: 86, measuredAt: '2025-03-01', change: 1.5 }, weightKg: null },
    });
    expect(data.records.map((r) => [r.id, r.values])).toEqual([
      ['g1', { height: 86, weight: 11.5, head: null }],
      ['g0', { height: null, weight: 10, head: null }],
    ]);
    expect(data.latest).toEqual({
      height: { value: 86, measuredAt: '2025-03-01', change: 1.5 },
      weight: null,
      head: null,
    });
    // g0 has a null height, so only g1 is left.
    expect(GrowthRecord.withValue(data.records, 'height').map((r) => r.id)).toEqual(['g1']);
  });

  test('no records and three nulls parse', () => {
    const data = GrowthData.fromJson({
      records: [],
      latest: { heightCm: null, weightKg: null, headCircumferenceCm: null },
    });
    expect(data).toEqual({ records: [], latest: { height: null, weight: null, head: null } });
  });

  test.each([
    ['"latest" missing', { records: [] }],
    ['a record without a method', { records: [record({ method: undefined })], latest: {} }],
    ['a height as text', { records: [record({ heightCm: '86' })], latest: {} }],
    ['ageMonths with a fraction', { records: [record({ ageMonths: 1.5 })], latest: {} }],
    ['a latest entry without a value', { records: [], latest: { weightKg: { measuredAt: '2025-01-01' } } }],
  ])('%s fails the whole answer', (_, json) => {
    // The call is wrapped in a function so that expect can catch the error it throws.
    expect(() => GrowthData.fromJson(json)).toThrow(ResponseFormatError);
  });
});

// Compared as a list, so a changed order fails as well as a changed text.
test('metrics in tab order with their keys, labels and units', () => {
  expect(
    GrowthMetric.values.map((m) => [GrowthMetric.key(m), GrowthMetric.label(m), GrowthMetric.unit(m)]),
  ).toEqual([
    ['heightCm', 'Tinggi Badan', 'cm'],
    ['weightKg', 'Berat Badan', 'kg'],
    ['headCircumferenceCm', 'Lingkar Kepala', 'cm'],
  ]);
});
