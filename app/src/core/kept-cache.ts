import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  type Persister,
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/query-persist-client-core';
import type { Query, QueryClient } from '@tanstack/react-query';
import { platform } from '../platform/platform';
import { isPhoneKey } from './phone-records';

/** The preferences entry that holds the kept answers (IndexedDB on the web, the native store on a phone). */
export const KEPT_CACHE = 'server_cache';

/** The cache's events that change what is held (not those about who watches). */
const CHANGES: ReadonlySet<string> = new Set(['added', 'removed', 'updated']);

/** `live()` false stops its writes: a throttled write still due after sign-out must not bring the copy back. */
function keptCachePersister(live: () => boolean = () => true): Persister {
  const { preferences } = platform();
  return createAsyncStoragePersister({
    key: KEPT_CACHE,
    // A burst of answers at a start is written once.
    throttleTime: 1000,
    storage: {
      getItem: (key) => preferences.getString(key),
      setItem: async (key, value) => {
        if (live()) await preferences.setString(key, value);
      },
      removeItem: (key) => preferences.remove(key),
    },
  });
}

/**
 * The server's answers kept on the phone for one account: a start shows the last known data at once, also
 * without a connection. `owner` (the parent's id) ties the kept copy to that account: a copy made for
 * another one is thrown away unread.
 */
export class KeptCache {
  private stopKeeping: (() => void) | null = null;
  private generation = 0;

  constructor(private readonly cache: QueryClient) {}

  /** Puts the copy kept for this owner into the cache; nothing when there is none or it is another's. */
  async restore(owner: string): Promise<void> {
    try {
      await persistQueryClientRestore({
        queryClient: this.cache,
        persister: keptCachePersister(),
        buster: owner,
        // Last known data stays useful however long the phone was offline.
        maxAge: Number.POSITIVE_INFINITY,
      });
      // What was kept is shown at once but counts as old: every screen that draws it asks again.
      await this.cache.invalidateQueries({ refetchType: 'none' });
    } catch {
      // An unreadable copy only costs the quick start.
    }
  }

  /** From now on every change of the server's answers in the cache is written, for this owner. */
  keep(owner: string): void {
    this.stop();
    const generation = this.generation;
    const options = {
      queryClient: this.cache,
      persister: keptCachePersister(() => generation === this.generation),
      buster: owner,
      // Also an answer whose refresh failed since (offline): it is still the last known data. The phone's
      // own records are on the phone already, and are no plain data.
      dehydrateOptions: {
        shouldDehydrateQuery: (query: Query) => query.state.data !== undefined && !isPhoneKey(query.queryKey),
      },
    };
    // Only a change of a server answer writes the copy: a read of the phone's records leaves it alone.
    this.stopKeeping = this.cache.getQueryCache().subscribe((event) => {
      if (!CHANGES.has(event.type) || isPhoneKey(event.query.queryKey)) return;
      persistQueryClientSave(options).catch(() => {});
    });
  }

  private stop(): void {
    this.generation += 1;
    this.stopKeeping?.();
    this.stopKeeping = null;
  }

  /** The session ended without the parent signing out: the copy waits for the account's next sign-in. */
  release(): void {
    this.stop();
    this.cache.clear();
  }

  /** Sign-out and account deletion: nothing of the session stays on the phone. */
  async forget(): Promise<void> {
    this.release();
    await this.discardStored();
  }

  /** Another account signs in: the copy kept for the one before goes unread. */
  async discardStored(): Promise<void> {
    await platform()
      .preferences.remove(KEPT_CACHE)
      .catch(() => {});
  }
}
