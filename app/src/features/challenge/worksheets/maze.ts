import { seededRandom } from './seeded-random';

export const MAZE_SIZE = 6;
export const MAZE_SEED = 7;
const CELL = 70;
const ORIGIN = 10;

/** Walls of a 6 by 6 maze: `right[r][c]` between (r, c) and (r, c+1), `down[r][c]` between (r, c) and (r+1, c). */
export interface Maze {
  readonly right: readonly (readonly boolean[])[];
  readonly down: readonly (readonly boolean[])[];
}

export interface Segment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

type Cell = readonly [number, number];

/** A depth-first backtracker on a stack; the fixed seed gives the same maze on every print. */
export function generateMaze(seed: number = MAZE_SEED): Maze {
  const n = MAZE_SIZE;
  const right = Array.from({ length: n }, () => Array<boolean>(n).fill(true));
  const down = Array.from({ length: n }, () => Array<boolean>(n).fill(true));
  const visited = Array.from({ length: n }, () => Array<boolean>(n).fill(false));
  const random = seededRandom(seed);
  const stack: Cell[] = [[0, 0]];
  visited[0]![0] = true;
  while (stack.length > 0) {
    const [r, c] = stack[stack.length - 1]!;
    const candidates: Cell[] = [
      [r, c + 1],
      [r + 1, c],
      [r, c - 1],
      [r - 1, c],
    ];
    const open = candidates.filter(([nr, nc]) => nr >= 0 && nr < n && nc >= 0 && nc < n && !visited[nr]![nc]);
    if (open.length === 0) {
      stack.pop();
      continue;
    }
    const [nr, nc] = open[random.int(open.length)]!;
    if (nr === r) right[r]![Math.min(c, nc)] = false;
    else down[Math.min(r, nr)]![c] = false;
    visited[nr]![nc] = true;
    stack.push([nr, nc]);
  }
  return { right, down };
}

/**
 * Every line of the maze drawing (70-unit cells, top-left corner at (10, 10)): the outer border, open at the
 * top of the top-left cell (the entrance) and at the bottom of the bottom-right cell (the exit), then the
 * standing inner walls.
 */
export function mazeSegments(maze: Maze): Segment[] {
  const n = MAZE_SIZE;
  const far = ORIGIN + CELL * n;
  const segments: Segment[] = [
    { x1: ORIGIN + CELL, y1: ORIGIN, x2: far, y2: ORIGIN },
    { x1: ORIGIN, y1: ORIGIN, x2: ORIGIN, y2: far },
    { x1: far, y1: ORIGIN, x2: far, y2: far },
    { x1: ORIGIN, y1: far, x2: far - CELL, y2: far },
  ];
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (c < n - 1 && maze.right[r]![c]) {
        const x = ORIGIN + CELL * (c + 1);
        segments.push({ x1: x, y1: ORIGIN + CELL * r, x2: x, y2: ORIGIN + CELL * (r + 1) });
      }
      if (r < n - 1 && maze.down[r]![c]) {
        const y = ORIGIN + CELL * (r + 1);
        segments.push({ x1: ORIGIN + CELL * c, y1: y, x2: ORIGIN + CELL * (c + 1), y2: y });
      }
    }
  }
  return segments;
}
