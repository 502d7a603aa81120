// Takes a phone-sized screenshot of a running app: node scripts/screenshot.mjs URL OUT.png [WIDTHxHEIGHT]
// Optional JSON in SCREENSHOT_STORAGE is written to localStorage before the page loads.
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium-path.mjs';

const [url, out, size = '390x844'] = process.argv.slice(2);
if (!url || !out) {
  console.error('usage: node scripts/screenshot.mjs URL OUT.png [WIDTHxHEIGHT]');
  process.exit(2);
}
const [width, height] = size.split('x').map(Number);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs,
});
const context = await browser.newContext({
  viewport: { width, height },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'id-ID',
});
const storage = process.env.SCREENSHOT_STORAGE;
if (storage) {
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(JSON.parse(entries))) localStorage.setItem(key, value);
  }, storage);
}
const page = await context.newPage();
await page.goto(url);
await page.waitForTimeout(Number(process.env.SCREENSHOT_WAIT ?? 1500));
await page.screenshot({ path: out });
await browser.close();
