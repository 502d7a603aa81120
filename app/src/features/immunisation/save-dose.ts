import { ApiException } from '../../core/api-client';
import type { AppState } from '../../core/app-state';
import { Outbox } from '../../core/outbox/outbox';
import { doseSaved } from '../../core/server-cache';
import { type DoseBody, immunisationApi } from '../../models/immunisation';

type Saving = Pick<AppState, 'api' | 'cache' | 'outbox'>;

/**
 * A dose's record, sent with `key` as its Idempotency-Key. Without a connection (also when the answer was
 * lost on the way), or behind saves of this dose still queued, it goes to the phone's queue under that key
 * and counts as saved; a refusal stays with the sheet. Either way every screen shows it at once.
 */
export async function markDose(
  state: Saving,
  childId: string,
  doseId: string,
  body: DoseBody,
  key: string = Outbox.newId(),
): Promise<void> {
  const queue = () => state.outbox.add({ kind: 'doseMark', childId, doseId, body }, key);
  if (state.outbox.holds(childId, doseId)) return queue();
  try {
    const given = await immunisationApi.mark(state.api, childId, doseId, body, key);
    void doseSaved(state.cache, childId, doseId, given);
  } catch (error) {
    if (error instanceof ApiException && error.status === 0) return queue();
    throw error;
  }
}

/** Undoes a dose's record; offline, or behind its queued saves, the undo queues. A record gone already is done. */
export async function undoDose(state: Saving, childId: string, doseId: string): Promise<void> {
  const queue = () => state.outbox.add({ kind: 'doseUndo', childId, doseId });
  if (state.outbox.holds(childId, doseId)) return queue();
  try {
    await immunisationApi.undo(state.api, childId, doseId);
  } catch (error) {
    if (error instanceof ApiException && error.status === 0) return queue();
    if (!(error instanceof ApiException && error.status === 404)) throw error;
  }
  void doseSaved(state.cache, childId, doseId, null);
}
