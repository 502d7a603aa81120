import { expect, test } from 'vitest';
import { initialShellState, selectTab } from './shell-state';

const run = (taps: number[]) => taps.reduce(selectTab, initialShellState);

test.each([
  // taps, index, home, memory, profile versions
  [[0], 0, 0, 0, 0], // Beranda while on Beranda: no reload
  [[4, 0, 4], 4, 1, 0, 2], // Profil → Beranda → Profil rebuilds both each time
  [[2, 2, 2], 2, 0, 1, 0], // repeated taps on Memori count once
  [[1, 3, 1], 1, 0, 0, 0], // Perkembangan and Panduan are never rebuilt
  [[1, 0], 0, 1, 0, 0],
])('taps %j', (taps, index, homeVersion, memoryVersion, profileVersion) =>
  expect(run(taps)).toEqual({ index, homeVersion, memoryVersion, profileVersion }),
);
