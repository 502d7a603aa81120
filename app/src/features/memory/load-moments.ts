import type { ApiClient } from '../../core/api-client';
import { phoneQuery } from '../../core/phone-records';
import { type ServerSource, serverQueries, sharedAnswer } from '../../core/server-cache';
import type { Child } from '../../models/account';
import type { GrowthData } from '../../models/growth';
import type { MilestoneList } from '../../models/milestone';
import type { Files } from '../../platform/files/files';
import { type MemoryStore, memoriesQuery } from '../album/memory-store';
import { type ChallengeProgress, challengeProgressQuery } from '../challenge/challenge-progress';
import {
  type AnyMoment,
  buildMoments,
  checkMediaPresence,
  MediaMoment,
  type MediaPresence,
  type Moment,
} from './moments';

/** The levels whose achieved milestones the timeline shows: every one up to the child's. */
export const momentLevels = (child: Child) =>
  Array.from({ length: Math.max(0, child.age.level) }, (_, i) => i + 1);

/** The timeline from its four parts: the backend's milestones and growth, the phone's challenges and memories. */
export function momentsOf(
  lists: readonly MilestoneList[],
  growth: GrowthData,
  progress: ChallengeProgress,
  memories: MemoryStore,
): readonly AnyMoment[] {
  return buildMoments(
    progress.records,
    growth.records,
    memories.items.values(),
    lists.flatMap((list) => list.milestones),
  );
}

/**
 * The child's moments for a loader that is no screen, through the shared cache (lists other screens already
 * hold are not asked for again), all parts started together. Any failure fails the whole load.
 */
export async function fetchMoments(
  child: Child,
  api: ApiClient,
  source: ServerSource,
): Promise<readonly AnyMoment[]> {
  const [lists, growth, progress, memories] = await Promise.all([
    Promise.all(
      momentLevels(child).map((level) =>
        sharedAnswer(source, serverQueries.milestones(api, child.id, level)),
      ),
    ),
    sharedAnswer(source, serverQueries.growth(api, child.id)),
    source.cache.fetchQuery(challengeProgressQuery(child.id)),
    source.cache.fetchQuery(memoriesQuery(child.id)),
  ]);
  return momentsOf(lists, growth, progress, memories);
}

/** The local files the moments name, each once, in a stable order. */
function localPaths(moments: readonly Moment[]): string[] {
  const paths = new Set<string>();
  for (const moment of moments) {
    if (moment instanceof MediaMoment && moment.path !== null) paths.add(moment.path);
  }
  return [...paths].sort();
}

export const presenceKey = (childId: string) => ['phone', 'files', childId] as const;

/**
 * Which of the moments' files are on this phone: checked once per set of files and again each time a
 * screen showing them opens (a file may have gone meanwhile), the last check showing until then. A new set
 * (a memory added) has no answer until its check: a tile never guesses "only on Drive" before it.
 */
export const presenceQuery = (childId: string, moments: readonly Moment[], files: Files) => ({
  ...phoneQuery<MediaPresence>([...presenceKey(childId), localPaths(moments).join('\n')], () =>
    checkMediaPresence(moments, files),
  ),
  staleTime: 0,
  // Each set of files is its own answer: one no screen shows any more goes after a minute.
  gcTime: 60_000,
});
