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
import { chromium, type Page } from 'playwright';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../../../scripts/chromium-path.mjs';
import {
  familyChild,
  familyGrowth,
  familyImmunisations,
  familyMilestoneRecords,
  familyMilestones,
} from '../../src/features/summary/testing/summary-family';
import { serveFiles } from '../static-server';

const RUNS = 5;
const SLOWDOWN = 4;
const appDir = join(import.meta.dirname, '../..');
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');

const growth = familyGrowth();
const immunisations = familyImmunisations();

async function signedIn(page: Page, url: string) {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.onboarding_done', 'true');
    localStorage.setItem('morvela.secure.auth_token', 'bench-token');
  });
  await page.route('**/api/**', (route) => {
    const url = new URL(route.request().url());
    const path = url.pathname;
    if (path === '/api/me')
      return route.fulfill({
        json: { parent: { id: 'p1', name: 'Bunda', email: 'b@contoh.id', timeZone: 'Asia/Jakarta' } },
      });
    if (path === '/api/children') return route.fulfill({ json: { children: [familyChild] } });
    if (path.endsWith('/milestones'))
      return route.fulfill({ json: familyMilestones(Number(url.searchParams.get('level') ?? 4)) });
    if (path.endsWith('/growth')) return route.fulfill({ json: growth });
    if (path === '/api/immunisations/catalogue') return route.fulfill({ json: immunisations.catalogue });
    if (path.endsWith('/immunisations')) return route.fulfill({ json: immunisations.records });
    return route.fulfill({ json: {} });
  });
  await page.goto(url);
  await page.locator('#mv-bottom-bar').waitFor();
}

/** Milliseconds from a tap to the moment `ready` holds, measured in the page and ended on the next frame. */
function timeTap(page: Page, tap: string, ready: string): Promise<number> {
  // A plain text, so the bundler's helpers never reach the page.
  return page.evaluate(`new Promise((resolve) => {
    const isReady = ${ready};
    const start = performance.now();
    document.querySelector(${JSON.stringify(tap)}).click();
    const poll = () => {
      if (isReady()) requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(poll);
    };
    poll();
  })`) as Promise<number>;
}

const entry = 'section[data-tab="1"] .mv-summary-entry';
const firstPage = `() => !!document.querySelector('canvas.mv-pdf-page[aria-label="Halaman 1"]')`;

async function timings(url: string) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const cold: number[] = [];
  const warm: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
        locale: 'id-ID',
        timezoneId: 'Asia/Jakarta',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      await signedIn(page, url);
      await page.locator('#mv-bottom-bar button:nth-child(2)').click();
      await page.locator(entry).waitFor();
      await page.waitForLoadState('networkidle');
      cold.push(await timeTap(page, entry, firstPage));
      await page.getByRole('button', { name: 'Kembali' }).click();
      // The closing page's canvases go with it before the tap is timed again.
      await page.locator('canvas.mv-pdf-page').first().waitFor({ state: 'detached' });
      await page.locator(entry).waitFor();
      warm.push(await timeTap(page, entry, firstPage));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { cold, warm };
}

const outDir = mkdtempSync(join(tmpdir(), 'summary-bench-'));
try {
  process.env.VITE_GOOGLE_MODE ??= 'emulator';
  process.env.VITE_GOOGLE_SERVER_CLIENT_ID ??= 'morvela-local-web-client';
  await build({
    root: appDir,
    configFile: join(appDir, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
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
