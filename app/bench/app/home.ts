// Beranda at 4x CPU slowdown in Chromium: the time from entering the tab (which builds it anew and loads)
// to the summary drawn with a level of 30 milestones, and the frame intervals of the journey path while the
// pulse and the bunny animate. Prints figures; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright';
import { build as viteBuild } from 'vite';
import { chromiumArgs, chromiumPath } from '../../../scripts/chromium-path.mjs';
import { whoGrowthTables } from '../../build-support/who-growth-tables';
import { type ServedFiles, serveFiles } from '../static-server';

const SLOWDOWN = 4;
/**
 * The first two entries are kept out of the median, so 12 entries leave ten warm ones.
 */
const ENTRIES = 12;
const FRAME_WINDOW_MS = 5_000;
const appDir = join(import.meta.dirname, '../..');

/**
 * Sorts a copy, so the caller's list keeps its run order. With an even count it takes the upper of
 * the two middle values: for ten values that is index 5, the sixth smallest. An empty list gives
 * NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

const outDir = mkdtempSync(join(tmpdir(), 'home-bench-'));
/**
 * Declared outside the try so that the outer finally can close it; it is still undefined there if
 * the build fails.
 */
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
      chunkSizeWarningLimit: 4000,
      rollupOptions: { input: join(appDir, 'bench/home-page/home-bench.html') },
    },
  });
  site = await serveFiles(outDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${site.origin}/bench/home-page/home-bench.html`);
    await page.waitForFunction(() => (window as unknown as { benchReady(): boolean }).benchReady());
    // Set only once the page reports ready, so the page load runs at full speed and just the
    // entries and the frames are slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });

    const times: number[] = [];
    for (let i = 0; i < ENTRIES; i += 1) {
      times.push(
        await page.evaluate(() =>
          (window as unknown as { benchEnterHome(): Promise<number> }).benchEnterHome(),
        ),
      );
    }
    // Only the first time is printed by itself; the second is dropped as well, so neither counts
    // towards the median, the fastest or the slowest.
    const warm = times.slice(2);
    console.log(
      `\nEntering Beranda to the summary drawn (level of 30 milestones), ${SLOWDOWN}x CPU slowdown`,
    );
    console.log(
      `  first ${times[0]?.toFixed(0)} ms; median of the next ${warm.length}: ${median(warm).toFixed(0)} ms`,
    );
    console.log(`  fastest ${Math.min(...warm).toFixed(0)} ms, slowest ${Math.max(...warm).toFixed(0)} ms`);

    const gaps = await page.evaluate(
      (ms) => (window as unknown as { benchFrames(ms: number): Promise<number[]> }).benchFrames(ms),
      FRAME_WINDOW_MS,
    );
    const over = gaps.filter((g) => g > 50).length;
    // Running sum of the gaps, which places each long frame at the moment it ended. Gaps of 16, 70
    // and 16 ms give "70 ms at 0.09 s", since 16 + 70 = 86 ms.
    let at = 0;
    const longOnes = gaps.flatMap((g) => {
      at += g;
      return g > 50 ? [`${g.toFixed(0)} ms at ${(at / 1000).toFixed(2)} s`] : [];
    });
    const longest = Math.max(...gaps);
    console.log(
      `\nJourney path with the pulse and the bunny animating, ${FRAME_WINDOW_MS / 1000} s at ${SLOWDOWN}x slowdown`,
    );
    // The rate divides by the requested window, not by the sum of the gaps: 300 gaps over 5 s
    // print as 60.0 fps.
    console.log(
      `  ${gaps.length} frames, ${(gaps.length / (FRAME_WINDOW_MS / 1000)).toFixed(1)} fps; ` +
        `median ${median(gaps).toFixed(1)} ms, longest ${longest.toFixed(1)} ms, ${over} over 50 ms (goal: none)`,
    );
    if (longOnes.length > 0) console.log(`  frames over 50 ms: ${longOnes.join(', ')}`);
  } finally {
    await browser.close();
  }
} finally {
  site?.close();
  rmSync(outDir, { recursive: true, force: true });
}
