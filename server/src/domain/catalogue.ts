/*
 * Indexes a milestone list once by level and by id, so later lookups need no scan.
 */
import type { CatalogueMilestone } from '../content/milestones';

export interface Catalogue {
  forLevel(level: number): readonly CatalogueMilestone[];
  byId(id: string): CatalogueMilestone | undefined;
}

export function indexCatalogue(milestones: readonly CatalogueMilestone[]): Catalogue {
  const byLevel = new Map<number, CatalogueMilestone[]>();
  const byId = new Map<string, CatalogueMilestone>();
  for (const milestone of milestones) {
    // Refusing duplicates keeps `byId` from silently replacing an earlier milestone.
    if (byId.has(milestone.id))
      throw new Error(`Milestone id ${milestone.id} appears twice in the catalogue`);
    byId.set(milestone.id, milestone);
    const list = byLevel.get(milestone.level) ?? [];
    list.push(milestone);
    byLevel.set(milestone.level, list);
  }
  return {
    // Lists keep the input order; a level without milestones gives an empty list.
    forLevel: (level) => byLevel.get(level) ?? [],
    byId: (id) => byId.get(id),
  };
}
