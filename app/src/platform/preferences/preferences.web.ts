import { type Preferences, PreferencesError, textPreferences } from './preferences';

// IndexedDB, not localStorage: Chromium hands a localStorage write to another tab's process asynchronously,
// so a tab that took a key's Web Lock right after the other tab released it could still read the entry
// stale and erase the other's write. An IndexedDB transaction sees every transaction committed before it,
// in any tab, and a write here resolves only once committed.

/** The database and its one store of texts by key (tests reach the entries through it too). */
export const PREFERENCES_DATABASE = { name: 'morvela', version: 1, store: 'preferences' } as const;
const { name: DATABASE, version: VERSION, store: STORE } = PREFERENCES_DATABASE;
/** Where earlier versions kept the entries (@capacitor/preferences on the web). */
export const LEGACY_PREFIX = 'CapacitorStorage.';

let opened: Promise<IDBDatabase> | null = null;

/** The one connection, opened at the first use; a failed open is tried again at the next. */
function database(): Promise<IDBDatabase> {
  if (!opened) {
    const opening = open();
    opened = opening;
    opening.catch(() => {
      if (opened === opening) opened = null;
    });
  }
  return opened;
}

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, VERSION);
    // Version 1 is the first, so an upgrade is always the making of the database.
    request.onupgradeneeded = () => {
      const store = request.result.createObjectStore(STORE);
      try {
        moveLegacyEntries(store);
      } catch (error) {
        // Without the move the entries of an existing install would look lost: fail, and try again later.
        reject(error);
        request.transaction?.abort();
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // A newer version opening in another tab waits for this connection; the next use here reopens.
      db.onversionchange = () => {
        db.close();
        opened = null;
      };
      // The browser closed it (the site's data was cleared, say).
      db.onclose = () => {
        opened = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error);
  });
}

/**
 * Runs once, when the database is made, inside the upgrade transaction that holds every other tab's open
 * back. The old entries stay: an earlier version still open in another tab keeps reading them until the
 * service worker's update reloads it, and they are never read here again.
 */
function moveLegacyEntries(store: IDBObjectStore): void {
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    const value = key === null ? null : localStorage.getItem(key);
    if (key?.startsWith(LEGACY_PREFIX) && value !== null) store.put(value, key.slice(LEGACY_PREFIX.length));
  }
}

/** One request in its own transaction; resolves with its result once the transaction committed. */
async function transact<T>(mode: IDBTransactionMode, request: (store: IDBObjectStore) => IDBRequest<T>) {
  try {
    const db = await database();
    return await new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const pending = request(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(pending.result);
      transaction.onabort = () => reject(transaction.error ?? pending.error);
    });
  } catch (error) {
    throw failure(error);
  }
}

const failure = (error: unknown) =>
  error instanceof PreferencesError
    ? error
    : new PreferencesError(error instanceof Error ? `${error.name}: ${error.message}` : String(error));

export const webPreferences: Preferences = textPreferences({
  get: async (key) => {
    const value = await transact('readonly', (store) => store.get(key));
    return typeof value === 'string' ? value : null;
  },
  set: async (key, value) => {
    await transact('readwrite', (store) => store.put(value, key));
  },
  remove: async (key) => {
    await transact('readwrite', (store) => store.delete(key));
    // A removed entry (the records of a deleted account) must not stay behind in its old place either.
    try {
      localStorage.removeItem(LEGACY_PREFIX + key);
    } catch (error) {
      throw failure(error);
    }
  },
});
