// The app's layers and its feature tree, checked over the import graph of `src/`: root sees everything,
// a feature imports only features below it, core knows no feature, and models and platform reach nothing
// above them. Tests are left out: a test may wire things from above, as the composition root does.
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import ts from 'typescript';

/**
 * The features from the top of the tree down: a feature may import only features of a later row. The first
 * row is what the root shows; the last rows are what several features share (media below memories and
 * challenges alike).
 */
export const featureRows: readonly (readonly string[])[] = [
  ['shell', 'auth', 'child', 'onboarding'],
  ['home', 'memory', 'profile'],
  ['guide', 'journey', 'sync', 'reminders', 'export'],
  ['challenge', 'development', 'album'],
  ['summary'],
  ['celebration', 'family', 'growth', 'media', 'stickers', 'immunisation'],
];

/** Source files by their path inside `src/`, with `/` separators. */
export type Sources = ReadonlyMap<string, string>;

export interface ImportEdge {
  readonly from: string;
  /** The imported path inside `src/` (without extension when the import has none). */
  readonly to: string;
}

type Area =
  { readonly layer: 'root' | 'core' | 'models' | 'platform' | 'other' } | { readonly feature: string };

function areaOf(path: string): Area {
  const [top, second] = path.split('/');
  if (top === 'features' && second !== undefined && path.includes('/', 'features/'.length)) {
    return { feature: second };
  }
  if (top === 'root' || path === 'main.tsx') return { layer: 'root' };
  if (top === 'core' || top === 'models' || top === 'platform') return { layer: top };
  return { layer: 'other' };
}

const isTest = (path: string) => /\.test\.tsx?$/.test(path);

/** Every relative import, re-export and dynamic `import()` of the non-test files that lands inside `src/`. */
export function importEdges(sources: Sources): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const [from, text] of sources) {
    if (isTest(from)) continue;
    for (const { fileName } of ts.preProcessFile(text, true, true).importedFiles) {
      if (!fileName.startsWith('./') && !fileName.startsWith('../')) continue;
      const to = posix.normalize(posix.join(posix.dirname(from), fileName.split('?')[0]!));
      if (to.startsWith('../')) continue;
      edges.push({ from, to });
    }
  }
  return edges;
}

function layerRule(from: Area, to: Area): string | null {
  if ('feature' in from) return 'layer' in to && to.layer === 'root' ? 'a feature never imports root' : null;
  if (from.layer === 'core' && ('feature' in to || to.layer === 'root')) return 'core knows no feature';
  if (from.layer === 'models' || from.layer === 'platform') {
    const above = 'feature' in to || to.layer === 'core' || to.layer === 'root';
    return above ? `${from.layer} imports nothing from core, features or root` : null;
  }
  return null;
}

/** Groups of two or more features that reach each other through their imports. */
function circles(graph: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  const reach = (start: string): Set<string> => {
    const seen = new Set<string>();
    const stack = [start];
    while (stack.length > 0) {
      for (const next of graph.get(stack.pop()!) ?? []) {
        if (!seen.has(next)) {
          seen.add(next);
          stack.push(next);
        }
      }
    }
    return seen;
  };
  const reached = new Map([...graph.keys()].map((feature) => [feature, reach(feature)]));
  const found = new Map<string, string[]>();
  for (const [feature, from] of reached) {
    const group = [...from].filter((other) => reached.get(other)?.has(feature)).sort();
    if (group.length > 1) found.set(group.join(), group);
  }
  return [...found.values()];
}

/** What breaks the layers or the tree, one line each; empty when the app keeps them. */
export function treeViolations(
  sources: Sources,
  rows: readonly (readonly string[])[] = featureRows,
): string[] {
  const rowOf = new Map(rows.flatMap((row, index) => row.map((feature) => [feature, index] as const)));
  const problems = new Set<string>();
  const graph = new Map<string, Set<string>>();
  for (const { from, to } of importEdges(sources)) {
    const a = areaOf(from);
    const b = areaOf(to);
    const rule = layerRule(a, b);
    if (rule !== null) problems.add(`${from} imports ${to}: ${rule}`);
    if (!('feature' in a) || !('feature' in b)) continue;
    for (const feature of [a.feature, b.feature]) {
      if (!rowOf.has(feature)) problems.add(`features/${feature} has no place in the feature tree`);
    }
    if (a.feature === b.feature) continue;
    const edges = graph.get(a.feature) ?? new Set<string>();
    graph.set(a.feature, edges.add(b.feature));
    const fromRow = rowOf.get(a.feature);
    const toRow = rowOf.get(b.feature);
    if (fromRow !== undefined && toRow !== undefined && toRow <= fromRow) {
      problems.add(`${from} imports ${to}: ${b.feature} is not below ${a.feature}`);
    }
  }
  for (const group of circles(graph))
    problems.add(`features ${group.join(', ')} import each other in a circle`);
  return [...problems];
}

/** The TypeScript files under a directory, keyed as `treeViolations` wants them. */
export function readSources(directory: string): Map<string, string> {
  const sources = new Map<string, string>();
  for (const entry of readdirSync(directory, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    sources.set(relative(directory, path).split(sep).join('/'), readFileSync(path, 'utf8'));
  }
  return sources;
}
