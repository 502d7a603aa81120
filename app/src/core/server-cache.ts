import {
  type FetchQueryOptions,
  notifyManager,
  onlineManager,
  QueryClient,
  queryOptions,
  type UseQueryOptions,
  useQueries,
  useQuery,
} from '@tanstack/react-query';
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { Backend } from '../models/backend';
import { type GrowthData, growthApi } from '../models/growth';
import { type GivenDose, immunisationApi, type VaccineDose } from '../models/immunisation';
import { type MilestoneList, type MilestoneStatus, milestoneApi } from '../models/milestone';
import type { Network } from '../platform/network/network';
import { AppScope } from './app-scope';
import type { Outbox } from './outbox/outbox';
import {
  dosesWithUnsent,
  growthWithUnsent,
  milestonesWithUnsent,
  type OutboxEntry,
} from './outbox/unsent-records';
import { followPhoneRecords } from './phone-records';

/**
 * The one cache of the server's answers. A resource is asked for once however many screens show it; a
 * screen that opens later gets the kept answer, and a stale one is refreshed in the background. Per key
 * only the latest answer lands. It lives on the AppState, which clears it when a session ends or begins.
 */
// The library batches its news to the screens in a zero timer by default; a microtask keeps the batching
// without waiting on timers, which a paused clock (a locked phone's, a test's) would hold back.
notifyManager.setScheduler(queueMicrotask);

export function createServerCache(): QueryClient {
  const cache = new QueryClient({
    defaultOptions: {
      queries: {
        // Every request is tried, also when the browser says offline: a failure keeps the shown data and the
        // screens say so; a connection coming back refreshes what is on screen.
        networkMode: 'always',
        // Kept for the whole session (and on the phone, kept-cache.ts): the last known data is what an
        // offline start shows.
        gcTime: Number.POSITIVE_INFINITY,
        // The screens draw together at a start: within this window they share one answer.
        staleTime: 60_000,
        // The screens offer "Coba lagi" themselves; quiet retries would only delay that on a dead line.
        retry: false,
      },
    },
  });
  // The phone's own records share the cache (phone-records.ts); a store's write reaches it from there.
  followPhoneRecords(cache);
  return cache;
}

/** The cache hears of the connection from the device: its return refreshes what the screens show. */
export function followNetwork(network: Network): void {
  onlineManager.setEventListener((setOnline) => {
    network
      .status()
      .then((status) => setOnline(status.connected))
      .catch(() => {});
    return network.onChange((status) => setOnline(status.connected));
  });
}

/** The account's raw answers, kept so an offline start can show the last known account. */
export const accountKey = ['me'] as const;
export const childrenKey = ['children'] as const;

export const milestonesKey = (childId: string) => ['milestones', childId] as const;
const growthKey = (childId: string) => ['growth', childId] as const;
export const immunisationsKey = (childId: string) => ['immunisations', childId] as const;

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
  /** The doses of the schedule: the same for everyone, changed only by a new server. */
  immunisationCatalogue: (api: Backend) =>
    queryOptions<readonly VaccineDose[]>({
      queryKey: ['immunisationCatalogue'],
      queryFn: () => immunisationApi.catalogue(api),
      staleTime: 24 * 60 * 60 * 1000,
    }),
  /** The child's given doses. */
  immunisations: (api: Backend, childId: string) =>
    queryOptions<readonly GivenDose[]>({
      queryKey: immunisationsKey(childId),
      queryFn: () => immunisationApi.given(api, childId),
    }),
} as const;

/** Where loaders read shared answers: the cache and the phone's queue (the AppState is one). */
export interface ServerSource {
  readonly cache: QueryClient;
  readonly outbox: Outbox;
}

/**
 * For loaders that are no screen: the shared answer (asked for only when missing or stale); when the asking
 * fails, the kept answer if there is one, as a screen would go on showing it.
 */
export async function sharedAnswer<T>(
  { cache, outbox }: ServerSource,
  options: FetchQueryOptions<T>,
): Promise<T> {
  let answer: T;
  try {
    answer = await cache.fetchQuery(options);
  } catch (error) {
    const kept = cache.getQueryData<T>(options.queryKey);
    if (kept === undefined) throw error;
    answer = kept;
  }
  return withUnsent(options.queryKey, answer, outbox.entries);
}

/** A cached answer as the parent last saved it: the phone's queued saves on top, marked unsent. */
export function withUnsent<T>(key: readonly unknown[], data: T, entries: readonly OutboxEntry[]): T {
  if (entries.length === 0) return data;
  const [resource, childId] = key;
  if (typeof childId !== 'string') return data;
  if (resource === 'milestones') return milestonesWithUnsent(data as MilestoneList, childId, entries) as T;
  if (resource === 'growth') return growthWithUnsent(data as GrowthData, childId, entries) as T;
  if (resource === 'immunisations') return dosesWithUnsent(data as GivenDose[], childId, entries) as T;
  return data;
}

// biome-ignore lint/suspicious/noExplicitAny: the key's exact tuple type does not matter to a screen.
type ServerQuery<T> = UseQueryOptions<T, Error, T, any>;

/**
 * A screen's view of one cached resource; `null` (no child yet) asks for nothing. A page the parent opens
 * (`refreshOnOpen`) shows the kept answer at once and asks again each time; tabs share the start's answer.
 */
export function useServerQuery<T>(options: ServerQuery<T> | null, { refreshOnOpen = false } = {}) {
  const state = AppScope.read();
  const { outbox } = state;
  const queued = useSyncExternalStore(outbox.subscribe, outbox.getVersion);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new queue version is a new selection.
  const select = useCallback(
    (data: T) => withUnsent(options?.queryKey ?? [], data, outbox.entries),
    [queued, outbox, options?.queryKey.join('/')],
  );
  return useQuery<T, Error, T, readonly unknown[]>(
    options
      ? {
          ...options,
          select,
          // Signed out: a screen still drawn for a moment asks for nothing without a child.
          enabled: state.child !== null,
          ...(refreshOnOpen ? { refetchOnMount: 'always' as const } : {}),
        }
      : { queryKey: ['nothing'], queryFn: () => Promise.reject(new Error('unused')), enabled: false },
    state.cache,
  );
}

/** Several cached resources for one screen (the moments' milestone lists of every level), as `useServerQuery`. */
export function useServerQueries<T>(list: readonly ServerQuery<T>[]) {
  const state = AppScope.read();
  const { outbox } = state;
  const queued = useSyncExternalStore(outbox.subscribe, outbox.getVersion);
  const keys = list.map((options) => options.queryKey.join('/')).join('|');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the same keys and queue version select alike.
  const selects = useMemo(
    () =>
      list.map(
        ({ queryKey }) =>
          (data: T) =>
            withUnsent(queryKey, data, outbox.entries),
      ),
    [queued, outbox, keys],
  );
  return useQueries(
    {
      queries: list.map((options, i) => ({ ...options, select: selects[i], enabled: state.child !== null })),
    },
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

/** A dose's record saved or undone: every screen showing the child's doses follows at once, then refreshes. */
export function doseSaved(
  cache: QueryClient,
  childId: string,
  doseId: string,
  given: GivenDose | null,
): Promise<void> {
  cache.setQueryData<readonly GivenDose[]>(immunisationsKey(childId), (old) =>
    old ? [...old.filter((g) => g.doseId !== doseId), ...(given ? [given] : [])] : old,
  );
  return cache.invalidateQueries({ queryKey: immunisationsKey(childId) });
}

/**
 * A number that moves whenever the cached answer under `key` changes or the phone's queue does, without
 * asking the server for anything: for loaders that are no screen (the reminder bell) to count again.
 */
export function useCachedVersion(key: readonly unknown[]): string {
  const state = AppScope.read();
  const { cache, outbox } = state;
  const subscribe = useCallback(
    (listener: () => void) => {
      const stopCache = cache.getQueryCache().subscribe(listener);
      const stopQueue = outbox.subscribe(listener);
      return () => {
        stopCache();
        stopQueue();
      };
    },
    [cache, outbox],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is compared by its parts.
  const read = useCallback(
    () => `${cache.getQueryState(key)?.dataUpdatedAt ?? 0}/${outbox.getVersion()}`,
    [cache, outbox, key.join('/')],
  );
  return useSyncExternalStore(subscribe, read);
}
