import { ApiException } from '../../core/api-client';
import type { AppState } from '../../core/app-state';
import type { MilestoneChange } from '../../core/outbox/unsent-records';
import { milestoneSaved } from '../../core/server-cache';
import { milestoneApi } from '../../models/milestone';

/**
 * A status save: straight to the server when it answers (its refusal stays with the form, under the field);
 * without a connection, or behind saves of this milestone still queued, it goes to the phone's queue and
 * counts as saved. Either way every screen shows it at once.
 */
export async function saveMilestone(
  state: Pick<AppState, 'api' | 'cache' | 'outbox'>,
  childId: string,
  milestoneId: string,
  change: MilestoneChange,
): Promise<{ achievedAt: string | null; note: string | null }> {
  const queue = async () => {
    const kept = { ...change, note: change.note?.trim() || null };
    await state.outbox.add({ kind: 'milestone', childId, milestoneId, change: kept });
    return { achievedAt: kept.achievedAt, note: kept.note };
  };
  if (state.outbox.holds(childId, milestoneId)) return queue();
  try {
    const stored = await milestoneApi.setStatus(state.api, childId, milestoneId, change);
    void milestoneSaved(state.cache, childId, milestoneId, { status: change.status, ...stored });
    return stored;
  } catch (error) {
    if (error instanceof ApiException && error.status === 0) return queue();
    throw error;
  }
}
