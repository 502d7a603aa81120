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

/**
 * The age by which most children show a milestone, as its description says it. A child past it who has
 * not shown the skill yet is a reason to talk to a health worker, never a finding.
 */
export interface UsualAge {
  /**
   * Months from birth: a checklist's "by this age" (CDC 2022 and KPSP place a skill where about three in
   * four children or more show it), or the end of the usual span (WHO's windows, AAP's age ranges).
   */
  months: number;
  /**
   * False where our reference could not confirm this age for the wording (only an older checklist, a
   * secondary summary or a news report gives it, or the lists read have a gap there): the app then asks the
   * parent to check with a health worker instead of stating the age.
   */
  confirmed: boolean;
}

/** A usual age the reference confirms. */
export const usualBy = (months: number): UsualAge => Object.freeze({ months, confirmed: true });

/** A usual age the reference does not confirm (see `UsualAge.confirmed`). */
export const usualUnconfirmed = (months: number): UsualAge => Object.freeze({ months, confirmed: false });

export interface CatalogueMilestone {
  id: string;
  level: number;
  category: MilestoneCategoryValue;
  /** None for a readiness sign, a tendency without an age, or a skill some healthy children skip. */
  usualAge: UsualAge | null;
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
