import { test as base, expect } from '@playwright/test';

export { expect };

/**
 * Every journey imports `test` from here: it fails on any uncaught page error or console error, even one
 * thrown after the last assertion (a crash when a message closes by itself, say).
 */
export const test = base.extend<{ pageFaults: string[] }>({
  pageFaults: [
    async ({ page }, use) => {
      const faults: string[] = [];
      page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        // The browser's own line for a failed request is not the app's: the journeys provoke 401s, 409s and
        // lost connections on purpose and check what the screen makes of them.
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource:')) {
          faults.push(`console error: ${message.text()}`);
        }
      });
      await use(faults);
      expect(faults, 'page errors and console errors during the journey').toEqual([]);
    },
    { auto: true },
  ],
});
