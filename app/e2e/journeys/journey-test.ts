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
        if (message.type() === 'error') faults.push(`console error: ${message.text()}`);
      });
      await use(faults);
      expect(faults, 'page errors and console errors during the journey').toEqual([]);
    },
    { auto: true },
  ],
});
