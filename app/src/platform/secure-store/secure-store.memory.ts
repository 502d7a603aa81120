/*
 * Keeps the values in a Map that is also handed out, so changes on either side show on the other.
 */
import type { SecureStore } from './secure-store';

export type MemorySecureStore = SecureStore & { readonly entries: Map<string, string> };

export function memorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    // Only a missing key gives null; a stored empty text comes back as it is.
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => {
      entries.set(key, value);
    },
    remove: async (key) => {
      entries.delete(key);
    },
  };
}
