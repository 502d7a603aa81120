import { ApiException } from '../../core/api-client';
import type { AppState } from '../../core/app-state';
import { localGrowthId, monthsBetween, valuesOf } from '../../core/outbox/unsent-records';
import { growthChanged } from '../../core/server-cache';
import type { Child } from '../../models/account';
import { type GrowthBody, type GrowthRecord, growthApi } from '../../models/growth';

type Saving = Pick<AppState, 'api' | 'cache' | 'outbox'>;

/**
 * A new measurement, sent with `key` as its Idempotency-Key. Without a connection (also when the request
 * went out and its answer was lost) it is queued under that same key, so the server makes it once.
 */
export async function addGrowth(state: Saving, child: Child, body: GrowthBody, key: string): Promise<void> {
  try {
    await growthApi.add(state.api, child.id, body, key);
  } catch (error) {
    if (!(error instanceof ApiException && error.status === 0)) throw error;
    const record = shownRecord(child, localGrowthId(key), body);
    await state.outbox.add({ kind: 'growthAdd', childId: child.id, record, body: { ...body } }, key);
    return;
  }
  await growthChanged(state.cache, child.id);
}

/** Deletes a record; a record still queued is only dropped from the queue, and offline the delete queues. */
export async function removeGrowth(state: Saving, childId: string, record: GrowthRecord): Promise<void> {
  const queue = () => state.outbox.add({ kind: 'growthDelete', childId, recordId: record.id });
  if (record.unsent !== undefined || state.outbox.holds(childId, record.id)) return queue();
  try {
    await growthApi.remove(state.api, childId, record.id);
  } catch (error) {
    if (error instanceof ApiException && error.status === 0) return queue();
    throw error;
  }
  // The row goes at once everywhere, so it cannot be tapped again while the growth reloads.
  state.cache.setQueryData<{ records: readonly GrowthRecord[] }>(['growth', childId], (old) =>
    old ? { ...old, records: old.records.filter((r) => r.id !== record.id) } : old,
  );
  void growthChanged(state.cache, childId);
}

/** The record as the screens show it before the server has it. */
const shownRecord = (child: Child, id: string, body: GrowthBody): GrowthRecord => ({
  id,
  measuredAt: body.measuredAt,
  ageMonths: monthsBetween(child.birthDate, body.measuredAt),
  values: valuesOf(body),
  heightPosition: body.heightPosition,
  method: 'manual',
});

/**
 * Changes a record, sent with `key` as its Idempotency-Key. Offline (also a lost answer), behind its queued
 * saves, or for a record not on the server yet, the change queues under that key and counts as saved.
 */
export async function changeGrowth(
  state: Saving,
  child: Child,
  record: GrowthRecord,
  body: GrowthBody,
  key: string,
): Promise<void> {
  const queue = () =>
    state.outbox.add(
      {
        kind: 'growthChange',
        childId: child.id,
        recordId: record.id,
        record: { ...shownRecord(child, record.id, body), method: record.method },
        body: { ...body },
      },
      key,
    );
  if (record.unsent !== undefined || state.outbox.holds(child.id, record.id)) return queue();
  try {
    await growthApi.change(state.api, child.id, record.id, body, key);
  } catch (error) {
    if (error instanceof ApiException && error.status === 0) return queue();
    throw error;
  }
  await growthChanged(state.cache, child.id);
}
