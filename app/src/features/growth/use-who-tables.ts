import { useEffect, useState } from 'react';
import { loadWhoTables, whoTablesIfLoaded } from './who/load-who-tables';
import type { WhoTables } from './who/who-standard';

/**
 * The WHO tables for a view: at once when already fetched, else once they arrive (fetched only when
 * `wanted`). Without them (offline before the first fetch) the view shows the parent's own records only.
 */
export function useWhoTables(wanted = true): WhoTables | null {
  const [tables, setTables] = useState<WhoTables | null>(whoTablesIfLoaded);
  useEffect(() => {
    if (tables || !wanted) return;
    let live = true;
    loadWhoTables().then(
      (loaded) => live && setTables(loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [tables, wanted]);
  return tables;
}
