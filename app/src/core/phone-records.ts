import { type QueryClient, queryOptions, type UseQueryOptions, useQuery } from '@tanstack/react-query';
import { AppScope } from './app-scope';

/**
 * The phone's own records (a child's challenge progress, memories and activity marks) live in the one cache
 * beside the server's answers, under keys that start with "phone": two screens showing one record share one
 * read, and a write anywhere reaches every screen that shows it. The stores say when they have written
 * (`phoneRecordChanged`); the cache then reads that record again, once, for whoever shows it.
 */
export type PhoneRecord = 'challenges' | 'memories' | 'activity';

export const phoneKey = (record: PhoneRecord, childId: string) => ['phone', record, childId] as const;

/**
 * True for a key of what the phone holds or makes itself (its records, a check of its files, a PDF built on
 * it): the copy kept on the phone holds server answers only.
 */
export const isPhoneKey = (key: readonly unknown[]) => key[0] === 'phone';

type Listener = (record: PhoneRecord, childId: string) => void;
const listeners = new Set<Listener>();

/** Told after every stored change of one child's record (by this app, a restore or an import). */
export function onPhoneRecordChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function phoneRecordChanged(record: PhoneRecord, childId: string): void {
  for (const listener of [...listeners]) {
    // A failing listener must not hide the change from the others, nor fail the write that told it.
    try {
      listener(record, childId);
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

/** The cache reads a changed record again for the screens showing it; one it holds unshown counts as old. */
export function followPhoneRecords(cache: QueryClient): () => void {
  return onPhoneRecordChange((record, childId) => {
    void cache.invalidateQueries({ queryKey: phoneKey(record, childId) });
  });
}

/**
 * A query that reads the phone. Nothing in this app changes a store without telling the cache, so a read
 * stays good until then: a screen opened later shows it without reading again. Another tab of the web app
 * writes the same stores unheard: coming back to this one reads again what it shows.
 */
export function phoneQuery<T>(queryKey: readonly unknown[], read: () => Promise<T>) {
  return queryOptions<T, Error, T, readonly unknown[]>({
    queryKey,
    queryFn: read,
    staleTime: Number.POSITIVE_INFINITY,
    refetchOnWindowFocus: 'always',
  });
}

// biome-ignore lint/suspicious/noExplicitAny: the key's exact tuple type does not matter to a screen.
type PhoneQuery<T> = UseQueryOptions<T, Error, T, any>;

/** A screen's view of one phone record; `null` (no child) reads nothing. */
export function usePhoneQuery<T>(options: PhoneQuery<T> | null) {
  const { cache } = AppScope.read();
  return useQuery<T, Error, T, readonly unknown[]>(
    options ?? {
      queryKey: ['phone', 'nothing'],
      queryFn: () => Promise.reject(new Error('unused')),
      enabled: false,
    },
    cache,
  );
}
