export type MilestoneCategoryValue =
  'komunikasi' | 'kognitif' | 'motorik_kasar' | 'motorik_halus' | 'sosial_emosional' | 'kemandirian';

/** The six areas in the order the app shows them. */
export const milestoneCategoryValues: readonly MilestoneCategoryValue[] = Object.freeze([
  'komunikasi',
  'kognitif',
  'motorik_kasar',
  'motorik_halus',
  'sosial_emosional',
  'kemandirian',
]);

export interface CatalogueMilestone {
  id: string;
  level: number;
  category: MilestoneCategoryValue;
  title: string;
  description: string;
  guidance: string | null;
  sourceReference: string;
  isReviewed: boolean;
}

/** One milestone as written in a level file; the level and the review flag are filled in there. */
export type MilestoneEntry = Omit<CatalogueMilestone, 'level' | 'isReviewed'> & { isReviewed?: boolean };

/**
 * Stamps the entries of one level. Nothing is reviewed until a professional has read our wording,
 * so an entry is marked reviewed only by writing `isReviewed: true` on it.
 */
export function levelMilestones(
  level: number,
  entries: readonly MilestoneEntry[],
): readonly CatalogueMilestone[] {
  return Object.freeze(
    entries.map((entry) => Object.freeze({ ...entry, level, isReviewed: entry.isReviewed ?? false })),
  );
}
