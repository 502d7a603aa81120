import type { CatalogueMilestone } from './catalogue-milestone';
import { level1 } from './level-1';
import { level2 } from './level-2';
import { level3 } from './level-3';
import { level4 } from './level-4';
import { level5 } from './level-5';
import { level6 } from './level-6';

export type { CatalogueMilestone, MilestoneCategoryValue } from './catalogue-milestone';

/**
 * Every milestone the app offers, in display order: by level, then as a parent would read them.
 * Ids are stored with each child's statuses, so an id never changes or comes back once shipped;
 * a reworded milestone keeps its id, a withdrawn one leaves its id unused.
 */
export const milestoneCatalogue: readonly CatalogueMilestone[] = Object.freeze([
  ...level1,
  ...level2,
  ...level3,
  ...level4,
  ...level5,
  ...level6,
]);
