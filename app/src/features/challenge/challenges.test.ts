/*
 * Checks the challenge catalogue and its lookups in three groups: the shape of the rows, the
 * Indonesian texts, and the level functions. The catalogue tests pin exact counts, ids and orders,
 * so adding or moving a row means changing the expected values here too. The text rules run from
 * one table, where each entry picks the rows it applies to and then tests them. The last group
 * checks clamping of the age level and that callers get their own list.
 */
import { describe, expect, test } from 'vitest';
import {
  type Challenge,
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
    // An id has to repeat its row's level and continue in lowercase letters only: l3_gunting
    // passes for level 3 and would fail if that row moved to level 4. This keeps ids plain enough
    // to be part of a media file name.
    for (const c of challengeCatalogue) expect(c.id).toMatch(new RegExp(`^l${c.level}_[a-z]+$`));
    const levels = challengeCatalogue.map((c) => c.level);
    // The default sort compares numbers as text, which matches numeric order as long as levels
    // have one digit.
    expect(levels).toEqual([...levels].sort());
  });

  test('every worksheet is used by exactly one challenge; four challenges have none', () => {
    const used = challengeCatalogue.flatMap((c) => (c.worksheet ? [c.worksheet] : []));
    // Comparing sorted lists catches both mistakes at once: a sheet used twice makes the left side
    // longer, and a forgotten one leaves a gap.
    expect([...used].sort()).toEqual([...worksheets].sort());
    expect(used).toHaveLength(24);
    expect(ids(challengeCatalogue.filter((c) => c.worksheet === null))).toEqual([
      'l1_cilukba',
      'l1_menara',
      'l4_bola',
      'l5_engklek',
    ]);
  });

  test('the ten with a safety note', () => {
    expect(ids(challengeCatalogue.filter((c) => c.safety !== null))).toEqual([
      'l1_coret',
      'l1_ulat',
      'l2_warna',
      'l2_garis',
      'l2_tangan',
      'l2_tebal',
      'l3_minyak',
      'l3_gunting',
      'l4_bola',
      'l5_engklek',
    ]);
  });

  test('texts follow the pattern: print step first where there is a sheet, with the two exceptions', () => {
    for (const c of challengeCatalogue) {
      // The second argument of expect is the failure message, so a failing check inside the loop
      // names its row.
      expect(c.steps, c.id).toHaveLength(c.id === 'l3_minyak' ? 5 : 4);
      // These three values are also in DURATIONS, so the suggested time is one of the listed
      // durations.
      expect([5, 10, 15], c.id).toContain(c.minutes);
      expect(c.description, c.id).toMatch(/^[A-Z].*\.$/);
      if (c.safety) expect(c.safety, c.id).toMatch(/\.$/);
      // The oil experiment has a sheet but mentions it only in its last step, so it is checked
      // together with the rows that have none.
      if (c.worksheet === null || c.id === 'l3_minyak') {
        expect(
          c.steps.some((s) => s.startsWith('Cetak')),
          c.id,
        ).toBe(false);
      } else {
        // The adding game starts by fetching real fruit, so its print step is the second one, at
        // index 1.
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
    expect(Object.isFrozen(row) && Object.isFrozen(row.steps) && Object.isFrozen(challengeCatalogue)).toBe(
      true,
    );
  });
});

// What a parent reads in a challenge, rule by rule; each rule names the challenges it applies to.
const textsOf = (c: Challenge) => [c.title, c.description, ...c.steps, c.safety ?? '', c.notYet ?? ''];
/**
 * Leaves out the safety and notYet notes, so a rule is triggered by what the family does and not
 * by the note that the rule then looks for.
 */
const playText = (c: Challenge) => [c.description, ...c.steps].join(' ');
// The challenges that ask for more than the app's own milestones expect at that level's age.
const aheadOfMilestones = [
  'l1_tunjuk',
  'l1_suara',
  'l2_warna',
  'l2_garis',
  'l2_cocok',
  'l2_bayangan',
  'l2_tebal',
  'l2_perasaan',
  'l3_hitung',
  'l3_gunting',
];

/**
 * Each entry holds a name, a filter and a check. For example, the crayon rule for levels 1 and 2
 * selects l1_coret, l2_warna, l2_garis and l2_tebal, then wants both the crayon and the mouth
 * named in their safety notes.
 */
const textRules: [rule: string, applies: (c: Challenge) => boolean, holds: (c: Challenge) => boolean][] = [
  [
    'notes are whole sentences of at most 160 characters',
    () => true,
    (c) =>
      [c.safety, c.notYet].every(
        (t) => t === null || (t.length <= 160 && /^[A-Z].*\.$/.test(t) && t === t.trim()),
      ),
  ],
  ['the parent is “Ayah/Bunda”', () => true, (c) => textsOf(c).every((t) => !/(?<!Ayah\/)Bunda/.test(t))],
  [
    'under three, the adult sticks the stickers and keeps the sheet out of reach',
    (c) => c.level <= 3 && /stiker/i.test(playText(c)),
    (c) =>
      /Ayah\/Bunda yang (memegang dan )?menempel/.test(c.safety ?? '') && /jangkauan/.test(c.safety ?? ''),
  ],
  [
    'under three, crayons come with a note to keep them from the mouth',
    (c) => c.level <= 2 && /krayon/i.test(playText(c)),
    (c) => /krayon/.test(c.safety ?? '') && /mulut/.test(c.safety ?? ''),
  ],
  [
    'crayons for a baby: one who sits alone, stopped when it goes into the mouth',
    (c) => c.level === 1 && /krayon/i.test(playText(c)),
    (c) => /duduk sendiri/.test(c.safety ?? '') && /hentikan bila krayon masuk ke mulut/.test(c.safety ?? ''),
  ],
  [
    'a coloured liquid says it is not for drinking',
    (c) => /pewarna|minyak/i.test(playText(c)),
    (c) => (c.safety ?? '').includes('bukan untuk diminum'),
  ],
  [
    'a gacuk is a cloth bag of rice, never a stone',
    (c) => /gacuk/i.test(playText(c)),
    (c) => /kantong kain kecil berisi beras/.test(playText(c)) && !/\bbatu\b/.test(playText(c)),
  ],
  [
    'a challenge ahead of the milestone ages says what to do for a child not there yet',
    (c) => aheadOfMilestones.includes(c.id),
    (c) => c.notYet !== null,
  ],
];

describe('text rules', () => {
  test.each(textRules)('%s', (_, applies, holds) => {
    const applying = challengeCatalogue.filter(applies);
    // Without this, a rule whose filter matches no row would pass while checking nothing.
    expect(applying.length).toBeGreaterThan(0);
    // Comparing ids with an empty list makes a failure print the rows that break the rule.
    expect(applying.filter((c) => !holds(c)).map((c) => c.id)).toEqual([]);
  });
});

describe('levels', () => {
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
    // Years and months are fillers; only the level affects the result.
    expect(challengeLevelFor({ age: { years: 0, months: 0, level } })).toBe(expected);
  });

  test('maxChallengeLevel is the highest level', () => expect(maxChallengeLevel).toBe(5));

  test('challengesForLevel gives a fresh list, empty outside 1 to 5', () => {
    expect(challengesForLevel(0)).toEqual([]);
    expect(challengesForLevel(6)).toEqual([]);
    const level2 = challengesForLevel(2);
    expect([level2[0]!.id, level2.at(-1)!.id]).toEqual(['l2_warna', 'l2_perasaan']);
    // Removes a row from the returned list only; the next call must still find seven.
    level2.pop();
    expect(challengesForLevel(2)).toHaveLength(7);
  });
});
