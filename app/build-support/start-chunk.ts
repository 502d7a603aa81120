import type { Plugin } from 'vite';

// The start-up script is two files run in turn (src/main.tsx): the libraries, then the app's own start. Left
// to itself, the bundler cuts both into a file per set of screens sharing a module (some twenty files at
// start). So what the entry imports goes into one file (the entry) and what the app's start imports
// besides into another, `start`, which the page fetches along with the entry instead of once the libraries
// have run. A module only lazy screens use stays with them.

/** What the bundler tells of a module while it forms chunks. */
export interface ModuleFacts {
  isEntry: boolean;
  importers: readonly string[];
  /** The module's code after transforms, to read which of Ionic's React components it imports. */
  code: string | null;
}

export type ModuleGraph = { getModuleInfo(id: string): ModuleFacts | null };

export const START_CHUNK = 'start';
export const LIBRARIES_CHUNK = 'libraries';
const entryModule = /\/src\/main\.tsx$/;
const startModule = /\/src\/root\/start\.tsx$/;

const ionicReactIndex = /node_modules\/@ionic\/react\/dist\/index\.js$/;
const ionicComponent = /node_modules\/@ionic\/core\/components\/(ion-[\w-]+)\.js$/;

// The components Ionic's React index keeps for its own tabs and navigation, whatever the app imports.
const keptByIonicReact = [
  'ion-back-button',
  'ion-nav',
  'ion-router-outlet',
  'ion-tab',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-tabs',
];

/** `IonRefresherContent` → `ion-refresher-content`. */
const tagOf = (component: string) =>
  component.replace(/[A-Z]/g, (c, at: number) => `${at ? '-' : ''}${c.toLowerCase()}`);

/** The Ionic elements whose React components the app imports anywhere, and those Ionic keeps itself. */
function ionicElementsUsed(graph: ModuleGraph, ionicReact: string): Set<string> {
  const used = new Set<string>(keptByIonicReact);
  for (const by of graph.getModuleInfo(ionicReact)?.importers ?? []) {
    const code = graph.getModuleInfo(by)?.code ?? '';
    for (const [, names = ''] of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']@ionic\/react["']/g)) {
      for (const name of names.split(',')) {
        const imported =
          name
            .trim()
            .split(/\s+as\s+/)[0]
            ?.trim() ?? '';
        if (/^Ion[A-Z]/.test(imported)) used.add(tagOf(imported));
      }
    }
  }
  return used;
}

/**
 * The chunk-naming rule for the bundler: `libraries` (the entry's file) for a module the entry imports,
 * directly or through others; `start` for one the app's start imports and the entry does not; null (the
 * bundler decides) for the rest. One per build.
 */
export function startChunk(): (
  id: string,
  graph: ModuleGraph,
) => typeof LIBRARIES_CHUNK | typeof START_CHUNK | null {
  let used: Set<string> | null = null;
  // Ionic's React index imports every component, used or not, the date picker's calendar too (drawn only
  // by a lazy screen): that import counts only for the components the app or Ionic itself uses.
  const importCounts = (by: string, id: string, graph: ModuleGraph) => {
    if (!ionicReactIndex.test(by)) return true;
    const tag = ionicComponent.exec(id)?.[1];
    if (!tag) return true;
    used ??= ionicElementsUsed(graph, by);
    return used.has(tag);
  };
  const reaches = (root: (id: string, facts: ModuleFacts) => boolean) => {
    const known = new Map<string, boolean>();
    const visit = (id: string, graph: ModuleGraph): boolean => {
      const seen = known.get(id);
      if (seen !== undefined) return seen;
      known.set(id, false); // an import cycle is no way in
      const facts = graph.getModuleInfo(id);
      const result =
        !!facts &&
        (root(id, facts) || facts.importers.some((by) => importCounts(by, id, graph) && visit(by, graph)));
      known.set(id, result);
      return result;
    };
    return visit;
  };
  const fromEntry = reaches((_id, facts) => facts.isEntry);
  const fromStart = reaches((id) => startModule.test(id));
  return (id, graph) => {
    // The entry module itself stays the page's script, which imports the two files.
    if (entryModule.test(id)) return null;
    // Vite's loader of lazy files, which the entry and Ionic's own lazy parts use: in the entry's file the
    // two would import each other, and with the entry awaiting the start neither would ever run.
    if (id.includes('vite/preload-helper')) return LIBRARIES_CHUNK;
    if (fromEntry(id, graph)) return LIBRARIES_CHUNK;
    return fromStart(id, graph) ? START_CHUNK : null;
  };
}

/**
 * Has the page fetch the start file (and what it imports besides the entry) from its head, and link its
 * stylesheet there, where the first screen's sheets are inlined (`inlineEntryStylesheet`, which must come
 * after this plugin): fetched only once the libraries have run, it held every first screen back by a
 * round trip.
 */
export function preloadStartChunk(): Plugin {
  return {
    name: 'morvela:preload-start-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).flatMap((file) =>
          file.type === 'chunk' ? [file] : [],
        );
        const start = chunks.find((chunk) => chunk.name === START_CHUNK);
        const entry = chunks.find((chunk) => chunk.isEntry);
        if (!start || !entry) throw new Error('start chunk: no entry or no start file in the build');
        const files = [start.fileName, ...start.imports.filter((file) => file !== entry.fileName)];
        const sheets = [...(start.viteMetadata?.importedCss ?? [])];
        const links = [
          ...files
            .filter((file) => !html.includes(`/${file}"`))
            .map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
          ...sheets
            .filter((file) => !html.includes(`/${file}"`))
            .map((file) => `<link rel="stylesheet" crossorigin href="/${file}">`),
        ];
        return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}
