import { test as base, expect, type Page } from '@playwright/test';

export { expect };

export interface PageFaults {
  /**
   * Lets console errors matching `pattern` pass in this test only: the browser logs every refused request
   * ("Failed to load resource: ... 401") as a console error, and a journey that expects one says so.
   */
  allow(pattern: RegExp): void;
}

/** The console error Chromium logs for an answer with this status. */
export const failedRequest = (status: number) =>
  new RegExp(`^Failed to load resource: the server responded with a status of ${status} \\(`);

/** The console error Chromium logs for a request that found no network or no server. */
export const unreachable = (reason: 'ERR_INTERNET_DISCONNECTED' | 'ERR_CONNECTION_REFUSED') =>
  new RegExp(`^Failed to load resource: net::${reason}$`);

// How long the end of a journey waits for a bottom message still on screen to close by itself.
const MESSAGE_SETTLE_MS = 7000;

/**
 * Every journey imports `test` from here: it fails on any uncaught page error or console error, of the page
 * and of every window it opens, even one thrown after the last assertion. At the end it waits for a bottom
 * message still showing to close by itself and checks the app is still drawn, since that is where a crash
 * after the last assertion hides.
 */
export const test = base.extend<{ pageFaults: PageFaults }>({
  pageFaults: [
    async ({ page, context }, use) => {
      const faults: { kind: 'page error' | 'console error'; text: string }[] = [];
      const allowed: RegExp[] = [];
      const watch = (watched: Page) => {
        watched.on('pageerror', (error) => faults.push({ kind: 'page error', text: error.message }));
        watched.on('console', (message) => {
          if (message.type() === 'error') faults.push({ kind: 'console error', text: message.text() });
        });
      };
      watch(page);
      context.on('page', (opened) => {
        if (opened !== page) watch(opened);
      });
      await use({ allow: (pattern) => allowed.push(pattern) });

      if (!page.isClosed() && page.url().startsWith('http')) {
        await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: MESSAGE_SETTLE_MS });
        // A crash in React leaves the root empty.
        const drawn = await page.evaluate(() => document.getElementById('root')?.childElementCount ?? 0);
        expect(drawn, 'the app is still drawn at the end of the journey').toBeGreaterThan(0);
      }
      const unexpected = faults
        .filter((f) => f.kind === 'page error' || !allowed.some((pattern) => pattern.test(f.text)))
        .map((f) => `${f.kind}: ${f.text}`);
      expect(unexpected, 'page errors and console errors during the journey').toEqual([]);
    },
    { auto: true },
  ],
});
