import { defineConfig, devices } from '@playwright/test';
import { APP_TIME_ZONE } from './app/e2e/support/app-clock';
import { E2E_APP_PORT } from './app/e2e/support/ports';
import { chromiumArgs, chromiumPath } from './scripts/chromium-path.mjs';

const HARNESS_PORT = Number(process.env.E2E_HARNESS_PORT ?? 5174);

// Debian's Chromium, never a downloaded browser.
const chromium = { executablePath: chromiumPath(), args: chromiumArgs };

const phone = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'id-ID',
  timezoneId: APP_TIME_ZONE,
  launchOptions: chromium,
};

export default defineConfig({
  testDir: 'app/e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  // Each worker drives a Chromium, and the journeys share one server: more than four at once loads a
  // machine so far that timings, not the app, decide the outcome (E2E_WORKERS changes it).
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  projects: [
    {
      // One screen at a time on a harness page, over the in-memory platform.
      name: 'screens',
      testDir: 'app/e2e/screens',
      use: { ...phone, baseURL: `http://127.0.0.1:${HARNESS_PORT}` },
    },
    {
      // The built app against the real server on a temporary database and the Google emulator.
      name: 'journeys',
      testDir: 'app/e2e/journeys',
      use: { ...phone, baseURL: `http://127.0.0.1:${E2E_APP_PORT}` },
    },
  ],
  globalSetup: './app/e2e/support/global-setup.ts',
  webServer: {
    command: `npx vite --config app/vite.config.ts --host 127.0.0.1 --port ${HARNESS_PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${HARNESS_PORT}/e2e/harness/index.html`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
