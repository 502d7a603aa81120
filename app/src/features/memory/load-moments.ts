import type { ApiClient } from '../../core/api-client';
import type { Child } from '../../models/account';
import { growthApi } from '../../models/growth';
import { milestoneApi } from '../../models/milestone';
import type { Files } from '../../platform/files/files';
import { ChallengeProgress } from '../challenge/challenge-progress';
import { MemoryStore } from './memory-store';
import { type AnyMoment, buildMoments, checkMediaPresence, type MediaPresence } from './moments';

/** One load of the memory tab: the timeline and which of its local files were on the phone at that load. */
export interface LoadedMoments {
  readonly moments: readonly AnyMoment[];
  readonly presence: MediaPresence;
}

/**
 * The child's moments from the backend (one milestone request per level up to the child's, and the growth
 * records) and from the phone (challenge progress and memories), all started together. Any failure fails
 * the whole load.
 */
export async function fetchMoments(child: Child, api: ApiClient, files: Files): Promise<LoadedMoments> {
  const levels = Array.from({ length: Math.max(0, child.age.level) }, (_, i) => i + 1);
  const [lists, growth, progress, memories] = await Promise.all([
    Promise.all(levels.map((level) => milestoneApi.list(api, child.id, level))),
    growthApi.load(api, child.id),
    ChallengeProgress.load(child.id),
    MemoryStore.load(child.id),
  ]);
  const moments = buildMoments(
    progress.records,
    growth.records,
    memories.items.values(),
    lists.flatMap((list) => list.milestones),
  );
  return { moments, presence: await checkMediaPresence(moments, files) };
}
