// A production build of one benchmark page, served from loopback and opened in Chromium with the CPU slowed
// down through the DevTools protocol, as a budget phone would run it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright';
import { build as viteBuild } from 'vite';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium-path.mjs';
import { type ServedFiles, serveFiles } from './static-server';

const appDir = join(import.meta.dirname, '..');

export interface BuiltPage {
  /** The build's output directory (its `assets/` holds the chunks). */
  readonly outDir: string;
  /** A fresh tab on the page, the CPU slowed down by `slowdown` once it has loaded. */
  open(
    slowdown: number,
    viewport?: { width: number; height: number },
  ): Promise<{ page: Page; cdp: CDPSession }>;
}

/** Builds `html` (a path under app/), serves it, and runs `use` with a browser on it. */
export async function withBuiltPage<T>(html: string, use: (built: BuiltPage) => Promise<T>): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'app-bench-'));
  let browser: Browser | null = null;
  let site: ServedFiles | undefined;
  try {
    await viteBuild({
      root: appDir,
      configFile: false,
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: join(appDir, html) } },
    });
    const served = await serveFiles(outDir);
    site = served;
    const launched = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    browser = launched;
    return await use({
      outDir,
      async open(slowdown, viewport = { width: 390, height: 844 }) {
        const page = await launched.newPage({ viewport, deviceScaleFactor: 2 });
        const cdp = await page.context().newCDPSession(page);
        await page.goto(`${served.origin}/${html.replace(/^\.?\//, '')}`);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
        return { page, cdp };
      },
    });
  } finally {
    await browser?.close();
    site?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
