import type { ApiClient } from '../../core/api-client';
import type { Child } from '../../models/account';
import { growthApi } from '../../models/growth';
import { milestoneApi } from '../../models/milestone';
import type { Files } from '../../platform/files/files';
import { MemoryStore } from '../album/memory-store';
import { ChallengeProgress } from '../challenge/challenge-progress';
import { type AnyMoment, buildMoments, checkMediaPresence, type MediaPresence } from './moments';

/**
 * One load of the memory tab: the timeline, and which of its local files were on the phone at that load
 * (null while that check runs: tiles wait for it rather than guess).
 */
export interface LoadedMoments {
  readonly moments: readonly AnyMoment[];
  readonly presence: MediaPresence | null;
}

/**
 * The child's moments from the backend (one milestone request per level up to the child's, and the growth
 * records) and from the phone (challenge progress and memories), all started together. Any failure fails
 * the whole load.
 */
export async function fetchMoments(child: Child, api: ApiClient): Promise<readonly AnyMoment[]> {
  const levels = Array.from({ length: Math.max(0, child.age.level) }, (_, i) => i + 1);
  const [lists, growth, progress, memories] = await Promise.all([
    Promise.all(levels.map((level) => milestoneApi.list(api, child.id, level))),
    growthApi.load(api, child.id),
    ChallengeProgress.load(child.id),
    MemoryStore.load(child.id),
  ]);
  return buildMoments(
    progress.records,
    growth.records,
    memories.items.values(),
    lists.flatMap((list) => list.milestones),
  );
}

/** The moments, then the check of their local files; `shown` gets the first step at once. */
export async function loadMoments(
  child: Child,
  api: ApiClient,
  files: Files,
  shown: (loaded: LoadedMoments) => void,
): Promise<LoadedMoments> {
  const moments = await fetchMoments(child, api);
  shown({ moments, presence: null });
  const loaded = { moments, presence: await checkMediaPresence(moments, files) };
  shown(loaded);
  return loaded;
}
