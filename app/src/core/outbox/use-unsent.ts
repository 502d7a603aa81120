import { useSyncExternalStore } from 'react';
import type { Unsent } from '../../models/milestone';
import { AppScope } from '../app-scope';
import { recordOf } from './unsent-records';

/** The record's latest queued save as it stands now (sent, refused, given up): for a page open on it. */
export function useUnsent(childId: string | null, recordId: string | null): Unsent | undefined {
  const { outbox } = AppScope.read();
  useSyncExternalStore(outbox.subscribe, outbox.getVersion);
  const entry = outbox.entries.findLast((e) => e.childId === childId && recordOf(e) === recordId);
  return entry ? { refused: entry.refused, entryId: entry.id } : undefined;
}
