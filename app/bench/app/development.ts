// The development and growth screens: the gzip size of the initial JavaScript and of each lazy chunk of a
// production build, and, in Chromium at 4x CPU slowdown, the time from tapping "Perkembangan" to its 30
// milestone cards drawn and from tapping the ruler to the growth chart drawn with 24 measurements (median
// of 5 fresh page loads), with when the growth answer arrived and the same tap repeated with warm code. The backend is answered in the page, so the figures are the app's own work.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../../../scripts/chromium-path.mjs';
import { buildApp, list, median, phonePage, RUNS, SLOWDOWN, signedIn, timeTap } from '../signed-in-page';
import { serveFiles } from '../static-server';

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Initial = the entry script and what index.html preloads with it; every other script loads on demand. */
function chunkSizes(outDir: string) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const initial = new Set(
    [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\/?([^"]+\.js)"/g)].map(
      (m) => m[1]!,
    ),
  );
  const scripts = files(join(outDir, 'assets'))
    .filter((path) => path.endsWith('.js'))
    .map((path) => ({
      name: path.slice(outDir.length + 1),
      gzip: gzipSync(readFileSync(path), { level: 9 }).length,
    }));
  const first = scripts.filter((s) => initial.has(s.name));
  const lazy = scripts.filter((s) => !initial.has(s.name)).sort((a, b) => b.gzip - a.gzip);
  return { first, lazy };
}

const areas = ['komunikasi', 'kognitif', 'motorik_kasar', 'motorik_halus', 'sosial_emosional', 'kemandirian'];

const milestones = {
  level: 1,
  summary: { total: 30, sudahBisa: 6 },
  milestones: Array.from({ length: 30 }, (_, i) => ({
    id: `m${i}`,
    level: 1,
    category: areas[i % areas.length],
    title: `Milestone nomor ${i + 1} dengan judul yang cukup panjang`,
    description: 'Keterangan',
    guidance: null,
    sourceReference: 'CDC',
    isReviewed: true,
    status: i % 5 === 0 ? 'sudah_bisa' : 'belum_dicoba',
    achievedAt: i % 5 === 0 ? '2025-06-01' : null,
    note: null,
  })),
};

const growth = {
  records: Array.from({ length: 24 }, (_, i) => ({
    id: `g${i}`,
    measuredAt: `20${String(24 + Math.floor((23 - i) / 12)).padStart(2, '0')}-${String(((23 - i) % 12) + 1).padStart(2, '0')}-05`,
    ageMonths: 23 - i,
    heightCm: 50 + (23 - i) * 1.5,
    weightKg: 3.5 + (23 - i) * 0.35,
    headCircumferenceCm: null,
    method: 'manual',
  })),
  latest: {
    heightCm: { value: 84.5, measuredAt: '2025-12-05', change: 1.5 },
    weightKg: null,
    headCircumferenceCm: null,
  },
};

const child = {
  id: 'c1',
  nickname: 'Aira',
  birthDate: '2025-01-05',
  sex: null,
  age: { years: 0, months: 11, level: 1 },
};

const answer = (path: string): unknown => {
  if (path.endsWith('/milestones')) return milestones;
  if (path.endsWith('/growth')) return growth;
  return undefined;
};

const cardsDrawn = `() => {
  const tab = document.querySelector('section[data-tab="1"]');
  const cards = tab ? tab.querySelectorAll('.mv-milestone-card') : [];
  return cards.length === 30 && cards[0].getBoundingClientRect().height > 0;
}`;
const chartDrawn = `() => document.querySelectorAll('[data-testid="growth-chart"] .recharts-area-dots circle').length === 24`;

const rulerButton = 'section[data-tab="1"] button[aria-label="Pertumbuhan"]';

/** The growth answer's arrival, in ms after the latest tap (the backend is answered in the page). */
const answeredAt = (page: Page, tapped: number): Promise<number> =>
  page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/growth')).pop().responseEnd - ${tapped}`,
  ) as Promise<number>;

/** Like timeTap for the ruler, with the moment of the tap kept so the answer can be placed after it. */
async function timeRuler(page: Page): Promise<{ drawn: number; answered: number }> {
  const tapped = (await page.evaluate('performance.now()')) as number;
  const drawn = await timeTap(page, rulerButton, chartDrawn);
  return { drawn, answered: await answeredAt(page, tapped) };
}

/** Waits until the page has fetched a script whose name starts with `chunk` (the idle prefetch). */
async function fetched(page: Page, chunk: string) {
  await page.waitForFunction(
    `performance.getEntriesByType('resource').some((e) => e.name.includes('/assets/${chunk}-'))`,
  );
  await page.waitForLoadState('networkidle');
}

async function timings(url: string) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const tab: number[] = [];
  const settledTab: number[] = [];
  const cold: number[] = [];
  const prefetched: number[] = [];
  const answered: number[] = [];
  const again: number[] = [];
  const open = async (measure: (page: Page) => Promise<void>) => {
    const page = await phonePage(browser);
    await signedIn(page, url, child, answer);
    await measure(page);
    await page.context().close();
  };
  try {
    for (let run = 0; run < RUNS; run++) {
      // A parent who taps the ruler the moment the list is drawn: the screen's code is still loading.
      await open(async (page) => {
        tab.push(await timeTap(page, '#mv-bottom-bar button:nth-child(2)', cardsDrawn));
        cold.push(await timeTap(page, rulerButton, chartDrawn));
      });
      // The usual case: Beranda has been on screen a moment, so the hidden tabs have loaded in idle time,
      // then the list has been on screen a moment, so its idle prefetch has run.
      await open(async (page) => {
        await page.waitForLoadState('networkidle');
        settledTab.push(await timeTap(page, '#mv-bottom-bar button:nth-child(2)', cardsDrawn));
        await fetched(page, 'GrowthChart');
        const first = await timeRuler(page);
        prefetched.push(first.drawn);
        answered.push(first.answered);
        // Back and in again: the same work with the code already run once (compiled, caches warm).
        await page.locator('.mv-nav-page button[aria-label="Kembali"]').click();
        await page.locator('.mv-nav-page').waitFor({ state: 'detached' });
        again.push(await timeTap(page, rulerButton, chartDrawn));
      });
    }
  } finally {
    await browser.close();
  }
  return { tab, settledTab, cold, prefetched, answered, again };
}

const outDir = mkdtempSync(join(tmpdir(), 'development-bench-'));
try {
  await buildApp(outDir);
  const { first, lazy } = chunkSizes(outDir);
  const initialTotal = first.reduce((sum, s) => sum + s.gzip, 0);
  console.log(`initial JavaScript (gzip): ${kib(initialTotal)}  [goal: at most 200 kB]`);
  for (const s of first) console.log(`  ${s.name.padEnd(48)} ${kib(s.gzip)}`);
  console.log('lazy chunks (gzip):');
  for (const s of lazy) console.log(`  ${s.name.padEnd(48)} ${kib(s.gzip)}`);

  const site = await serveFiles(outDir, { appShell: true });
  try {
    const { tab, settledTab, cold, prefetched, answered, again } = await timings(site.origin);
    console.log(`\nChromium, ${SLOWDOWN}x CPU slowdown, ${RUNS} fresh loads (median; all runs in ms):`);
    console.log(
      `  tap "Perkembangan" -> 30 cards drawn:   ${median(tab).toFixed(0)} ms  (${list(tab)})  [goal: under 300 ms]`,
    );
    console.log(
      `    the same, tapped once Beranda had settled: ${median(settledTab).toFixed(0)} ms  (${list(settledTab)})`,
    );
    console.log(
      `  tap ruler -> chart with 24 points drawn, code prefetched: ${median(prefetched).toFixed(0)} ms  (${list(prefetched)})  [goal: under 500 ms]`,
    );
    console.log(
      `    of which the growth answer had arrived after:          ${median(answered).toFixed(0)} ms  (${list(answered)})`,
    );
    console.log(
      `  the same, tapped before the prefetch ran (code loads):   ${median(cold).toFixed(0)} ms  (${list(cold)})`,
    );
    console.log(
      `  the same, a second time in that page (code warm):        ${median(again).toFixed(0)} ms  (${list(again)})`,
    );
  } finally {
    site.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
