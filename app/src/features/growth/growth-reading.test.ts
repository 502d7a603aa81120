/*
 * Runs the growth wording against the real WHO tables. Most statement cases start from a z-score,
 * turn it into a measurement with the same tables, and let growthStatement score it back into a
 * percentile or category. The question cases use plain measurements, since they test limits and
 * jumps between records. Ages follow from the birth date and the measuring date, so changing
 * either shifts the expected texts.
 */
import { describe, expect, test } from 'vitest';
import type { GrowthRecord } from '../../models/growth';
import { type ChildForGrowth, growthStatement, implausibleQuestion } from './growth-reading';
import { lmsAt, valueAtZ } from './who/lms';
import { DAYS_PER_MONTH } from './who/who-standard';
import { whoTables } from './who/who-tables';

const aira: ChildForGrowth = {
  nickname: 'Aira',
  sex: 'female',
  birthDate: '2025-01-01',
  gestationWeeks: null,
};

/**
 * ageMonths can stay 0 because the reading code works out the age from birthDate and measuredAt.
 * Measures not passed in are null, which means not measured.
 */
const record = (
  measuredAt: string,
  values: Partial<GrowthRecord['values']>,
  heightPosition: GrowthRecord['heightPosition'] = null,
): GrowthRecord => ({
  id: measuredAt,
  measuredAt,
  ageMonths: 0,
  values: { height: null, weight: null, head: null, ...values },
  heightPosition,
  method: 'manual',
});

/**
 * Date-only strings parse as UTC midnight, so the difference is a whole number of days whatever
 * the local clock changes.
 */
const days = (from: string, to: string) => (Date.parse(to) - Date.parse(from)) / 86_400_000;

/** The value a girl of that age has at `z`, from the tables themselves. */
function girlAt(
  table: 'weightForAge' | 'heightForAge' | 'lengthForAge' | 'headForAge',
  ageDays: number,
  z: number,
) {
  const lms = lmsAt(whoTables.female[table], ageDays / DAYS_PER_MONTH);
  // Fails here with a clear cause rather than passing a missing row on into the arithmetic.
  if (!lms) throw new Error('no row');
  // Two decimals shift the z-score slightly; the expected percentiles are whole numbers, which
  // absorbs that.
  return Math.round(valueAtZ(lms, z) * 100) / 100;
}

describe('the latest value in plain words', () => {
  const day = '2027-07-01'; // 30 months
  const age = days('2025-01-01', day);

  // z -0.2533 is percentile 40 and z 0 is percentile 50. Outside the normal range a named category
  // is quoted; head at 2.6 has none, so it gets the general "berbeda dari kebanyakan" sentence.
  test.each([
    // measure, values, statement
    [
      'height',
      { height: girlAt('heightForAge', age, -0.2533) },
      'Tinggi Aira sesuai standar usianya (persentil 40)',
    ],
    [
      'height',
      { height: girlAt('heightForAge', age, -2.5) },
      'Tinggi badan menurut umur: pendek. Bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    ],
    [
      'weight',
      { weight: girlAt('weightForAge', age, 1.5) },
      'Berat badan menurut umur: risiko berat badan lebih. Bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    ],
    [
      'head',
      { head: girlAt('headForAge', age, 0) },
      'Lingkar kepala Aira sesuai standar usianya (persentil 50)',
    ],
    [
      'head',
      { head: girlAt('headForAge', age, 2.6) },
      'Lingkar kepala Aira berbeda dari kebanyakan anak seusianya. Bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    ],
  ] as const)('%s %j', (metric, values, text) => {
    expect(growthStatement(whoTables, aira, [record(day, values)], metric)?.text).toBe(text);
  });

  // z -1.5 is percentile 6.68, shown as 7. One part outside the normal range makes the whole
  // statement not normal, and the advice is added after all parts are gathered, hence once.
  test('a normal weight that is low for the height says both, and suggests a talk once', () => {
    // Weight at the median for the age, but a tall child: low weight-for-height.
    const statement = growthStatement(
      whoTables,
      aira,
      [record(day, { weight: girlAt('weightForAge', age, -1.5), height: girlAt('heightForAge', age, 2.5) })],
      'weight',
    );
    expect(statement?.normal).toBe(false);
    // The percentile sentence has no full stop of its own; it gets one here because another
    // sentence follows. Either category name is accepted, as the exact one depends on the table
    // values.
    expect(statement?.text).toMatch(
      /^Berat Aira sesuai standar usianya \(persentil 7\)\. Berat badan menurut tinggi badan: gizi (kurang|buruk)\. Bicarakan dengan bidan, dokter, atau petugas Posyandu\.$/,
    );
  });

  test('the newest record with the measure counts; no sex or no value gives nothing', () => {
    // The July record has no height, so the search moves on to June and finds 70 cm. The list must
    // be newest first, because growthStatement takes the first match without sorting.
    const newestFirst = [record('2027-07-01', { weight: 13 }), record('2027-06-01', { height: 70 })];
    expect(growthStatement(whoTables, aira, newestFirst, 'height')?.text).toMatch(
      /^Tinggi badan menurut umur: sangat pendek/,
    );
    expect(growthStatement(whoTables, { ...aira, sex: null }, newestFirst, 'height')).toBeNull();
    expect(growthStatement(whoTables, aira, newestFirst, 'head')).toBeNull();
  });

  test('a baby born early is judged by the corrected age until 24 months', () => {
    const early = { ...aira, gestationWeeks: 28 }; // 12 weeks early
    const at = '2025-05-01';
    // 120 days since birth less 12 × 7 = 84 leaves 36 days.
    const corrected = days('2025-01-01', at) - 84;
    const weight = girlAt('weightForAge', corrected, 0);
    expect(growthStatement(whoTables, early, [record(at, { weight })], 'weight')?.text).toBe(
      'Berat Aira sesuai standar usianya (persentil 50)',
    );
    // The same weight at the full 120 days falls outside the normal range, which proves the
    // correction made the difference above.
    expect(growthStatement(whoTables, aira, [record(at, { weight })], 'weight')?.normal).toBe(false);
  });
});

describe('the question before saving', () => {
  const at = '2026-03-01'; // 14 months
  // Limits for the age are checked first, then the latest earlier record. Height 70 after 76
  // shrinks by 6 cm, over the 2 cm allowed, while 74.5 shrinks by 1.5. Weight may drop freely, but
  // 8 to 13.5 kg within 28 days moves the z-score by more than 3.
  test.each([
    // values, earlier records, question
    [{ weight: 96 }, [], '96 kg jauh dari biasanya untuk usia Aira. Yakin angkanya benar?'],
    [{ weight: 9.6 }, [], null],
    [{ height: 120 }, [], '120 cm jauh dari biasanya untuk usia Aira. Yakin angkanya benar?'],
    [{ head: 25 }, [], '25 cm jauh dari biasanya untuk usia Aira. Yakin angkanya benar?'],
    // A weight plausible for the age but not for a 60 cm child.
    [{ weight: 14, height: 60 }, [], '14 kg jauh dari biasanya untuk usia Aira. Yakin angkanya benar?'],
    [
      { height: 70 },
      [record('2026-02-01', { height: 76 })],
      '70 cm jauh dari pengukuran sebelumnya (76 cm). Yakin angkanya benar?',
    ],
    [{ height: 75 }, [record('2026-02-01', { height: 76 })], null],
    // A drop under 2 cm is the wobble of measuring twice.
    [{ height: 74.5 }, [record('2026-02-01', { height: 76 })], null],
    [
      { weight: 13.5 },
      [record('2026-02-01', { weight: 8 })],
      '13,5 kg jauh dari pengukuran sebelumnya (8 kg). Yakin angkanya benar?',
    ],
    // A record dated after this one is not "before" it.
    [{ height: 70 }, [record('2026-04-01', { height: 76 })], null],
  ] as const)('%j after %j', (values, others, question) => {
    expect(implausibleQuestion(whoTables, aira, record(at, values), others)).toBe(question);
  });

  // Both sexes are scored and a measure is questioned only if each finds it implausible: 96 kg
  // fails for both, 10.5 kg does not.
  test('without a sex, a value counts as implausible only when it is for both', () => {
    const child = { ...aira, sex: null };
    expect(implausibleQuestion(whoTables, child, record(at, { weight: 96 }), [])).toMatch(/^96 kg/);
    expect(implausibleQuestion(whoTables, child, record(at, { weight: 10.5 }), [])).toBeNull();
  });
});
