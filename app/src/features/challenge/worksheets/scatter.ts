import { seededRandom, shuffled } from './seeded-random';

export const SCATTER_SEED = 11;
export const SCATTER_COLUMNS = 5;
export const SCATTER_ROWS = 4;

export type ScatterKind = 'star' | 'heart' | 'apple' | 'fish';

/** The kinds to find and count, in the order of the count boxes, with how many of each are scattered. */
export const scatterCounts: readonly (readonly [ScatterKind, number])[] = [
  ['star', 5],
  ['heart', 3],
  ['apple', 4],
  ['fish', 2],
];

export interface ScatterItem {
  readonly kind: ScatterKind;
  /** Cell number in the 5 by 4 grid, row by row. */
  readonly cell: number;
  readonly x: number;
  readonly y: number;
}

/** Each item in a cell of its own, nudged a little inside it; the fixed seed keeps the layout on every print. */
export function scatterLayout(seed: number = SCATTER_SEED): ScatterItem[] {
  const random = seededRandom(seed);
  const kinds = scatterCounts.flatMap(([kind, count]) => Array<ScatterKind>(count).fill(kind));
  const cells = shuffled(
    Array.from({ length: SCATTER_COLUMNS * SCATTER_ROWS }, (_, i) => i),
    random,
  );
  return kinds.map((kind, k) => {
    const cell = cells[k]!;
    const u = random.next();
    const v = random.next();
    return {
      kind,
      cell,
      x: (cell % SCATTER_COLUMNS) * 100 + 8 + 12 * u,
      y: Math.floor(cell / SCATTER_COLUMNS) * 105 + 8 + 14 * v,
    };
  });
}
