// The summary for a health worker: the gzip size of its lazy chunks, and, in Chromium at 4x CPU slowdown,
// the time from tapping "Ringkasan untuk Bidan/Dokter" on Perkembangan to the first page of the PDF drawn
// in the preview, for a child with 150 milestone records, 40 measurements and 15 doses (median of 5 fresh
// page loads; the tap comes once the tab is idle, so the PDF code and fonts are prefetched as for a parent
// who has looked at the list a moment, but the summary is laid out on the tap), and the same tap again on
// the same page (code and layout engine warm). The backend is answered in the page.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../../../scripts/chromium-path.mjs';
import {
  familyChild,
  familyGrowth,
  familyImmunisations,
  familyMilestoneRecords,
  familyMilestones,
} from '../../src/features/summary/testing/summary-family';
import { buildApp, list, median, phonePage, RUNS, SLOWDOWN, signedIn, timeTap } from '../signed-in-page';
import { serveFiles } from '../static-server';

const growth = familyGrowth();
const immunisations = familyImmunisations();

const answer = (path: string, url: URL): unknown => {
  if (path.endsWith('/milestones')) return familyMilestones(Number(url.searchParams.get('level') ?? 4));
  if (path.endsWith('/growth')) return growth;
  if (path === '/api/immunisations/catalogue') return immunisations.catalogue;
  if (path.endsWith('/immunisations')) return immunisations.records;
  return undefined;
};

const entry = 'section[data-tab="1"] .mv-summary-entry';
const firstPage = `() => !!document.querySelector('canvas.mv-pdf-page[aria-label="Halaman 1"]')`;

async function timings(url: string) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const cold: number[] = [];
  const warm: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = await phonePage(browser);
      await signedIn(page, url, familyChild, answer);
      await page.locator('#mv-bottom-bar button:nth-child(2)').click();
      await page.locator(entry).waitFor();
      await page.waitForLoadState('networkidle');
      cold.push(await timeTap(page, entry, firstPage));
      await page.getByRole('button', { name: 'Kembali' }).click();
      // The closing page's canvases go with it before the tap is timed again.
      await page.locator('canvas.mv-pdf-page').first().waitFor({ state: 'detached' });
      await page.locator(entry).waitFor();
      warm.push(await timeTap(page, entry, firstPage));
      await page.context().close();
    }
  } finally {
    await browser.close();
  }
  return { cold, warm };
}

const outDir = mkdtempSync(join(tmpdir(), 'summary-bench-'));
try {
  await buildApp(outDir);
  const assets = join(outDir, 'assets');
  const chunk = (prefix: string) =>
    readdirSync(assets)
      .filter((name) => name.startsWith(prefix) && name.endsWith('.js'))
      .map(
        (name) =>
          `${name} ${(gzipSync(readFileSync(join(assets, name)), { level: 9 }).length / 1024).toFixed(1)} kB gzip`,
      );
  console.log(
    `Lazy chunks: ${[...chunk('summary-pdf'), ...chunk('SummaryScreenPage'), ...chunk('pdf-pages')].join('; ')}`,
  );
  console.log(
    `Family: ${familyMilestoneRecords} milestone records, ${growth.records.length} measurements, ${immunisations.records.records.length} doses`,
  );

  const site = await serveFiles(outDir, { appShell: true });
  try {
    const { cold, warm } = await timings(site.origin);
    console.log(`\nChromium, ${SLOWDOWN}x CPU slowdown, ${RUNS} fresh loads (median; all runs in ms):`);
    console.log(
      `  tap "Ringkasan untuk Bidan/Dokter" -> first page drawn (first summary of the page): ${median(cold).toFixed(0)} ms  (${list(cold)})  [goal: at most 1500 ms]`,
    );
    console.log(`  the same tap again (layout engine warm): ${median(warm).toFixed(0)} ms  (${list(warm)})`);
  } finally {
    site.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
