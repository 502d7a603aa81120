import { ApiException } from '../../core/api-client';
import type { AppState } from '../../core/app-state';
import { localGrowthId, monthsBetween } from '../../core/outbox/unsent-records';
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
    const record: GrowthRecord = {
      id: localGrowthId(key),
      measuredAt: body.measuredAt,
      ageMonths: monthsBetween(child.birthDate, body.measuredAt),
      values: { height: body.heightCm, weight: body.weightKg, head: body.headCircumferenceCm },
      heightPosition: body.heightPosition,
      method: 'manual',
    };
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
