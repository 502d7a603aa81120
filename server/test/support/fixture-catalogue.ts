/*
 * Builds a fixed six-entry milestone list with predictable ids and texts, which the test harness
 * hands to the server so that tests can name ids such as l1-komunikasi.
 */
import type { CatalogueMilestone, MilestoneCategoryValue } from '../../src/content/milestones';

/**
 * Levels below 6 get a usual age of twelve months per level, so level 2 gives 24, and level 6 gets
 * null. An explicit null guidance stays null, because the default replaces only undefined.
 */
const m = (
  id: string,
  level: number,
  category: MilestoneCategoryValue,
  guidance: string | null = 'Main cilukba.',
) =>
  ({
    id,
    level,
    category,
    usualAge: level < 6 ? { months: level * 12, confirmed: true } : null,
    title: `Judul ${id}`,
    description: `Deskripsi ${id}.`,
    guidance,
    sourceReference: 'CDC, Milestones by 2 Years, 2022',
    isReviewed: false,
  }) satisfies CatalogueMilestone;

/** Small catalogue: three milestones at level 1, two at level 2, one at level 6, none elsewhere. */
export const fixtureCatalogue: readonly CatalogueMilestone[] = [
  m('l1-komunikasi', 1, 'komunikasi'),
  m('l1-motorik-kasar', 1, 'motorik_kasar', null),
  m('l1-kemandirian', 1, 'kemandirian'),
  m('l2-kognitif', 2, 'kognitif'),
  m('l2-sosial', 2, 'sosial_emosional'),
  m('l6-motorik-halus', 6, 'motorik_halus'),
];
