/*
 * Checks the two seeded generators, the maze and the scattered shapes, on their data alone,
 * without drawing a PDF. The maze is turned into a graph whose edges are the removed walls, and
 * its outline is tested through the line segments. The scatter items are measured against the
 * corner of their grid cell. Coordinates such as 10, 80 and 430 are written out, so a change of
 * cell size or origin in the generators has to be repeated here.
 */
import { describe, expect, test } from 'vitest';
import { generateMaze, MAZE_SIZE, type Maze, mazeSegments } from './maze';
import { SCATTER_COLUMNS, SCATTER_ROWS, scatterLayout } from './scatter';

/** The passages of the maze: pairs of neighbouring cells whose wall was removed. */
function passages(maze: Maze): [number, number][] {
  // Numbers the cells row by row: (1, 2) becomes 1 * 6 + 2 = 8.
  const id = (r: number, c: number) => r * MAZE_SIZE + c;
  const out: [number, number][] = [];
  for (let r = 0; r < MAZE_SIZE; r++) {
    for (let c = 0; c < MAZE_SIZE; c++) {
      // Looking only right and down lists each passage once. The last column and row are skipped
      // because they have no neighbour on that side.
      if (c < MAZE_SIZE - 1 && !maze.right[r]![c]) out.push([id(r, c), id(r, c + 1)]);
      if (r < MAZE_SIZE - 1 && !maze.down[r]![c]) out.push([id(r, c), id(r + 1, c)]);
    }
  }
  return out;
}

describe('maze', () => {
  test('is the same on every build', () => {
    expect(generateMaze()).toEqual(generateMaze());
    expect(mazeSegments(generateMaze())).toEqual(mazeSegments(generateMaze()));
  });

  test.each([7, 1, 42])('seed %i: the removed walls form a spanning tree of the 36 cells', (seed) => {
    const edges = passages(generateMaze(seed));
    // A connected graph on 36 nodes with 35 edges is a tree: one path between any two cells.
    expect(edges).toHaveLength(35);
    // Walks the maze breadth first from the top-left cell; `seen` keeps a cell from being queued
    // twice.
    const seen = new Set([0]);
    const queue = [0];
    while (queue.length > 0) {
      const cell = queue.shift()!;
      for (const [a, b] of edges) {
        // A passage can be walked both ways, so the next cell is whichever end is not the current
        // one, or null if the edge does not touch it.
        const next = a === cell ? b : b === cell ? a : null;
        if (next !== null && !seen.has(next)) {
          seen.add(next);
          queue.push(next);
        }
      }
    }
    expect(seen.size).toBe(36);
  });

  test('other seeds give other mazes', () => {
    expect(generateMaze(7)).not.toEqual(generateMaze(8));
  });

  test('the entrance is the top of the top-left cell and the exit the bottom of the bottom-right cell', () => {
    const segments = mazeSegments(generateMaze());
    // True only if a single horizontal segment at height y spans x1 to x2; shorter pieces laid end
    // to end do not count. The openings are one 70-unit cell wide: 10 to 80 at the top, 360 to 430
    // at the bottom.
    const covers = (y: number, x1: number, x2: number) =>
      segments.some(
        (s) => s.y1 === y && s.y2 === y && Math.min(s.x1, s.x2) <= x1 && Math.max(s.x1, s.x2) >= x2,
      );
    expect(covers(10, 10, 80)).toBe(false);
    expect(covers(10, 80, 430)).toBe(true);
    expect(covers(430, 360, 430)).toBe(false);
    expect(covers(430, 10, 360)).toBe(true);
    // Both sides stay closed from top to bottom.
    for (const x of [10, 430]) {
      expect(segments).toContainEqual({ x1: x, y1: 10, x2: x, y2: 430 });
    }
  });
});

describe('scatter', () => {
  test('puts 14 shapes in 14 different cells of the 5 by 4 grid, the same way on every build', () => {
    const items = scatterLayout();
    expect(items).toEqual(scatterLayout());
    expect(items).toHaveLength(14);
    const cells = new Set(items.map((item) => item.cell));
    expect(cells.size).toBe(14);
    // Cell 7 is column 2, row 1, so its corner is (208, 113); x must lie in [208, 220) and y in
    // [113, 127).
    for (const item of items) {
      expect(item.cell).toBeGreaterThanOrEqual(0);
      expect(item.cell).toBeLessThan(SCATTER_COLUMNS * SCATTER_ROWS);
      // Nudged at most 12 across and 14 down from its cell's corner, so no two shapes overlap.
      const left = (item.cell % SCATTER_COLUMNS) * 100 + 8;
      const top = Math.floor(item.cell / SCATTER_COLUMNS) * 105 + 8;
      expect(item.x - left).toBeGreaterThanOrEqual(0);
      expect(item.x - left).toBeLessThan(12);
      expect(item.y - top).toBeGreaterThanOrEqual(0);
      expect(item.y - top).toBeLessThan(14);
    }
  });

  test('holds 5 stars, 3 hearts, 4 apples and 2 fish', () => {
    const count = (kind: string) => scatterLayout().filter((item) => item.kind === kind).length;
    expect([count('star'), count('heart'), count('apple'), count('fish')]).toEqual([5, 3, 4, 2]);
  });
});
