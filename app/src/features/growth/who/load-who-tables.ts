import type { WhoTables } from './who-standard';

let loaded: WhoTables | null = null;
let loading: Promise<WhoTables> | null = null;

/** The WHO tables once fetched (a separate chunk, loaded only by the screens that read growth). */
export const whoTablesIfLoaded = (): WhoTables | null => loaded;

/** Fetches the WHO tables' chunk once; a failed fetch (offline, an old cached app) may be tried again. */
export function loadWhoTables(): Promise<WhoTables> {
  loading ??= import('./who-tables').then(
    (m) => {
      loaded = m.whoTables;
      return m.whoTables;
    },
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}
