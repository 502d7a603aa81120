// The first screens on a budget phone: builds the app as `npm start` does, runs it with its server on a
// throwaway database and the Google emulator, and has Lighthouse (mobile preset: simulated slow 4G and a
// 4x slower CPU) load the onboarding screen of a first visit and the tab shell of a signed-in parent in
// Debian's Chromium. Prints the scores, the metrics and the initial script's gzip size; asserts nothing.
//   npm run bench:app first-screen         (BENCH_PORT, BENCH_GOOGLE_PORT change the ports)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags, type RunnerResult } from 'lighthouse';
import puppeteer, { type ConsoleMessage, type Page } from 'puppeteer-core';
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
// BENCH_SCREENS=onboarding, =shell or =taps measures only that one (the taps come with the shell); =cold or
// =installed only that half of the shell, without the taps.
const screens = process.env.BENCH_SCREENS ?? 'onboarding,shell';
// BENCH_DIST=<dir> serves an earlier build instead of building (to set a baseline beside a change).
const distDir = process.env.BENCH_DIST ?? join(appDir, 'dist');

/**
 * Runs Vite in a child process and blocks until it ends. The three VITE_ values come after the
 * spread of process.env, so they win over values already set in the shell. Vite writes such
 * variables into the client code while building, so a changed BENCH_GOOGLE_PORT reaches the app
 * only through a new build.
 */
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
  // The status is null when the process could not start or was ended by a signal, so this
  // comparison catches those cases along with a nonzero exit.
  if (result.status !== 0) throw new Error('the app build failed');
}

/** The scripts index.html loads at once (the entry and its preloads), each gzipped. */
function initialScript(): { files: number; bytes: number; gzip: number } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const urls = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)];
  let bytes = 0;
  let gzip = 0;
  for (const [, url] of urls) {
    const code = readFileSync(join(distDir, url!));
    bytes += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
  }
  return { files: urls.length, bytes, gzip };
}

/**
 * Closes every tab still showing the app (Lighthouse leaves its page open): clearing the origin's data
 * waits for their open databases, and the next start would wait behind it.
 */
async function closeAppTabs(browser: { pages(): Promise<{ url(): string; close(): Promise<void> }[]> }) {
  for (const tab of await browser.pages()) if (tab.url().startsWith(origin)) await tab.close();
}

/**
 * Registers a new parent over HTTP, adds one child with the token from that answer and returns the
 * token. The server has to be running already.
 */
async function signedInParent(): Promise<string> {
  // The clock in base 36 gives a different address for calls at least a millisecond apart.
  const email = `bench-${Date.now().toString(36)}@contoh.id`;
  const post = async (path: string, body: unknown, token?: string) => {
    const response = await fetch(`${origin}/api${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    // fetch also resolves for 4xx and 5xx answers, so without this check a refused registration
    // could carry on with an undefined token.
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

/** Waits for Beranda's summary; when it does not come, says what the page shows and what went wrong in it. */
async function berandaDrawn(page: Page): Promise<void> {
  const problems: string[] = [];
  const onError = (error: unknown) =>
    problems.push(`page error: ${error instanceof Error ? error.message : String(error)}`);
  const onConsole = (message: ConsoleMessage) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  };
  page.on('pageerror', onError);
  page.on('console', onConsole);
  try {
    await page.waitForSelector('.mv-summary', { timeout: 60_000 });
  } catch (error) {
    const shown = await page
      .evaluate(
        () =>
          `${document.visibilityState}, service worker ${navigator.serviceWorker.controller ? 'controls' : 'does not control'} the page: ` +
          `${document.body.textContent?.slice(0, 200)} | ${document.getElementById('root')?.innerHTML.slice(0, 300)}`,
      )
      .catch(() => '?');
    throw new Error(
      `Beranda not drawn at ${page.url()}; the page shows: ${JSON.stringify(shown)}; ${problems.join('; ') || 'no errors'}`,
      { cause: error },
    );
  } finally {
    page.off('pageerror', onError);
    page.off('console', onConsole);
  }
}

/** A parent signed in on this phone before: the stored entries, set on the origin. */
async function signIn(page: Page, token: string): Promise<void> {
  await page.goto(`${origin}/robots.txt`);
  await page.evaluate((stored) => {
    localStorage.setItem('CapacitorStorage.onboarding_done', 'true');
    localStorage.setItem('morvela.secure.auth_token', stored);
  }, token);
}

/** Opens the app and waits until it is installed: every file precached, Beranda's answers kept. */
async function openInstalled(page: Page): Promise<void> {
  await page.goto(`${origin}/`);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await berandaDrawn(page);
  await new Promise((done) => setTimeout(done, 2000));
}

/**
 * The installed app started again with the server unreachable (every /api/ request fails): how long until
 * Beranda's summary is drawn from the answers kept on the phone. Unthrottled, so only a yes and a rough time.
 */
async function keptStart(chromePort: number, token: string): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chromePort}` });
  await closeAppTabs(browser);
  const page = await browser.newPage();
  try {
    const cdp = await page.createCDPSession();
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await signIn(page, token);
    await openInstalled(page);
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

// Put in every page of the tap measurement before the app's script: the moment Beranda is first drawn, the
// tasks of 50 ms or more, and for a tap on the bottom bar the time from the tap (the event's own time, so
// a busy main thread counts) to the frame after its tab is shown and after its screen (not the spinner
// of its code) is drawn. Plain text, so the bundler's helpers never reach the page.
const tapProbe = `(() => {
  const probe = { drawnAt: null, longTasks: [], tap: null, events: [] };
  window.__probe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) probe.events.push({ name: e.name, duration: e.duration, delay: e.processingStart - e.startTime });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const watchDrawn = () => {
    if (document.querySelector('section[data-tab="0"] .mv-home-title')) probe.drawnAt = performance.now();
    else requestAnimationFrame(watchDrawn);
  };
  requestAnimationFrame(watchDrawn);
  addEventListener('pointerdown', (event) => {
    const cell = event.target.closest && event.target.closest('#mv-bottom-bar button');
    if (!cell || probe.tap) return;
    const index = [...cell.parentElement.children].indexOf(cell);
    const tap = { index, at: event.timeStamp, shown: null, drawn: null };
    probe.tap = tap;
    const section = () => document.querySelector('section[data-tab="' + index + '"]');
    const poll = () => {
      const s = section();
      const now = performance.now();
      const shown = s && s.classList.contains('mv-shell-tab-shown');
      if (shown && tap.shown === null) requestAnimationFrame(() => { tap.shown = performance.now() - tap.at; });
      if (shown && s.firstElementChild && !s.querySelector('.mv-tab-loading')) {
        requestAnimationFrame(() => { tap.drawn = performance.now() - tap.at; });
        return;
      }
      if (now - tap.at < 10000) requestAnimationFrame(poll);
    };
    poll();
  }, true);
})()`;

type Probe = {
  drawnAt: number | null;
  longTasks: { start: number; duration: number }[];
  tap: { index: number; at: number; shown: number | null; drawn: number | null } | null;
  events: { name: string; duration: number; delay: number }[];
};

const tapDelays = (process.env.BENCH_TAP_DELAYS ?? '0,300,600,900').split(',').map(Number);

/**
 * The installed app at 4x CPU in Chromium (DevTools throttling, not simulated): the tasks of 50 ms or more
 * from navigation until Beranda has settled (hidden tabs drawn, prefetch done), and a tap on each other tab
 * at several moments within 1 s of Beranda being drawn, each on a fresh start.
 */
async function installedTaps(chromePort: number, token: string): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chromePort}` });
  await closeAppTabs(browser);
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  try {
    await page.setViewport({
      width: 412,
      height: 823,
      deviceScaleFactor: 1.75,
      isMobile: true,
      hasTouch: true,
    });
    await signIn(page, token);
    await openInstalled(page);
    await page.evaluateOnNewDocument(tapProbe);
    const cdp = await page.createCDPSession();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const start = async () => {
      await page.goto(`${origin}/robots.txt`);
      await page.goto(`${origin}/`);
      await page.waitForFunction('window.__probe && window.__probe.drawnAt !== null', { timeout: 30_000 });
    };
    const probe = () => page.evaluate('window.__probe') as Promise<Probe>;

    console.log(`\ntab shell, installed app, 4x CPU (DevTools throttling), ${runs} starts each:`);
    const settled: string[] = [];
    for (let run = 0; run < runs; run++) {
      await start();
      // Settled: the hidden tabs drawn in turn and the other screens' code fetched (4 s after load).
      await page.waitForNetworkIdle({ idleTime: 1500, timeout: 30_000 }).catch(() => {});
      await new Promise((done) => setTimeout(done, 6000));
      const { longTasks, drawnAt } = await probe();
      const list = longTasks.map((t) => `${Math.round(t.duration)}@${Math.round(t.start)}`).join(' ');
      settled.push(
        `  start ${run + 1}: Beranda drawn at ${Math.round(drawnAt ?? Number.NaN)} ms, longest task ${Math.round(
          Math.max(0, ...longTasks.map((t) => t.duration)),
        )} ms; tasks of 50 ms or more (ms@start): ${list || 'none'}`,
      );
    }
    for (const line of settled) console.log(line);

    const cells = (await page.evaluate(`[...document.querySelectorAll('#mv-bottom-bar button')].map((b) => {
      const r = b.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2, label: b.textContent };
    })`)) as { x: number; y: number; label: string }[];
    const worst: number[] = [];
    for (let tab = 1; tab < cells.length; tab++) {
      const shown: number[] = [];
      const drawn: number[] = [];
      const interaction: number[] = [];
      for (const delay of tapDelays) {
        for (let run = 0; run < runs; run++) {
          await start();
          if (delay) await new Promise((done) => setTimeout(done, delay));
          await page.touchscreen.tap(cells[tab]!.x, cells[tab]!.y);
          await page
            .waitForFunction('window.__probe.tap && window.__probe.tap.drawn !== null', { timeout: 15_000 })
            .catch(() => {});
          await new Promise((done) => setTimeout(done, 300));
          const { tap, events } = await probe();
          shown.push(tap?.shown ?? Number.NaN);
          drawn.push(tap?.drawn ?? Number.NaN);
          interaction.push(Math.max(0, ...events.map((e) => e.duration)));
        }
      }
      const fmt = (values: number[]) => values.map((v) => Math.round(v)).join(' ');
      const max = (values: number[]) => Math.round(Math.max(...values));
      worst.push(Math.max(...shown), Math.max(...interaction));
      console.log(
        `  tap "${cells[tab]!.label}" at ${tapDelays.join('/')} ms after Beranda drawn (${runs} each): ` +
          `tab shown in max ${max(shown)} ms (${fmt(shown)}); its screen drawn in max ${max(drawn)} ms (${fmt(drawn)}); ` +
          `interaction (Event Timing) max ${max(interaction)} ms (${fmt(interaction)})`,
      );
    }
    console.log(
      `  worst tap answer over every tab: ${Math.round(Math.max(...worst))} ms  [goal: within 100 ms]`,
    );
  } finally {
    await page.close();
    await context.close();
    await browser.disconnect();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * Scores run from 0 to 1; a missing or null one counts as 0 and therefore sorts as the worst run.
 */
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
  const perRun = (pick: (r: RunnerResult) => number) => results.map((r) => Math.round(pick(r))).join(', ');
  const metric = (id: string) => (r: RunnerResult) => r.lhr.audits[id]?.numericValue ?? Number.NaN;
  const longestTask = (r: RunnerResult) => {
    const tasks = (r.lhr.audits['long-tasks']?.details as { items?: { duration: number }[] } | undefined)
      ?.items;
    return Math.max(0, ...(tasks ?? []).map((t) => t.duration));
  };
  const apiRequests = (r: RunnerResult) =>
    (
      (r.lhr.audits['network-requests']?.details as { items?: { url: string }[] } | undefined)?.items ?? []
    ).filter((item) => new URL(item.url).pathname.startsWith('/api/')).length;
  const runLine =
    `  per run: TBT ${perRun(metric('total-blocking-time'))} ms; LCP ${perRun(metric('largest-contentful-paint'))} ms; ` +
    `longest task ${perRun(longestTask)} ms; api requests ${perRun(apiRequests)}`;
  results.sort((a, b) => performanceOf(a) - performanceOf(b));
  const median = results[Math.floor(runs / 2)]!;
  report(`${name} (median of ${runs} runs; performance per run: ${all})`, median);
  // BENCH_TRACE_DIR=<dir> keeps the median run's trace, to open in DevTools' performance panel.
  const traceDir = process.env.BENCH_TRACE_DIR;
  const trace = (median.artifacts as { Trace?: unknown } | undefined)?.Trace;
  if (traceDir && trace) {
    const file = join(traceDir, `${name.replace(/[^a-z0-9]+/gi, '-')}.json`);
    writeFileSync(file, JSON.stringify(trace));
    console.log(`  trace: ${file}`);
  }
  console.log(runLine);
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
  // Every task of 50 ms or more (Lighthouse keeps the 20 longest), in the order they ran, with where its
  // time went; the durations are the simulated ones of the 4x slower CPU.
  const longTasks = audits['long-tasks']?.details as
    | {
        items?: { url?: string; duration: number; startTime: number }[];
        debugData?: {
          urls: string[];
          tasks: ({ urlIndex: number; startTime: number; duration: number } & Record<string, number>)[];
        };
      }
    | undefined;
  const tasks = [...(longTasks?.debugData?.tasks ?? [])].sort((a, b) => a.startTime - b.startTime);
  const longest = Math.max(0, ...tasks.map((t) => t.duration));
  console.log(
    `  longest task ${Math.round(longest)} ms; tasks of 50 ms or more (simulated): ${tasks.length || 'none'}`,
  );
  for (const task of tasks) {
    const { urlIndex, startTime, duration, ...groups } = task;
    const parts = Object.entries(groups)
      .filter(([, time]) => time >= 5)
      .sort((a, b) => b[1] - a[1])
      .map(([group, time]) => `${group} ${Math.round(time)}`)
      .join(', ');
    const url = (longTasks?.debugData?.urls[urlIndex] ?? '').replace(origin, '');
    console.log(`    ${Math.round(duration)} ms at ${Math.round(startTime)} ms (${url}): ${parts}`);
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
  if (!process.env.BENCH_DIST) build();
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
      STATIC_DIR: distDir,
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
    const measureCold = /\b(shell|cold)\b/.test(screens);
    const measureInstalled = /\b(shell|installed)\b/.test(screens);
    if (!measureCold && !measureInstalled && !screens.includes('taps')) return;

    // A parent signed in on this phone before: the stored entries are set on a clean origin before each run,
    // then Lighthouse loads the app without clearing them. Installed, the app has run once before (its
    // service worker holds every file, as in the installed app) and, for the daily start, twice more: the
    // browser keeps a script's compiled code only from its second run on, so the first start after installing
    // or updating compiles everything and the daily one does not. Without, nothing is cached.
    const token = await signedInParent();
    const signedIn = async (installed: boolean, startsBefore = 0) => {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      await closeAppTabs(browser);
      const page = await browser.newPage();
      const cdp = await page.createCDPSession();
      await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
      await cdp.send('Network.clearBrowserCache');
      await signIn(page, token);
      if (installed) {
        await openInstalled(page);
        for (let start = 0; start < startsBefore; start++) {
          await page.goto(`${origin}/robots.txt`);
          await page.goto(`${origin}/`);
          await berandaDrawn(page);
          await new Promise((done) => setTimeout(done, 2000));
        }
        await page.goto(`${origin}/robots.txt`);
      }
      await page.close();
      await browser.disconnect();
      return lighthouse(`${origin}/`, { ...flags, disableStorageReset: true });
    };
    if (measureCold) await measure('tab shell, signed in, nothing cached', () => signedIn(false));
    if (measureInstalled) {
      await measure('tab shell, signed in, installed app, first start after installing', () =>
        signedIn(true),
      );
      await measure('tab shell, signed in, installed app, a daily start (started before)', () =>
        signedIn(true, 2),
      );
      await keptStart(chrome.port, token);
    }
    if (/\b(shell|taps)\b/.test(screens)) await installedTaps(chrome.port, token);
  } finally {
    chrome.kill();
    await Promise.all([server.stop(), emulator.stop()]);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
