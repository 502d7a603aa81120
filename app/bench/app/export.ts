// Exporting 300 MB of media in Chromium with an on-disk profile (a throwaway profile keeps the Origin Private
// File System in memory): the family archive written streaming against copying the same files in the same
// run, with the JavaScript heap's growth while the archive is written. Prints figures; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type CDPSession, chromium, type Page } from 'playwright';
import { build as viteBuild } from 'vite';
import { chromiumArgs, chromiumPath } from '../../../scripts/chromium-path.mjs';
import { median } from '../browser-page';
import { type ServedFiles, serveFiles } from '../static-server';

const MB = 1024 * 1024;
// 300 MB each: many photos and short clips, then a few long videos (each larger than one slice the archive
// hands to the browser, so checksumming must overlap writing within a file too).
const SHAPES = [
  { files: 30, size: 10 * MB },
  { files: 3, size: 100 * MB },
] as const;
const RUNS = 5;
const appDir = join(import.meta.dirname, '..', '..');

type Usage = { usedSize: number; backingStorageSize?: number };

/**
 * Runs `task` while sampling every 10 ms the JS heap and the ArrayBuffers' memory outside it (where the
 * pieces of a file live); returns its result and the peak growth of each in bytes.
 */
async function withHeapPeak<T>(
  cdp: CDPSession,
  task: () => Promise<T>,
): Promise<{ result: T; peak: number; buffers: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const base = (await cdp.send('Runtime.getHeapUsage')) as Usage;
  let peak = base.usedSize;
  let buffers = base.backingStorageSize ?? 0;
  let running = true;
  const sampler = (async () => {
    while (running) {
      const usage = (await cdp.send('Runtime.getHeapUsage')) as Usage;
      peak = Math.max(peak, usage.usedSize);
      buffers = Math.max(buffers, usage.backingStorageSize ?? 0);
      await new Promise((r) => setTimeout(r, 10));
    }
  })();
  try {
    const result = await task();
    return { result, peak: peak - base.usedSize, buffers: buffers - (base.backingStorageSize ?? 0) };
  } finally {
    running = false;
    await sampler;
  }
}

// The page code goes as a text: a function from this tsx-run script could carry esbuild's helpers.
const bench = <T>(page: Page, call: string, ...args: unknown[]) =>
  page.evaluate(`window.exportBench.${call}(...${JSON.stringify(args)})`) as Promise<T>;

const outDir = mkdtempSync(join(tmpdir(), 'export-bench-'));
const profile = mkdtempSync(join(tmpdir(), 'export-bench-profile-'));
let site: ServedFiles | undefined;

try {
  await viteBuild({
    root: appDir,
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: join(appDir, 'bench/export-bench.html') },
    },
  });
  site = await serveFiles(outDir);
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
    await page.goto(`${site.origin}/bench/export-bench.html`);
    await page.waitForFunction(() => 'exportBench' in window);
    for (const { files: count, size } of SHAPES) {
      await bench(page, 'cleanUp');
      await bench(page, 'prepare', count, size);
      const total = count * size;

      const copies: number[] = [];
      const throughPage: number[] = [];
      const exports: number[] = [];
      const heaps: number[] = [];
      const buffers: number[] = [];
      let archiveBytes = 0;
      let verified = 'not checked';
      for (let run = 0; run < RUNS; run++) {
        copies.push(await bench<number>(page, 'copyAll'));
        throughPage.push((await bench<{ ms: number }>(page, 'exportAll', false, true)).ms);
        const last = run === RUNS - 1;
        const done = await withHeapPeak(cdp, () =>
          bench<{ ms: number; bytes: number }>(page, 'exportAll', last),
        );
        exports.push(done.result.ms);
        archiveBytes = done.result.bytes;
        // The last archive is read back and checked: figures of a broken archive would mean nothing.
        if (last) verified = await bench<string>(page, 'verifyArchive');
        heaps.push(done.peak);
        buffers.push(done.buffers);
      }
      const rate = (ms: number) => total / MB / (ms / 1000);
      const copyMs = median(copies);
      const exportMs = median(exports);
      const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
      console.log(
        `${count} files of ${size / MB} MB (${total / MB} MB), on-disk profile, median of ${RUNS}:`,
      );
      console.log(
        `  copied file by file (files.copy):  ${copyMs.toFixed(0)} ms, ${rate(copyMs).toFixed(0)} MB/s  [${list(copies)}]`,
      );
      console.log(
        `  exported into one ZIP (streaming): ${exportMs.toFixed(0)} ms, ${rate(exportMs).toFixed(0)} MB/s  [${list(exports)}]`,
      );
      const pageMs = median(throughPage);
      console.log(
        `  the same, every byte through the page (as natively): ${pageMs.toFixed(0)} ms, ${(copyMs / pageMs).toFixed(2)}x of the copy  [${list(throughPage)}]`,
      );
      console.log(`  archive size: ${(archiveBytes / MB).toFixed(1)} MB; ${verified}`);
      console.log(
        `  export throughput relative to the copy: ${(copyMs / exportMs).toFixed(2)}x (goal at least 0.7x)`,
      );
      console.log(
        `  JS heap peak growth while exporting: ${(Math.max(...heaps) / MB).toFixed(1)} MB, runs [${heaps.map((h) => (h / MB).toFixed(1)).join(', ')}] (goal under 50 MB)`,
      );
      console.log(
        `  ArrayBuffer memory (outside the heap) peak growth: ${(Math.max(...buffers) / MB).toFixed(1)} MB, runs [${buffers.map((b) => (b / MB).toFixed(1)).join(', ')}]`,
      );
    }
    await bench(page, 'cleanUp');
  } finally {
    await context.close();
  }
} finally {
  site?.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}
