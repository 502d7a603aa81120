import { Revision } from '../../core/revision';

/**
 * Bumped after every successful status save, wherever it was made (the development tab, the home journey,
 * the memory screen all open the same detail). Every view that holds a loaded milestone list reloads on
 * it, so no stale copy can later save over a note written elsewhere or celebrate a second time.
 */
export const milestoneRevision = new Revision();
