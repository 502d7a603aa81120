// The first screens on a budget phone: builds the app as `npm start` does, runs it with its server on a
// throwaway database and the Google emulator, and has Lighthouse (mobile preset: simulated slow 4G and a
// 4x slower CPU) load the onboarding screen of a first visit and the tab shell of a signed-in parent in
// Debian's Chromium. Prints the scores, the metrics and the initial script's gzip size; asserts nothing.
//   npm run bench:app first-screen         (BENCH_PORT, BENCH_GOOGLE_PORT change the ports)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags, type RunnerResult } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumArgs, chromiumPath } from '../../../scripts/chromium-path.mjs';
import { entries, repoRoot, startService } from '../../../scripts/services.mjs';

const port = Number(process.env.BENCH_PORT ?? 8090);
const googlePort = Number(process.env.BENCH_GOOGLE_PORT ?? 8091);
const origin = `http://127.0.0.1:${port}`;
const emulatorUrl = `http://127.0.0.1:${googlePort}`;
const clientId = 'morvela-local-web-client';
const appDir = join(repoRoot, 'app');
// Lighthouse's figures vary from run to run (more so on a busy machine): the median run is reported.
const runs = Number(process.env.BENCH_RUNS ?? 3);
// BENCH_SCREENS=onboarding or =shell measures only that one.
const screens = process.env.BENCH_SCREENS ?? 'onboarding,shell';

function build(): void {
  const result = spawnSync(
    process.execPath,
    [join(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: appDir,
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_GOOGLE_MODE: 'emulator',
        VITE_GOOGLE_EMULATOR_URL: emulatorUrl,
        VITE_GOOGLE_SERVER_CLIENT_ID: clientId,
      },
    },
  );
  if (result.status !== 0) throw new Error('the app build failed');
}

/** The scripts index.html loads at once (the entry and its preloads), each gzipped. */
function initialScript(): { files: number; bytes: number; gzip: number } {
  const html = readFileSync(join(appDir, 'dist/index.html'), 'utf8');
  const urls = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)];
  let bytes = 0;
  let gzip = 0;
  for (const [, url] of urls) {
    const code = readFileSync(join(appDir, 'dist', url!));
    bytes += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
  }
  return { files: urls.length, bytes, gzip };
}

async function signedInParent(): Promise<string> {
  const email = `bench-${Date.now().toString(36)}@contoh.id`;
  const post = async (path: string, body: unknown, token?: string) => {
    const response = await fetch(`${origin}/api${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return response.json() as Promise<Record<string, unknown>>;
  };
  const { token } = (await post('/auth/register', {
    name: 'Bunda Uji',
    email,
    password: 'rahasia-uji-1',
  })) as {
    token: string;
  };
  await post('/children', { nickname: 'Aira', birthDate: '2024-05-17', sex: 'female' }, token);
  return token;
}

/**
 * The installed app started again with the server unreachable (every /api/ request fails): how long until
 * Beranda's summary is drawn from the answers kept on the phone. Unthrottled, so only a yes and a rough time.
 */
async function keptStart(chromePort: number, token: string): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chromePort}` });
  const page = await browser.newPage();
  try {
    const cdp = await page.createCDPSession();
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await page.goto(`${origin}/robots.txt`);
    await page.evaluate((stored) => {
      localStorage.setItem('CapacitorStorage.onboarding_done', 'true');
      localStorage.setItem('morvela.secure.auth_token', stored);
    }, token);
    await page.goto(`${origin}/`);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForSelector('.mv-summary', { timeout: 30_000 });
    await new Promise((done) => setTimeout(done, 2000));
    await cdp.send('Network.enable');
    await cdp.send('Network.setBlockedURLs', { urls: [`${origin}/api/*`] });
    const started = Date.now();
    await page.reload();
    const drawn = await page
      .waitForSelector('.mv-summary', { timeout: 15_000 })
      .then(() => Date.now() - started)
      .catch(() => null);
    const offlineScreen = (await page.$$('text/Tidak dapat terhubung ke server.')).length > 0;
    console.log(
      `\ntab shell, installed app, server unreachable: ${
        drawn === null
          ? 'Beranda not drawn within 15 s'
          : `Beranda's summary drawn from the kept answers in ${drawn} ms`
      }${offlineScreen ? ' (offline screen shown)' : ''}`,
    );
  } finally {
    await page.close();
    await browser.disconnect();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

const performanceOf = (result: RunnerResult) => result.lhr.categories.performance?.score ?? 0;

/** Runs Lighthouse `runs` times and reports the run of median performance, with every run's scores. */
async function measure(name: string, run: () => Promise<RunnerResult | undefined>): Promise<void> {
  const results: RunnerResult[] = [];
  for (let i = 0; i < runs; i++) {
    const result = await run();
    if (!result) throw new Error(`${name}: Lighthouse gave no result`);
    results.push(result);
  }
  const all = results.map((r) => Math.round(performanceOf(r) * 100)).join(', ');
  results.sort((a, b) => performanceOf(a) - performanceOf(b));
  report(`${name} (median of ${runs} runs; performance per run: ${all})`, results[Math.floor(runs / 2)]!);
}

function report(name: string, result: RunnerResult): void {
  const { categories, audits } = result.lhr;
  if (result.lhr.runtimeError)
    console.log(`  Lighthouse error: ${result.lhr.runtimeError.code} ${result.lhr.runtimeError.message}`);
  for (const warning of result.lhr.runWarnings) console.log(`  Lighthouse warning: ${warning.slice(0, 200)}`);
  const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
  const ms = (id: string) => `${Math.round(audits[id]?.numericValue ?? Number.NaN)} ms`;
  console.log(`\n${name}`);
  console.log(
    `  scores: performance ${score('performance')}, accessibility ${score('accessibility')}, best practices ${score('best-practices')}`,
  );
  console.log(
    `  first contentful paint ${ms('first-contentful-paint')}, largest contentful paint ${ms('largest-contentful-paint')}, ` +
      `total blocking time ${ms('total-blocking-time')}, speed index ${ms('speed-index')}, ` +
      `layout shift ${(audits['cumulative-layout-shift']?.numericValue ?? 0).toFixed(3)}`,
  );
  const unusedJs = (audits['unused-javascript']?.details as { overallSavingsBytes?: number } | undefined)
    ?.overallSavingsBytes;
  const weight = audits['total-byte-weight']?.numericValue ?? 0;
  console.log(`  transferred ${kib(weight)}, unused script ${kib(unusedJs ?? 0)}`);
  const lcp = audits['largest-contentful-paint-element']?.details as
    | { items?: { items?: { node?: { snippet?: string } }[] }[] }
    | undefined;
  const snippet = lcp?.items?.[0]?.items?.[0]?.node?.snippet;
  if (snippet) console.log(`  largest contentful paint element: ${snippet.slice(0, 140)}`);
  const phases = (
    audits['lcp-breakdown-insight']?.details as
      | { items?: { items?: { subpart?: string; label?: string; duration?: number }[] }[] }
      | undefined
  )?.items?.[0]?.items;
  if (phases?.length) {
    console.log(
      `  largest contentful paint parts: ${phases.map((p) => `${p.label ?? p.subpart} ${Math.round(p.duration ?? 0)} ms`).join(', ')}`,
    );
  }
  const requests =
    (audits['network-requests']?.details as { items?: { url: string; transferSize?: number }[] } | undefined)
      ?.items ?? [];
  const largest = [...requests].sort((a, b) => (b.transferSize ?? 0) - (a.transferSize ?? 0)).slice(0, 6);
  console.log(
    `  largest requests: ${largest.map((r) => `${r.url.replace(origin, '')} ${kib(r.transferSize ?? 0)}`).join(', ')}`,
  );
  // Every API resource the start asked for, with how often: each should be there once.
  const api = new Map<string, number>();
  for (const r of requests) {
    const url = new URL(r.url);
    if (!url.pathname.startsWith('/api/')) continue;
    const key = `${url.pathname.replace(/\/children\/[^/]+/, '/children/{c}')}${url.search}`;
    api.set(key, (api.get(key) ?? 0) + 1);
  }
  const repeated = [...api.values()].filter((n) => n > 1).length;
  console.log(
    `  api requests (${[...api.values()].reduce((a, b) => a + b, 0)}, ${repeated} asked more than once): ${[
      ...api,
    ]
      .map(([path, n]) => (n > 1 ? `${path} x${n}` : path))
      .join(', ')}`,
  );
  // BENCH_DEBUG=1 adds the observed (unthrottled) request timeline and where the main thread's time went.
  if (process.env.BENCH_DEBUG) {
    type Request = { url: string; networkRequestTime: number; networkEndTime: number; transferSize?: number };
    for (const r of requests as Request[]) {
      const span = `${Math.round(r.networkRequestTime)}-${Math.round(r.networkEndTime)} ms`;
      console.log(`    ${span} ${r.url.replace(origin, '').slice(0, 80)} ${kib(r.transferSize ?? 0)}`);
    }
    for (const id of ['mainthread-work-breakdown', 'bootup-time']) {
      const items = (audits[id]?.details as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
      console.log(`    ${id}: ${items.map((i) => JSON.stringify(i)).join(' ')}`);
    }
  }
  const longTasks =
    (
      audits['long-tasks']?.details as
        | { items?: { url?: string; duration: number; startTime: number }[] }
        | undefined
    )?.items ?? [];
  if (longTasks.length) {
    console.log(
      `  long tasks (simulated): ${longTasks
        .slice(0, 8)
        .map(
          (t) =>
            `${Math.round(t.duration)} ms at ${Math.round(t.startTime)} (${(t.url ?? '').replace(origin, '')})`,
        )
        .join(', ')}`,
    );
  }
  const failing = Object.values(audits).filter(
    (a) =>
      a.score !== null &&
      a.score < 0.9 &&
      (a.scoreDisplayMode === 'binary' ||
        a.scoreDisplayMode === 'metricSavings' ||
        a.scoreDisplayMode === 'numeric'),
  );
  if (failing.length) console.log(`  audits below 90: ${failing.map((a) => a.id).join(', ')}`);
  for (const id of ['errors-in-console', 'inspector-issues', 'color-contrast']) {
    const items = (audits[id]?.details as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
    for (const item of items.slice(0, 4)) console.log(`  ${id}: ${JSON.stringify(item).slice(0, 240)}`);
  }
}

async function main(): Promise<void> {
  build();
  const script = initialScript();
  console.log(`initial script: ${script.files} files, ${kib(script.bytes)}, ${kib(script.gzip)} gzip`);

  const dataDir = mkdtempSync(join(tmpdir(), 'morvela-bench-'));
  const quiet = { quiet: true };
  const emulator = await startService(
    'google-emulator',
    entries.emulator,
    { GOOGLE_EMULATOR_PORT: String(googlePort), GOOGLE_CLIENT_ID: clientId },
    quiet,
  );
  const server = await startService(
    'server',
    entries.server,
    {
      PORT: String(port),
      DATA_DIR: dataDir,
      STATIC_DIR: join(appDir, 'dist'),
      GOOGLE_CLIENT_ID: clientId,
      GOOGLE_ISSUERS: emulatorUrl,
      GOOGLE_JWKS_URL: `${emulatorUrl}/oauth2/v3/certs`,
      WEB_CONCURRENCY: '1',
    },
    quiet,
  );
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  });
  try {
    const flags: Flags = {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    };
    if (screens.includes('onboarding')) {
      await measure('onboarding screen, first visit', () => lighthouse(`${origin}/`, flags));
    }
    if (!screens.includes('shell')) return;

    // A parent signed in on this phone before: the stored entries are set on a clean origin before each run,
    // then Lighthouse loads the app without clearing them. With `installed`, the app has run once before
    // (its service worker holds every file, as in the installed app); without, nothing is cached.
    const token = await signedInParent();
    const signedIn = async (installed: boolean) => {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      const page = await browser.newPage();
      const cdp = await page.createCDPSession();
      await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
      await cdp.send('Network.clearBrowserCache');
      await page.goto(`${origin}/robots.txt`);
      await page.evaluate((stored) => {
        localStorage.setItem('CapacitorStorage.onboarding_done', 'true');
        localStorage.setItem('morvela.secure.auth_token', stored);
      }, token);
      if (installed) {
        await page.goto(`${origin}/`);
        // Activated once everything is precached, and Beranda's answers kept on the phone.
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        await page.waitForSelector('.mv-summary', { timeout: 30_000 });
        await new Promise((done) => setTimeout(done, 2000));
        await page.goto(`${origin}/robots.txt`);
      }
      await page.close();
      await browser.disconnect();
      return lighthouse(`${origin}/`, { ...flags, disableStorageReset: true });
    };
    await measure('tab shell, signed in, nothing cached', () => signedIn(false));
    await measure('tab shell, signed in, installed app (service worker)', () => signedIn(true));
    await keptStart(chrome.port, token);
  } finally {
    chrome.kill();
    await Promise.all([server.stop(), emulator.stop()]);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
