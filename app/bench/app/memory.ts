// Memories in Chromium with an on-disk profile (a throwaway profile keeps the Origin Private File System in
// memory): adding a 100 MB video memory through the store against writing the same file into OPFS directly,
// with the JavaScript heap's growth while it runs; and the memory tab drawn with 200 moments at 4x CPU.
// Prints figures; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { type CDPSession, chromium, type Page } from 'playwright';
import { build as viteBuild } from 'vite';
import { chromiumArgs, chromiumPath } from '../../../scripts/chromium-path.mjs';
import { whoGrowthTables } from '../../build-support/who-growth-tables';
import { type ServedFiles, serveFiles } from '../static-server';

const MB = 1024 * 1024;
const VIDEO = 100 * MB;
const RUNS = 5;
const SLOWDOWN = 4;
const PHOTOS = 160;
const VIDEOS = 10;
const GROWTH = 20;
const MILESTONES = 10;
const appDir = join(import.meta.dirname, '..', '..');

/**
 * Twenty records over twelve months: the month wraps at i = 12, so January to August 2025 each
 * hold two records on the same date, while the age runs on from 12 to 31 months.
 */
const growth = Array.from({ length: GROWTH }, (_, i) => ({
  id: `g${i}`,
  measuredAt: `2025-${String(1 + (i % 12)).padStart(2, '0')}-15`,
  ageMonths: 12 + i,
  heightCm: 75 + i,
  weightKg: 9 + i / 10,
  headCircumferenceCm: null,
  method: 'manual',
}));
const milestones = Array.from({ length: MILESTONES }, (_, i) => ({
  id: `m${i}`,
  level: 1,
  category: 'kognitif',
  title: `Milestone ${i}`,
  description: '',
  guidance: null,
  sourceReference: 'KPSP',
  isReviewed: true,
  status: 'sudah_bisa',
  achievedAt: `2025-${String(1 + (i % 12)).padStart(2, '0')}-20`,
  note: null,
}));

function api(path: string): unknown {
  if (path.endsWith('/growth')) return { records: growth, latest: {} };
  const level = Number(new URL(path, 'http://x').searchParams.get('level'));
  const list = level === 1 ? milestones : [];
  return { level, summary: { total: list.length, sudahBisa: list.length }, milestones: list };
}

/**
 * Sorts a copy, so the run order survives for printing. With five runs it picks index 2, the true
 * middle; the list must not be empty.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Runs `task` while sampling the JS heap every 10 ms; returns its result and the peak growth in bytes. */
async function withHeapPeak<T>(
  cdp: CDPSession,
  task: () => Promise<T>,
): Promise<{ result: T; peak: number }> {
  // Collecting first keeps garbage from earlier steps out of the baseline; otherwise a collection
  // during the task could hide part of its growth.
  await cdp.send('HeapProfiler.collectGarbage');
  const base = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  let peak = base;
  let running = true;
  // Started without being awaited, so it polls alongside the task. A spike that rises and falls
  // between two samples is missed, which makes the peak a lower bound.
  const sampler = (async () => {
    while (running) {
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      peak = Math.max(peak, usedSize);
      await new Promise((r) => setTimeout(r, 10));
    }
  })();
  try {
    const result = await task();
    // The difference is worked out before the finally block runs, so a sample that arrives after
    // this point no longer counts. The peak starts at the baseline, so the growth is never
    // negative.
    return { result, peak: peak - base };
  } finally {
    // The sampler is stopped and waited for even when the task throws, so no polling runs on into
    // the next measurement.
    running = false;
    await sampler;
  }
}

/**
 * Calls a function of the page's memoryBench object by name. The callback runs in the page and
 * cannot see this script's variables, so name and arguments travel as serialised data. T is a
 * cast: nothing checks the returned shape.
 */
const bench = <T>(page: Page, call: string, ...args: unknown[]) =>
  page.evaluate(
    ([name, rest]) =>
      (window as unknown as { memoryBench: Record<string, (...a: unknown[]) => Promise<unknown>> })
        .memoryBench[name as string]!(...(rest as unknown[])),
    [call, args] as const,
  ) as Promise<T>;

const outDir = mkdtempSync(join(tmpdir(), 'memory-bench-'));
const profile = mkdtempSync(join(tmpdir(), 'memory-bench-profile-'));
let site: ServedFiles | undefined;

try {
  await viteBuild({
    root: appDir,
    configFile: false,
    logLevel: 'warn',
    // The growth reading's WHO tables are imported as .tsv, read by the app's own build step.
    plugins: [react(), whoGrowthTables()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: join(appDir, 'bench/memory-bench.html') },
    },
  });
  site = await serveFiles(outDir, { api });
  const origin = site.origin;
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  try {
    // A persistent context normally opens with a page already; a new one is made only if there is
    // none.
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    // These listeners are attached before the first navigation, so errors during the page load are
    // printed too.
    page.on('console', (m) => m.type() === 'error' && console.log(`page: ${m.text()}`));
    page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
    page.on('response', (r) => r.status() >= 400 && console.log(`page: ${r.status()} ${r.url()}`));
    await page.goto(`${origin}/bench/memory-bench.html`);
    await page.waitForFunction(() => 'memoryBench' in window);
    await bench(page, 'cleanUp');
    // Any non-empty value skips the video part, even "0", because environment variables are
    // strings.
    if (!process.env.MEMORY_BENCH_DRAW_ONLY) {
      await bench(page, 'prepare', VIDEO);

      const add: number[] = [];
      const direct: number[] = [];
      const heap: number[] = [];
      // Each round times both ways of writing one after the other, so a slow spell of the disk
      // tends to touch both lists. Only the add runs under the heap sampler, and that sampling is
      // part of its time.
      for (let run = 0; run < RUNS; run++) {
        const added = await withHeapPeak(cdp, () => bench<number>(page, 'addVideo'));
        add.push(added.result);
        heap.push(added.peak);
        direct.push(await bench<number>(page, 'directWrite', `direct-${run}.mp4`));
        await bench(page, 'dropOutputs');
      }
      const addMs = median(add);
      const directMs = median(direct);
      console.log(`100 MB video memory, on-disk profile, median of ${RUNS}:`);
      console.log(
        `  added through the store (copy with progress, record saved): ${addMs.toFixed(0)} ms  [${add.map((v) => v.toFixed(0)).join(', ')}]`,
      );
      console.log(
        `  written into OPFS directly:                                 ${directMs.toFixed(0)} ms  [${direct.map((v) => v.toFixed(0)).join(', ')}]`,
      );
      // Direct time over store time, so higher is better: 800 ms direct against 1000 ms through
      // the store gives 0.80x, just at the goal.
      console.log(
        `  speed relative to the direct write: ${(directMs / addMs).toFixed(2)}x (goal at least 0.8x)`,
      );
      // Takes the worst run rather than the median, so a single run with a large peak shows.
      console.log(
        `  JS heap peak growth while adding: ${(Math.max(...heap) / MB).toFixed(1)} MB (goal under 30 MB)`,
      );
      await bench(page, 'cleanUp');
    }

    // Seeded once, before the loop; the reloads below rely on the memories still being stored.
    await bench(page, 'seedMemories', PHOTOS, VIDEOS);
    // 160 + 10 + 20 + 10 = 200, the row count handed to drawTab.
    const moments = PHOTOS + VIDEOS + GROWTH + MILESTONES;
    type Drawn = { firstMs: number; rowsMs: number; tilesMs: number; tiles: number; decoded: string[] };
    const draws: Drawn[] = [];
    const loads: { loadMs: number; checkMs: number }[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.reload();
      await page.waitForFunction(() => 'memoryBench' in window);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      loads.push(await bench<{ loadMs: number; checkMs: number }>(page, 'loadOnly'));
      // A second reload gives the draw a fresh page, so it cannot reuse anything loadOnly left in
      // the page's memory.
      await page.reload();
      await page.waitForFunction(() => 'memoryBench' in window);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      draws.push(await bench<Drawn>(page, 'drawTab', moments));
      // Back to full speed, so the next round's first reload and the screenshot after the last
      // round are not slowed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    // Shows the tab as the last draw left it. It is saved under the app directory, not a temporary
    // one, so it outlives the run.
    await page.screenshot({ path: join(appDir, 'e2e/screenshots/bench-memory-tab.png') });
    // Formats one figure of the draws: the median, then every run's value in run order.
    const of = (pick: (d: Drawn) => number) =>
      `${median(draws.map(pick)).toFixed(0)} ms  [${draws.map((d) => pick(d).toFixed(0)).join(', ')}]`;
    console.log(
      `\nMemory tab with ${moments} moments (${PHOTOS} photos, ${VIDEOS} videos, ${GROWTH} growth, ${MILESTONES} milestones), ${SLOWDOWN}x CPU, median of ${RUNS}:`,
    );
    console.log(
      `  mount to the first screen of rows in the page (loads included): ${of((d) => d.firstMs)} (goal under 500 ms)`,
    );
    console.log(
      `  mount to all ${moments} rows in the page (after the first screen, a batch per frame): ${of((d) => d.rowsMs)}`,
    );
    // The tile count comes from the first draw only, while the time is the median of all draws.
    console.log(
      `  mount to the visible photo tiles drawn (${draws[0]!.tiles} tiles): ${of((d) => d.tilesMs)}`,
    );
    // The two medians are taken separately, so they may come from different runs and need not add
    // up to one run's total.
    console.log(
      `  one load measured alone: backend and stores ${median(loads.map((l) => l.loadMs)).toFixed(0)} ms, then the checks of ${PHOTOS + VIDEOS} files ${median(loads.map((l) => l.checkMs)).toFixed(0)} ms (the rows do not wait for the checks)`,
    );
    // The sizes from all draws are merged and each distinct one is printed once.
    console.log(
      `  tile pictures decoded at ${[...new Set(draws.flatMap((d) => d.decoded))].join(', ')} px (stored photos are 1600x1200)`,
    );
    await bench(page, 'cleanUp');
  } finally {
    await context.close();
  }
} finally {
  // By now the inner finally has closed the context, so the browser no longer holds the profile
  // directory when it is deleted.
  site?.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}
