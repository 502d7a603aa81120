import type { Child } from '../models/account';

/**
 * "Ubah data anak" for screens below the family feature in the tree (the growth chart's prompt to set the
 * child's sex): the start-up wires the family's page in, loaded on first use.
 */
let opener: ((child: Child) => Promise<void>) | null = null;

export function installChildEditor(open: (child: Child) => Promise<void>): void {
  opener = open;
}

/** Whether the child's data can be changed from here: wired, and the parent owns the child. */
export function canEditChild(child: Child): boolean {
  return opener !== null && child.role !== 'caregiver';
}

/** Opens "Ubah data anak"; resolves when the parent leaves it. */
export function editChild(child: Child): Promise<void> {
  return opener ? opener(child) : Promise.resolve();
}
