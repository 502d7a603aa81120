/*
 * Checks the growth arithmetic against outside numbers. The first suite reads the raw .tsv files
 * from disk and compares each printed SD value with what `lmsAt`, `zScore` and `valueAtZ` make of
 * the joined `whoTables`, so a wrong join or a wrong table choice shows up as a mismatch. The
 * later suites pin chosen cases: interpolation, lying or standing height, corrected age, category
 * limits and chart points. They share only the read-only `whoTables`, so their order does not
 * matter.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { judgedAgeDays } from '../../../core/corrected-age';
import { categoryOf } from './categories';
import { type LmsTable, lmsAt, normalCdf, valueAtZ, zScore } from './lms';
import { curves, DAYS_PER_MONTH, type Indicator, type SexTables, scoresOf } from './who-standard';
import { whoTables } from './who-tables';

const folder = join(import.meta.dirname, 'tables');

/** Every column of a raw table file, as published. */
function rawTable(file: string) {
  // The outer trim drops the final line break, which would otherwise become an extra row whose
  // only cell parses to 0.
  const [head = '', ...lines] = readFileSync(join(folder, file), 'utf8').trim().split(/\r?\n/);
  const names = head.split('\t').map((n) => n.trim());
  return {
    names,
    rows: lines.map((line) => line.split('\t').map((cell) => Number(cell.trim()))),
  };
}

// Which table of the module serves a file's rows, and whether weight-for-age's restricted rule applies.
function tableFor(file: string, key: number): { table: LmsTable; restricted: boolean } {
  // Only the `-girls-` part of a file name decides the sex; any other name reads the male tables.
  const t: SexTables = whoTables[file.includes('-girls-') ? 'female' : 'male'];
  if (file.startsWith('weight-for-age')) return { table: t.weightForAge, restricted: true };
  if (file.startsWith('length-for-age')) return { table: t.lengthForAge, restricted: false };
  if (file.startsWith('height-for-age')) return { table: t.heightForAge, restricted: false };
  if (file.startsWith('head')) return { table: t.headForAge, restricted: false };
  if (file.startsWith('weight-for-length')) return { table: t.weightForLength, restricted: false };
  if (file.startsWith('weight-for-height')) return { table: t.weightForHeight, restricted: false };
  // What is left is BMI, where one raw file feeds two tables: its rows 0 to 24 are in the lying
  // table, 25 to 60 in the standing one, which the 2007 file continues.
  return {
    table: key <= 24 && !file.includes('2007') ? t.bmiForAgeLying : t.bmiForAgeStanding,
    restricted: false,
  };
}

/**
 * Reads the z-score out of a column heading: `SD2neg` gives -2, `SD3` gives 3, and a heading such
 * as `Month` gives null, which leaves that column out of the comparison.
 */
const sdOf = (name: string) => {
  const match = /^SD(\d)(neg)?$/.exec(name);
  return match ? Number(match[1]) * (match[2] ? -1 : 1) : null;
};

// The 2006 standards print their curves to one decimal, the 2007 reference to three.
const decimalsOf = (rows: number[][], column: number) =>
  Math.max(...rows.map((r) => (String(r[column]).split('.')[1] ?? '').length));

describe('the tables against WHO own SD curves', () => {
  // Listed while the tests are collected, because `test.each` needs the names then to make one
  // test for each file.
  const files = readdirSync(folder).filter((f) => f.endsWith('.tsv'));
  test('all twenty tables are shipped', () => expect(files).toHaveLength(20));

  test.each(files)('%s', (file) => {
    const { names, rows } = rawTable(file);
    // The index is stored before filtering, so `row[i]` still finds the right cell after the other
    // columns are gone.
    const columns = names.map((name, i) => ({ i, sd: sdOf(name) })).filter((c) => c.sd !== null);
    // Counts comparisons so that the test cannot pass by comparing nothing, as it would if no
    // heading matched `sdOf`. With 61 rows the final check needs more than 244 of them.
    let checked = 0;
    for (const row of rows) {
      const key = row[0] as number;
      // Month 24 of the BMI file is the lying row; the module's standing table holds WHO's standing row.
      const { table, restricted } =
        file.startsWith('bmi') && key === 24 && !file.includes('2007')
          ? {
              table: whoTables[file.includes('-girls-') ? 'female' : 'male'].bmiForAgeLying,
              restricted: false,
            }
          : tableFor(file, key);
      const lms = lmsAt(table, key);
      expect(lms, `${file} ${key}`).not.toBeNull();
      // A null has already failed the assertion above; this only narrows the type.
      if (!lms) continue;
      for (const { i, sd } of columns) {
        // Precision is judged over the whole column, since parsing to a number loses trailing
        // zeros: 9.600 becomes 9.6 and alone would pass for one decimal.
        const printed = row[i] as number;
        if (decimalsOf(rows, i) >= 3) {
          // Three decimals: the printed value gives its own SD within 0.01.
          expect(
            Math.abs(zScore(lms, printed, restricted) - (sd as number)),
            `${file} ${key} SD${sd}`,
          ).toBeLessThan(0.01);
        } else {
          // One decimal: the curve rounds to the printed value (a tenth of a kilogram is up to 0.1 SD at birth).
          const curve = valueAtZ(lms, sd as number);
          // Half a unit of the printed decimal, plus a hair for floating-point error when a curve
          // lies exactly on a rounding edge.
          expect(Math.abs(curve - printed), `${file} ${key} SD${sd}`).toBeLessThanOrEqual(0.05 + 1e-9);
        }
        checked++;
      }
    }
    expect(checked).toBeGreaterThan(rows.length * 4);
  });
});

describe('interpolation, the restricted application and the 0.7 cm rule', () => {
  const boys = whoTables.male;
  test('between two months L, M and S are interpolated by age in days', () => {
    const six = lmsAt(boys.weightForAge, 6);
    const seven = lmsAt(boys.weightForAge, 7);
    const between = lmsAt(boys.weightForAge, 200 / DAYS_PER_MONTH);
    // 200 days are 200 / 30.4375 ≈ 6.571 months, so the expected row lies about 0.571 of the way
    // from month 6 to month 7.
    const t = 200 / DAYS_PER_MONTH - 6;
    expect(between?.m).toBeCloseTo((six?.m ?? 0) + ((seven?.m ?? 0) - (six?.m ?? 0)) * t, 10);
    expect(between?.s).toBeCloseTo((six?.s ?? 0) + ((seven?.s ?? 0) - (six?.s ?? 0)) * t, 10);
    // A half centimetre between two rows of weight-for-length.
    const w = lmsAt(boys.weightForLength, 45.25);
    // 45.25 cm is midway between the rows at 45 and 45.5, so the median is their mean, 2.4827 kg.
    expect(w?.m).toBeCloseTo((2.441 + 2.5244) / 2, 10);
    // Below the first key there is no row to interpolate from, and `lmsAt` gives null rather than
    // extrapolating.
    expect(lmsAt(boys.weightForLength, 44.9)).toBeNull();
  });

  test('beyond ±3 weight-for-age counts in steps of the distance between the 2 and 3 SD curves', () => {
    const lms = lmsAt(boys.weightForAge, 14);
    if (!lms) throw new Error('no row');
    const sd2 = valueAtZ(lms, 2);
    const sd3 = valueAtZ(lms, 3);
    const sd2neg = valueAtZ(lms, -2);
    const sd3neg = valueAtZ(lms, -3);
    // The weight is built from the curves themselves, 1.5 steps above the 3 SD curve, so the score
    // must be 3 + 1.5 whatever L, M and S the month holds. The next line does the same below: -3 -
    // 0.5.
    expect(zScore(lms, sd3 + (sd3 - sd2) * 1.5, true)).toBeCloseTo(4.5, 10);
    expect(zScore(lms, sd3neg - (sd2neg - sd3neg) * 0.5, true)).toBeCloseTo(-3.5, 10);
    // Unrestricted, the skewed upper tail would give a smaller score for the same weight.
    expect(zScore(lms, sd3 + (sd3 - sd2) * 1.5)).toBeLessThan(4.5);
    // Inside ±3 nothing changes.
    expect(zScore(lms, sd2, true)).toBeCloseTo(2, 10);
  });

  // 600 days are about 19.7 months, where lying is expected, and 800 days about 26.3, where
  // standing is. A position that differs from the expected one shifts the height by 0.7 cm; null
  // counts as the expected one and leaves it alone.
  test.each([
    // age in days, measured cm, position, table the score is read from, cm read
    [600, 80, 'standing', 'length', 80.7],
    [600, 80, 'lying', 'length', 80],
    [600, 80, null, 'length', 80],
    [800, 88, 'lying', 'height', 87.3],
    [800, 88, 'standing', 'height', 88],
    [800, 88, null, 'height', 88],
  ] as const)('%i days, %f cm %s: read as %s %f cm', (days, cm, position, kind, read) => {
    const scores = scoresOf(whoTables, 'female', {
      ageDays: days,
      heightCm: cm,
      heightPosition: position,
      weightKg: null,
      headCm: null,
    });
    // The expected score is worked out from the table and height named in the case, so a wrong
    // table and a missing shift would both fail here.
    const table = kind === 'length' ? whoTables.female.lengthForAge : whoTables.female.heightForAge;
    const lms = lmsAt(table, days / DAYS_PER_MONTH);
    expect(scores.heightForAge?.z).toBeCloseTo(zScore(lms!, read), 10);
  });

  test('percentiles follow the normal distribution', () => {
    // Fewer digits are compared below where the reference is itself rounded: Φ(1.96) is 0.9750021,
    // not exactly 0.975.
    expect(normalCdf(0)).toBeCloseTo(0.5, 7);
    expect(normalCdf(-2)).toBeCloseTo(0.02275, 5);
    expect(normalCdf(1.96)).toBeCloseTo(0.975, 4);
  });
});

// The correction ends in one jump: the judged age is 673 days on 31 December 2026 and 730 the day
// after.
describe('corrected age', () => {
  // Born 1 January 2025 at 32 weeks: 8 weeks early, 56 days.
  test.each([
    ['2025-03-01', 59 - 56],
    ['2026-12-31', 729 - 56], // 23 completed months: still corrected
    ['2027-01-01', 730], // 24 months: the real age from here on
    ['2025-01-20', 19 - 56], // before the due date
  ])('on %s the judged age is %i days', (day, expected) => {
    // `Date.UTC` counts months from 0, hence `m - 1`. Working in UTC makes each difference a whole
    // number of days, whatever the time zone or clock change.
    const [y, m, d] = day.split('-').map(Number);
    const dayNumber = Date.UTC(y!, m! - 1, d!) / 86_400_000;
    expect(judgedAgeDays('2025-01-01', 32, dayNumber)).toBe(expected);
    // Without weeks of pregnancy nothing is subtracted, so the result is the plain age, 59 days on
    // 1 March.
    expect(judgedAgeDays('2025-01-01', null, dayNumber)).toBe(dayNumber - Date.UTC(2025, 0, 1) / 86_400_000);
  });

  test('before the due date no z-score is given', () => {
    // Every measurement is filled in on purpose. Weight-for-length is looked up by centimetres,
    // not age, and 45 cm has a row, so without the early return in `scoresOf` it would yield a
    // score.
    const scores = scoresOf(whoTables, 'male', {
      ageDays: -10,
      heightCm: 45,
      heightPosition: null,
      weightKg: 2,
      headCm: 30,
    });
    expect(Object.values(scores).every((s) => s === null)).toBe(true);
  });
});

describe('categories at every boundary', () => {
  test.each([
    // indicator, z, months, name, normal
    ['weightForAge', -3.01, 14, 'berat badan sangat kurang', false],
    ['weightForAge', -3, 14, 'berat badan kurang', false],
    ['weightForAge', -2.01, 14, 'berat badan kurang', false],
    ['weightForAge', -2, 14, 'berat badan normal', true],
    ['weightForAge', 1, 14, 'berat badan normal', true],
    ['weightForAge', 1.01, 14, 'risiko berat badan lebih', false],
    ['weightForAge', -1.999999, 14, 'berat badan normal', true],
    ['heightForAge', -3.01, 30, 'sangat pendek', false],
    ['heightForAge', -3, 30, 'pendek', false],
    ['heightForAge', -2, 30, 'normal', true],
    ['heightForAge', 3, 30, 'normal', true],
    ['heightForAge', 3.01, 30, 'tinggi', false],
    ['heightForAge', -2.5, 70, null, false],
    ['headForAge', -2, 10, null, true],
    ['headForAge', -2.01, 10, null, false],
    ['headForAge', 2.01, 10, null, false],
    ['weightForLength', -3.01, 10, 'gizi buruk', false],
    ['weightForLength', -3, 10, 'gizi kurang', false],
    ['weightForLength', -2, 10, 'gizi baik', true],
    ['weightForLength', 1, 10, 'gizi baik', true],
    ['weightForHeight', 1.01, 30, 'berisiko gizi lebih', false],
    ['weightForHeight', 2, 30, 'berisiko gizi lebih', false],
    ['weightForHeight', 2.01, 30, 'gizi lebih', false],
    ['weightForHeight', 3, 30, 'gizi lebih', false],
    ['weightForHeight', 3.01, 30, 'obesitas', false],
    ['bmiForAge', 1.5, 40, 'berisiko gizi lebih', false],
    ['bmiForAge', 1.01, 60, 'gizi lebih', false],
    ['bmiForAge', 2, 60, 'gizi lebih', false],
    ['bmiForAge', 2.01, 60, 'obesitas', false],
    ['bmiForAge', -2.01, 60, 'gizi kurang', false],
  ] as const)('%s z %f at %i months: %s', (indicator, z, months, name, normal) => {
    expect(categoryOf(indicator as Indicator, z, months)).toEqual({ name, normal });
  });
});

describe('the curves a chart draws', () => {
  test('a point at both ends and every month between; height steps down by 0.7 cm at 24 months', () => {
    const points = curves(whoTables, 'male', 'heightForAge', 22.5, 25.25);
    expect(points.map((p) => p.months)).toEqual([22.5, 23, 24, 24, 25, 25.25]);
    // `curves` pushes the lying point first at month 24, and this destructuring relies on that
    // order. Index 2 of `values` is the median.
    const [lying, standing] = points.filter((p) => p.months === 24);
    expect((lying?.values[2] ?? 0) - (standing?.values[2] ?? 0)).toBeCloseTo(0.7, 1);
    // −3, −2, 0, +2, +3 SD, in that order.
    expect(lying?.values).toEqual([...lying!.values].sort((a, b) => a - b));
  });

  test('nothing beyond the tables: head circumference ends at 60 months', () => {
    // The end is cut from 70 to the table's last key, 60.
    expect(curves(whoTables, 'female', 'headForAge', 58, 70).map((p) => p.months)).toEqual([58, 59, 60]);
    // Starting past the end leaves 61 as the only candidate month; `lmsAt` finds no row for it, so
    // no point is added.
    expect(curves(whoTables, 'female', 'headForAge', 61, 70)).toEqual([]);
  });
});
