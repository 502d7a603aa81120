// The benchmarks' web server: a production build's files from loopback, with an optional JSON answer for
// "/api/..." paths (a stand-in backend) and an optional app-shell fallback for paths without an extension.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

export interface ServedFiles {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  close(): void;
}

export function serveFiles(
  dir: string,
  options: { api?: (path: string) => unknown; appShell?: boolean } = {},
): Promise<ServedFiles> {
  const server = createServer((request, response) => {
    const url = request.url ?? '/';
    if (options.api && url.startsWith('/api/')) {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify(options.api(url.slice('/api'.length))));
      return;
    }
    // normalize() of an absolute path cannot climb above "/", so the join stays inside `dir`.
    let path = normalize(decodeURIComponent(new URL(url, 'http://x').pathname));
    if (options.appShell && (path === '/' || !extname(path))) path = '/index.html';
    try {
      const body = readFileSync(join(dir, path));
      response.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () => server.close(),
      }),
    ),
  );
}
