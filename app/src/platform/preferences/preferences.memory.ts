/*
 * Runs the shared text encoding over a Map, so tests meet the same stored texts as a real backend
 * would hold.
 */
import { type Preferences, textPreferences } from './preferences';

export type MemoryPreferences = Preferences & { readonly entries: Map<string, string> };

/** In-memory twin for tests; `entries` shows the raw stored texts. */
export function memoryPreferences(initial: Record<string, string> = {}): MemoryPreferences {
  const entries = new Map(Object.entries(initial));
  const store = textPreferences({
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => {
      entries.set(key, value);
    },
    remove: async (key) => {
      entries.delete(key);
    },
  });
  // Adds the live map, not a copy: editing `entries` changes what the store reads next.
  return Object.assign(store, { entries });
}
