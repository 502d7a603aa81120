import type { Page } from '@playwright/test';
import { PREFERENCES_DATABASE } from '../../src/platform/preferences/preferences.web';

// The app's stored preferences in the PWA, read and written as the app keeps them (its IndexedDB database,
// see platform/preferences/preferences.web.ts). The app must have opened its database in this page's origin
// first; entries seeded into localStorage ("CapacitorStorage.<key>") before that are moved in at that open.

type Access = { key: string; value?: string | null; write: boolean };

async function access(page: Page, args: Access): Promise<string | null> {
  return page.evaluate(
    ({ key, value, write, database }) =>
      new Promise<string | null>((resolve, reject) => {
        const request = indexedDB.open(database.name, database.version);
        request.onupgradeneeded = () => {
          request.transaction!.abort();
          reject(new Error('the app has not opened its preferences database in this page yet'));
        };
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const transaction = db.transaction(database.store, write ? 'readwrite' : 'readonly');
          const store = transaction.objectStore(database.store);
          const read = write ? null : store.get(key);
          if (write) {
            if (value === null || value === undefined) store.delete(key);
            else store.put(value, key);
          }
          transaction.oncomplete = () => {
            db.close();
            resolve(typeof read?.result === 'string' ? read.result : null);
          };
          transaction.onabort = () => {
            db.close();
            reject(transaction.error);
          };
        };
      }),
    { ...args, database: PREFERENCES_DATABASE },
  );
}

/** The stored text of the entry, or null when there is none. */
export const readPreference = (page: Page, key: string) => access(page, { key, write: false });

/** Stores the text (null removes the entry), as the app would. */
export async function writePreference(page: Page, key: string, value: string | null): Promise<void> {
  await access(page, { key, value, write: true });
}
