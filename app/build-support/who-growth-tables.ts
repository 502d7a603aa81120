import type { Plugin } from 'vite';

/** One WHO table as the app uses it: the row key (age in months, or length/height in cm) with L, M and S. */
export interface LmsTableModule {
  /** "Month", "Length" or "Height": what the first column counts. */
  readonly by: string;
  /** Rows flattened as key, L, M, S, key, L, M, S, ... in the table's order. */
  readonly rows: readonly number[];
}

/**
 * Reads one WHO table (tab-separated, one header line, names possibly padded with spaces) into its key and
 * its L, M, S columns. The SD columns are left out: the curves follow from L, M and S, and the module stays
 * small on mobile data.
 */
export function parseLmsTable(text: string, file = 'table'): LmsTableModule {
  const lines = text.split(/\r?\n/).filter((line) => line.trim() !== '');
  const header = (lines[0] ?? '').split('\t').map((name) => name.trim());
  const by = header[0] ?? '';
  const column = (name: string) => {
    const index = header.indexOf(name);
    if (index < 0) throw new Error(`${file}: no column ${name}`);
    return index;
  };
  const picked = [0, column('L'), column('M'), column('S')];
  const rows: number[] = [];
  for (const [n, line] of lines.slice(1).entries()) {
    const cells = line.split('\t');
    for (const index of picked) {
      const value = Number((cells[index] ?? '').trim());
      if (!Number.isFinite(value) || (cells[index] ?? '').trim() === '') {
        throw new Error(`${file}: row ${n + 2} column ${header[index]} is not a number`);
      }
      rows.push(value);
    }
  }
  if (rows.length === 0) throw new Error(`${file}: no rows`);
  return { by, rows };
}

/** Turns every imported WHO `.tsv` table into a module of its L, M and S rows, at build and in tests. */
export function whoGrowthTables(): Plugin {
  return {
    name: 'morvela:who-growth-tables',
    transform(code, id) {
      const path = id.split('?')[0] ?? id;
      if (!path.endsWith('.tsv')) return null;
      const table = parseLmsTable(code, path.slice(path.lastIndexOf('/') + 1));
      return { code: `export default ${JSON.stringify(table)};`, map: null };
    },
  };
}
