import { platform } from '../../platform/platform';

// A child deleted on the server leaves a mark on this phone before its records and files go. Every write to
// a child's local stores looks for it under the store's own write lock, so a backup or restore still
// running (in this tab or another one) cannot write a record of that child back after the wipe. Child ids
// are never given out again, so the mark stays.

const markKey = (childId: string) => `deleted_child_${childId}`;

export const CHILD_DELETED_TEXT = 'Data anak ini sudah dihapus.';

/** A write refused because the child was deleted. */
export class ChildDeleted extends Error {
  constructor() {
    super(CHILD_DELETED_TEXT);
    this.name = 'ChildDeleted';
  }
}

export async function markChildDeleted(childId: string): Promise<void> {
  await platform().preferences.setBool(markKey(childId), true);
}

export async function isChildDeleted(childId: string): Promise<boolean> {
  return (await platform().preferences.getBool(markKey(childId))) === true;
}

/** Throws `ChildDeleted` for a deleted child; for the stores, inside their write lock. */
export async function refuseDeletedChild(childId: string): Promise<void> {
  if (await isChildDeleted(childId)) throw new ChildDeleted();
}
