import { QueryClient, queryOptions, type UseQueryOptions, useQuery } from '@tanstack/react-query';
import type { Backend } from '../models/backend';
import { type GrowthData, growthApi } from '../models/growth';
import { type MilestoneList, type MilestoneStatus, milestoneApi } from '../models/milestone';
import { AppScope } from './app-scope';

/**
 * The one cache of the server's answers. A resource is asked for once however many screens show it; a
 * screen that opens later gets the kept answer, and a stale one is refreshed in the background. Per key
 * only the latest answer lands. It lives on the AppState, which clears it when a session ends or begins.
 */
export function createServerCache(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The screens of a start draw together: within this window they share one answer.
        staleTime: 60_000,
        // The screens offer "Coba lagi" themselves; quiet retries would only delay that on a dead line.
        retry: false,
      },
    },
  });
}

const milestonesKey = (childId: string) => ['milestones', childId] as const;
const growthKey = (childId: string) => ['growth', childId] as const;

/** The resources several screens share; the key is what makes two screens share one request. */
export const serverQueries = {
  milestones: (api: Backend, childId: string, level: number) =>
    queryOptions<MilestoneList>({
      queryKey: [...milestonesKey(childId), level],
      queryFn: () => milestoneApi.list(api, childId, level),
    }),
  growth: (api: Backend, childId: string) =>
    queryOptions<GrowthData>({
      queryKey: growthKey(childId),
      queryFn: () => growthApi.load(api, childId),
    }),
} as const;

// biome-ignore lint/suspicious/noExplicitAny: the key's exact tuple type does not matter to a screen.
type ServerQuery<T> = UseQueryOptions<T, Error, T, any>;

/** A screen's view of one cached resource; `null` (no child yet) asks for nothing. */
export function useServerQuery<T>(options: ServerQuery<T> | null) {
  const state = AppScope.read();
  return useQuery<T, Error, T, readonly unknown[]>(
    options ?? { queryKey: ['nothing'], queryFn: () => Promise.reject(new Error('unused')), enabled: false },
    state.cache,
  );
}

/**
 * A saved status shows on every screen at once: each cached list of the child that holds the milestone is
 * patched, then the child's lists are asked for again in the background.
 */
export function milestoneSaved(
  cache: QueryClient,
  childId: string,
  milestoneId: string,
  stored: { status: MilestoneStatus; achievedAt: string | null; note: string | null },
): Promise<void> {
  cache.setQueriesData<MilestoneList>({ queryKey: milestonesKey(childId) }, (list) => {
    const before = list?.milestones.find((m) => m.id === milestoneId);
    if (!list || !before) return list;
    const delta = (stored.status === 'sudahBisa' ? 1 : 0) - (before.status === 'sudahBisa' ? 1 : 0);
    return {
      ...list,
      sudahBisa: list.sudahBisa + delta,
      milestones: list.milestones.map((m) => (m.id === milestoneId ? { ...m, ...stored } : m)),
    };
  });
  return cache.invalidateQueries({ queryKey: milestonesKey(childId) });
}

/** A growth record added or removed: every screen showing the child's growth refreshes. */
export function growthChanged(cache: QueryClient, childId: string): Promise<void> {
  return cache.invalidateQueries({ queryKey: growthKey(childId) });
}
