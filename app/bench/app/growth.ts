// The growth screen with the WHO standard: the gzip size of the WHO tables' chunk, whether the start-up
// page names it, and whether Beranda fetched it (its growth reading needs the tables once the summary shows
// a child with a sex and records), and, in Chromium at 4x CPU
// slowdown, the time from tapping the ruler on Perkembangan to the chart drawn with 24 measurements and the
// WHO lines and bands (median of 5 fresh page loads, code prefetched as a parent who has looked at the list
// a moment gets it). The backend is answered in the page, so the figures are the app's own work.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../../../scripts/chromium-path.mjs';
import { buildApp, median, phonePage, RUNS, SLOWDOWN, signedIn, timeTap } from '../signed-in-page';
import { serveFiles } from '../static-server';

// A girl born 5 January 2024, measured monthly from birth to 23 months.
const growth = {
  records: Array.from({ length: 24 }, (_, i) => {
    const month = 23 - i;
    const year = 2024 + Math.floor(month / 12);
    return {
      id: `g${i}`,
      measuredAt: `${year}-${String((month % 12) + 1).padStart(2, '0')}-05`,
      ageMonths: month,
      heightCm: 49 + month * 1.6,
      weightKg: 3.3 + month * 0.33,
      headCircumferenceCm: null,
      heightPosition: null,
      method: 'manual',
    };
  }),
  latest: {
    heightCm: { value: 85.8, measuredAt: '2025-12-05', change: 1.6 },
    weightKg: { value: 10.89, measuredAt: '2025-12-05', change: 0.33 },
    headCircumferenceCm: null,
  },
};

const milestones = { level: 2, summary: { total: 0, sudahBisa: 0 }, milestones: [] };

const child = {
  id: 'c1',
  nickname: 'Aira',
  birthDate: '2024-01-05',
  sex: 'female',
  gestationWeeks: null,
  age: { years: 1, months: 11, level: 2 },
};

const answer = (path: string): unknown => {
  if (path.endsWith('/milestones')) return milestones;
  if (path.endsWith('/growth')) return growth;
  return undefined;
};

const chartWithBands = `() => {
  const chart = document.querySelector('[data-testid="growth-chart"][data-who="shown"]');
  return !!chart && chart.querySelectorAll('.recharts-area-dots circle').length === 24 &&
    chart.querySelectorAll('.recharts-line').length === 5;
}`;
const rulerButton = 'section[data-tab="1"] button[aria-label="Pertumbuhan"]';
const whoFetched = `performance.getEntriesByType('resource').some((e) => e.name.includes('/assets/who-tables-'))`;

async function timings(url: string) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const drawn: number[] = [];
  let fetchedOnBeranda = false;
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = await phonePage(browser);
      await signedIn(page, url, child, answer);
      await page.waitForLoadState('networkidle');
      fetchedOnBeranda ||= (await page.evaluate(whoFetched)) as boolean;
      await page.locator('#mv-bottom-bar button:nth-child(2)').click();
      await page.waitForFunction(whoFetched);
      await page.waitForLoadState('networkidle');
      drawn.push(await timeTap(page, rulerButton, chartWithBands));
      await page.context().close();
    }
  } finally {
    await browser.close();
  }
  return { drawn, fetchedOnBeranda };
}

const outDir = mkdtempSync(join(tmpdir(), 'growth-bench-'));
try {
  await buildApp(outDir);
  const assets = join(outDir, 'assets');
  const who = readdirSync(assets).filter((name) => name.startsWith('who-tables-') && name.endsWith('.js'));
  for (const name of who) {
    const gzip = gzipSync(readFileSync(join(assets, name)), { level: 9 }).length;
    console.log(`WHO tables chunk ${name}: ${(gzip / 1024).toFixed(1)} kB gzip  [goal: at most 30 kB]`);
  }
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  console.log(
    `  named in index.html (loaded at start): ${who.some((name) => html.includes(name)) ? 'yes' : 'no'}`,
  );

  const site = await serveFiles(outDir, { appShell: true });
  try {
    const { drawn, fetchedOnBeranda } = await timings(site.origin);
    console.log(`\nChromium, ${SLOWDOWN}x CPU slowdown, ${RUNS} fresh loads (median; all runs in ms):`);
    console.log(
      `  tap ruler -> chart with 24 points and the WHO bands drawn: ${median(drawn).toFixed(0)} ms  (${drawn.map((v) => v.toFixed(0)).join(', ')})  [goal: under 500 ms]`,
    );
    console.log(`  WHO tables fetched while only Beranda was shown: ${fetchedOnBeranda ? 'yes' : 'no'}`);
  } finally {
    site.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
