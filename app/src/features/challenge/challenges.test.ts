/*
 * Pins down the challenge catalogue as data, then the functions that pick a level from it. Many
 * checks walk the whole list and compare it with fixed counts and ids, so adding, moving or
 * rewording a challenge usually means updating the expectations here. The tests need no setup, but
 * they read one shared catalogue, which is why its rows must be frozen and level lists must be
 * fresh copies.
 */
import { describe, expect, test } from 'vitest';
import {
  challengeById,
  challengeCatalogue,
  challengeLevelFor,
  challengesForLevel,
  maxChallengeLevel,
  worksheets,
} from './challenges';

const ids = (list: readonly { id: string }[]) => list.map((c) => c.id);

describe('catalogue', () => {
  test('levels hold 6, 7, 6, 4 and 5 challenges in catalogue order, ids naming their level', () => {
    expect([1, 2, 3, 4, 5].map((level) => challengesForLevel(level).length)).toEqual([6, 7, 6, 4, 5]);
    expect(challengeCatalogue).toHaveLength(28);
    expect(new Set(ids(challengeCatalogue)).size).toBe(28);
    for (const c of challengeCatalogue) expect(c.id).toMatch(new RegExp(`^l${c.level}_[a-z]+$`));
    const levels = challengeCatalogue.map((c) => c.level);
    // The copy matters: sort works in place, so sorting `levels` itself would compare the array
    // with itself and always pass. The default sort compares as text, which suits one-digit
    // levels.
    expect(levels).toEqual([...levels].sort());
  });

  test('every worksheet is used by exactly one challenge; four challenges have none', () => {
    const used = challengeCatalogue.flatMap((c) => (c.worksheet ? [c.worksheet] : []));
    // Sorting both sides ignores order but keeps duplicates, so a sheet used twice or left unused
    // fails. The 28 challenges less the four without a sheet give 24.
    expect([...used].sort()).toEqual([...worksheets].sort());
    expect(used).toHaveLength(24);
    expect(ids(challengeCatalogue.filter((c) => c.worksheet === null))).toEqual([
      'l1_cilukba',
      'l1_menara',
      'l4_bola',
      'l5_engklek',
    ]);
  });

  test('the seven with a safety note', () => {
    expect(ids(challengeCatalogue.filter((c) => c.safety !== null))).toEqual([
      'l1_coret',
      'l1_ulat',
      'l2_tangan',
      'l3_minyak',
      'l3_gunting',
      'l4_bola',
      'l5_engklek',
    ]);
  });

  test('texts follow the pattern: print step first where there is a sheet, with the two exceptions', () => {
    for (const c of challengeCatalogue) {
      // The second argument to expect puts the challenge id in the failure message, since one loop
      // covers every row.
      expect(c.steps, c.id).toHaveLength(c.id === 'l3_minyak' ? 5 : 4);
      expect([5, 10, 15], c.id).toContain(c.minutes);
      expect(c.description, c.id).toMatch(/^[A-Z].*\.$/);
      if (c.safety) expect(c.safety, c.id).toMatch(/\.$/);
      if (c.worksheet === null || c.id === 'l3_minyak') {
        expect(
          c.steps.some((s) => s.startsWith('Cetak')),
          c.id,
        ).toBe(false);
      } else {
        // l5_jumlah has its print step second, so index 1 is checked instead of 0.
        const printAt = c.id === 'l5_jumlah' ? 1 : 0;
        expect(c.steps[printAt], c.id).toMatch(/^Cetak lembar/);
      }
    }
    expect(challengeById('l3_minyak')!.steps.at(-1)).toBe('Gambar yang kalian lihat di lembar pengamatan.');
    expect(challengeById('l5_nama')!.description).toBe(
      'Tebalkan huruf nama si kecil — lembar ini otomatis memakai nama panggilannya.',
    );
  });

  test('rows cannot be changed by callers', () => {
    const row = challengeCatalogue[0]!;
    // Object.isFrozen looks at one level only, so the row, its steps and the outer list are each
    // tested.
    expect(Object.isFrozen(row) && Object.isFrozen(row.steps) && Object.isFrozen(challengeCatalogue)).toBe(
      true,
    );
  });
});

describe('levels', () => {
  // Levels are clamped at both ends: -2 and 0 become 1, while 6 and 9 become 5.
  test.each([
    // backend age level, challenge level
    [-2, 1],
    [0, 1],
    [1, 1],
    [3, 3],
    [5, 5],
    [6, 5],
    [9, 5],
  ])('challengeLevelFor(level %i) = %i', (level, expected) => {
    expect(challengeLevelFor({ age: { years: 0, months: 0, level } })).toBe(expected);
  });

  test('maxChallengeLevel is the highest level', () => expect(maxChallengeLevel).toBe(5));

  test('challengesForLevel gives a fresh list, empty outside 1 to 5', () => {
    expect(challengesForLevel(0)).toEqual([]);
    expect(challengesForLevel(6)).toEqual([]);
    const level2 = challengesForLevel(2);
    expect([level2[0]!.id, level2.at(-1)!.id]).toEqual(['l2_warna', 'l2_perasaan']);
    // Removing an item from the returned list must leave the next call with all 7.
    level2.pop();
    expect(challengesForLevel(2)).toHaveLength(7);
  });
});
