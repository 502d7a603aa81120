// A production build of one benchmark page, served from loopback and opened in Chromium with the CPU slowed
// down through the DevTools protocol, as a budget phone would run it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import react from '@vitejs/plugin-react';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright';
import { build as viteBuild } from 'vite';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium-path.mjs';

const appDir = join(import.meta.dirname, '..');

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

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
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    try {
      const body = readFileSync(join(outDir, path));
      response.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  let browser: Browser | null = null;
  try {
    await viteBuild({
      root: appDir,
      configFile: false,
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: join(appDir, html) } },
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const launched = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    browser = launched;
    return await use({
      outDir,
      async open(slowdown, viewport = { width: 390, height: 844 }) {
        const page = await launched.newPage({ viewport, deviceScaleFactor: 2 });
        const cdp = await page.context().newCDPSession(page);
        await page.goto(`http://127.0.0.1:${port}/${html.replace(/^\.?\//, '')}`);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
        return { page, cdp };
      },
    });
  } finally {
    await browser?.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
