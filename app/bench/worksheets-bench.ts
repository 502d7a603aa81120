// npm run bench:worksheets — builds every worksheet PDF in Node and in Chromium with a 4x CPU slowdown
// (through the DevTools protocol) and prints the median milliseconds over 5 builds and the PDF bytes per sheet.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright';
import { build as viteBuild } from 'vite';
import { chromiumPath } from '../../scripts/chromium-path.mjs';
import { appAssetsDir, nodePdfAssets } from '../src/core/pdf/pdf-assets-node';
import { challengeCatalogue } from '../src/features/challenge/challenges';
import { worksheetBuilder } from '../src/features/challenge/worksheets/build-worksheet-pdf';
import { median, withBuiltPage } from './browser-page';
import { type BenchFigures, measureSheets } from './measure-sheets';
import { type ServedFiles, serveFiles } from './static-server';

const BUILDS = 5;
const SLOWDOWN = 4;
const appDir = join(import.meta.dirname, '..');

async function inNode(): Promise<BenchFigures> {
  return measureSheets(challengeCatalogue, worksheetBuilder(nodePdfAssets(appAssetsDir)), BUILDS);
}

/** A production build of the benchmark page, served from loopback, timed in Chromium. */
async function inChromium(): Promise<BenchFigures> {
  const outDir = mkdtempSync(join(tmpdir(), 'worksheets-bench-'));
  let site: ServedFiles | undefined;
  try {
    await viteBuild({
      root: appDir,
      configFile: false,
      logLevel: 'warn',
      plugins: [react()],
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        rollupOptions: { input: join(appDir, 'bench/worksheets-bench.html') },
      },
    });
    printChunks(join(outDir, 'assets'));
    site = await serveFiles(outDir);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const page = await browser.newPage();
      const cdp = await page.context().newCDPSession(page);
      await page.goto(`${site.origin}/bench/worksheets-bench.html`);
      await page.waitForFunction(() => 'runWorksheetBench' in window);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      return await page.evaluate(
        (builds) =>
          (window as unknown as { runWorksheetBench(n: number): Promise<BenchFigures> }).runWorksheetBench(
            builds,
          ),
        BUILDS,
      );
    } finally {
      await browser.close();
    }
  } finally {
    site?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The benchmark page loads the PDF code the way the app does, with import(): these are its chunks. */
function printChunks(dir: string) {
  console.log(
    '\nChunks of the browser build (all lazy: worksheet-pdf is the PDF builder, pdf-pages and pdf.worker the preview renderer)',
  );
  for (const name of readdirSync(dir).filter((n) => /\.m?js$/.test(n))) {
    const body = readFileSync(join(dir, name));
    console.log(
      `  ${name.padEnd(40)} ${(body.length / 1024).toFixed(0).padStart(6)} kB, ${(gzipSync(body).length / 1024).toFixed(0).padStart(5)} kB gzip`,
    );
  }
}

function print(title: string, figures: BenchFigures) {
  console.log(`\n${title}`);
  console.log(`  first build (loads fonts and logo): ${figures.firstMs.toFixed(0)} ms`);
  console.log(`  ${'sheet'.padEnd(18)} ${'median ms'.padStart(10)} ${'bytes'.padStart(8)}`);
  for (const s of figures.sheets) {
    console.log(
      `  ${s.worksheet.padEnd(18)} ${s.medianMs.toFixed(1).padStart(10)} ${String(s.bytes).padStart(8)}`,
    );
  }
  const times = figures.sheets.map((s) => s.medianMs);
  const sizes = figures.sheets.map((s) => s.bytes);
  console.log(
    `  slowest ${Math.max(...times).toFixed(1)} ms, fastest ${Math.min(...times).toFixed(1)} ms; ` +
      `largest ${Math.max(...sizes)} bytes, smallest ${Math.min(...sizes)} bytes`,
  );
}

/**
 * What a parent waits for: with the challenge screen open, from the tap on the worksheet card to the frame
 * that shows the first page, each in a fresh page (the first worksheet of the session, fonts not yet loaded).
 */
async function tapToFirstPage() {
  const id = 'l1_coret';
  await withBuiltPage('bench/challenge-bench.html', async (built) => {
    const rows: [string, number | null][] = [
      ['tapped once the screen had it ready', null],
      ['tapped 3 s after opening', 3000],
      ['tapped at once (nothing built yet)', 0],
    ];
    console.log(
      `\nTap on the worksheet card to page 1 drawn (${id}), Chromium at ${SLOWDOWN}x CPU, ${BUILDS} fresh pages`,
    );
    for (const [label, readMs] of rows) {
      const times: number[] = [];
      for (let run = 0; run < BUILDS; run++) {
        const { page } = await built.open(SLOWDOWN);
        await page.waitForFunction(() => 'tapWorksheet' in window);
        times.push(
          await page.evaluate(
            ([challenge, wait]) =>
              (
                window as unknown as { tapWorksheet(id: string, wait: number | null): Promise<number> }
              ).tapWorksheet(challenge, wait),
            [id, readMs] as const,
          ),
        );
        await page.close();
      }
      console.log(
        `  ${label.padEnd(38)} median ${median(times).toFixed(0).padStart(5)} ms  (${times.map((t) => t.toFixed(0)).join(', ')})`,
      );
    }
  });
}

// `npm run bench:worksheets -- tap` prints only the tap figure.
if (process.argv[2] !== 'tap') {
  print(`Node ${process.version}, median of ${BUILDS} builds`, await inNode());
  print(`Chromium, ${SLOWDOWN}x CPU slowdown, median of ${BUILDS} builds`, await inChromium());
}
await tapToFirstPage();
