// What the screen benches share: a production build of the app, a phone-sized page at a slowed CPU with a
// signed-in parent whose backend is answered in the page, and a tap timed inside the page.
import { join } from 'node:path';
import type { Browser, Page } from 'playwright';
import { build } from 'vite';

export const RUNS = 5;
export const SLOWDOWN = 4;

export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
export const list = (values: readonly number[]) => values.map((v) => v.toFixed(0)).join(', ');

const appDir = join(import.meta.dirname, '..');

/** Builds the app as `npm start` serves it, into `outDir`. */
export async function buildApp(outDir: string): Promise<void> {
  process.env.VITE_GOOGLE_MODE ??= 'emulator';
  process.env.VITE_GOOGLE_SERVER_CLIENT_ID ??= 'morvela-local-web-client';
  await build({
    root: appDir,
    configFile: join(appDir, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/** A fresh phone: 390 x 844, touch, no service worker, the CPU slowed down. */
export async function phonePage(browser: Browser): Promise<Page> {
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
  return page;
}

/**
 * Opens the app signed in, with one child, until the tab bar shows. `answer` gives the JSON of the other
 * API paths it knows (undefined: an empty object).
 */
export async function signedIn(
  page: Page,
  url: string,
  child: unknown,
  answer: (path: string, url: URL) => unknown | undefined,
): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.onboarding_done', 'true');
    localStorage.setItem('morvela.secure.auth_token', 'bench-token');
  });
  await page.route('**/api/**', (route) => {
    const address = new URL(route.request().url());
    const path = address.pathname;
    if (path === '/api/me')
      return route.fulfill({
        json: { parent: { id: 'p1', name: 'Bunda', email: 'b@contoh.id', timeZone: 'Asia/Jakarta' } },
      });
    if (path === '/api/children') return route.fulfill({ json: { children: [child] } });
    return route.fulfill({ json: answer(path, address) ?? {} });
  });
  await page.goto(url);
  await page.locator('#mv-bottom-bar').waitFor();
}

/** Milliseconds from a tap to the moment `ready` holds, measured in the page and ended on the next frame. */
export function timeTap(page: Page, tap: string, ready: string): Promise<number> {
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
