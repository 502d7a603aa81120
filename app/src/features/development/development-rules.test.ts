/*
 * Checks the pure rules of the development list: which areas a filter shows, the chip labels and
 * tints, a card's second line, the level tabs and the summary fraction. The milestone helper
 * supplies a complete object, so each case names only the fields it is about.
 */
import { describe, expect, test } from 'vitest';
import { categoryStyle, type Milestone, type MilestoneCategory } from '../../models/milestone';
import { Filter, levelTabs, milestoneSubtitle, summaryProgress } from './development-rules';

/**
 * The spread comes last, so a case's fields replace the defaults; without any, the milestone is an
 * untried 'komunikasi' one with no date.
 */
const milestone = (changes: Partial<Milestone> = {}): Milestone => ({
  id: 'm1',
  level: 2,
  category: 'komunikasi',
  title: 'Menyebut mama',
  description: '',
  guidance: null,
  sourceReference: 'CDC',
  isReviewed: true,
  status: 'belumDicoba',
  achievedAt: null,
  note: null,
  ...changes,
});

describe('Filter', () => {
  const categories: MilestoneCategory[] = [
    'komunikasi',
    'kognitif',
    'motorikKasar',
    'motorikHalus',
    'sosialEmosional',
    'kemandirian',
  ];
  // Each filter runs over the whole list of areas, so a row also proves what is left out:
  // 'motorik' must give its two areas and nothing else, in list order.
  test.each([
    // filter, the areas it shows
    ['semua', categories],
    ['motorik', ['motorikKasar', 'motorikHalus']],
    ['sosial', ['sosialEmosional']],
    ['kemandirian', ['kemandirian']],
  ] as [Filter, MilestoneCategory[]][])('%s shows %j', (filter, shown) =>
    expect(categories.filter((category) => Filter.matches(filter, milestone({ category })))).toEqual(shown),
  );

  test('chips in order, "Sosial-emosional" as written, tinted by their first area', () => {
    expect(Filter.values.map(Filter.label)).toEqual([
      'Semua',
      'Komunikasi',
      'Kognitif',
      'Motorik',
      'Sosial-emosional',
      'Kemandirian',
    ]);
    expect(Filter.style('semua')).toBeUndefined();
    // toBe compares identity, so categoryStyle has to return the same object on each call for one
    // area.
    expect(Filter.style('motorik')).toBe(categoryStyle('motorikKasar'));
  });
});

// A date counts only together with 'sudahBisa': the third row has one but still reads as its
// status, and the second, achieved without a date, falls back to the label.
test.each([
  // changes, subtitle
  [{ status: 'sudahBisa', achievedAt: '2025-08-17' }, '17 Agu 2025'],
  [{ status: 'sudahBisa', achievedAt: null }, 'Sudah Bisa'],
  [{ status: 'sedangBelajar', achievedAt: '2025-08-17' }, 'Sedang Belajar'],
  [{ status: 'dilewati' }, 'Lewati'],
] as [Partial<Milestone>, string][])('a card with %j reads %s', (changes, text) =>
  expect(milestoneSubtitle(milestone(changes))).toBe(text),
);

test('levels and the summary line', () => {
  expect(levelTabs(0)).toEqual([]);
  expect(levelTabs(3)).toEqual([1, 2, 3]);
  // An empty level gives 0 where 0 / 0 would be NaN; 3 of 12 gives 0.25.
  expect(summaryProgress(0, 0)).toBe(0);
  expect(summaryProgress(3, 12)).toBe(0.25);
});
