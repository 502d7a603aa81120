/*
 * Checks what the server does around its data routes: error bodies, headers, health, static files,
 * CORS, malformed paths and the privacy page. Most requests go through app.inject, which needs no
 * open port; the group on odd paths listens on a real one, because there the exact bytes of the
 * path matter. Groups share one server between their tests, and a test that needs other options
 * starts its own and closes it in a finally block. The groups that serve an app write a small
 * build into a temporary directory before the server starts and remove it after the server has
 * closed.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServer, type TestServer } from './support/harness';

describe('error bodies', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startServer('sqlite');
    ({ token } = await server.signUp());
  });
  afterAll(() => server.close());

  // The rows cover failures from different stages: no matching route, an address the router cannot
  // decode, a body that cannot be parsed or is too large, and a content type that is not accepted.
  // The login rows stop at the body, so no account is needed for them.
  test.each([
    // what, request, status, error text
    ['unknown API route', { method: 'GET', url: '/api/tidak-ada' }, 404, 'Alamat tidak ditemukan.'],
    ['unknown API method', { method: 'PATCH', url: '/api/me' }, 404, 'Alamat tidak ditemukan.'],
    [
      'an over-long id',
      { method: 'GET', url: `/api/children/${'x'.repeat(150)}/growth` },
      414,
      'Alamat terlalu panjang.',
    ],
    [
      'a broken percent escape',
      { method: 'GET', url: '/api/children/%zz/growth' },
      400,
      'Alamat tidak valid.',
    ],
    ['a broken escape in a page address', { method: 'GET', url: '/%ff' }, 400, 'Alamat tidak valid.'],
    ['a cut escape in a file address', { method: 'GET', url: '/assets/%' }, 400, 'Alamat tidak valid.'],
    [
      'broken JSON',
      {
        method: 'POST',
        url: '/api/auth/login',
        payload: '{"email":',
        headers: { 'content-type': 'application/json' },
      },
      400,
      'Data yang dikirim tidak dapat dibaca.',
    ],
    [
      'a body that is not JSON',
      {
        method: 'POST',
        url: '/api/auth/login',
        payload: 'email=a',
        headers: { 'content-type': 'text/plain' },
      },
      415,
      'Format data tidak didukung. Kirim data sebagai JSON.',
    ],
    [
      'a body over the limit',
      {
        method: 'POST',
        url: '/api/auth/login',
        payload: JSON.stringify({ email: 'a@b.co', password: 'x'.repeat(70_000) }),
        headers: { 'content-type': 'application/json' },
      },
      413,
      'Data yang dikirim terlalu besar.',
    ],
    [
      'a prototype-poisoning body',
      {
        method: 'POST',
        url: '/api/auth/login',
        payload: '{"email":"a@b.co","password":"12345678","__proto__":{"x":1}}',
        headers: { 'content-type': 'application/json' },
      },
      400,
      'Data yang dikirim tidak dapat dibaca.',
    ],
  ] as const)('%s gives a JSON %i in Indonesian', async (_, request, status, text) => {
    // The rows are readonly literals of differing shapes because of "as const"; the cast gets them
    // past the parameter type of inject.
    const response = await server.app.inject(request as never);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // An exact match: Fastify's default error body also has statusCode and message, and either one
    // would fail here.
    expect(response.json()).toEqual({ error: text });
    // Also the answers Fastify's router gives before any hook has run carry every security header.
    expect(response.headers['content-security-policy']).toContain("default-src 'self'");
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-store',
    });
  });

  test('DELETE with a JSON content type and no body is accepted', async () => {
    const child = await server.call('POST', '/api/children', {
      token,
      body: { nickname: 'Aira', birthDate: '2025-01-01' },
    });
    const record = await server.call('POST', `/api/children/${child.body.child.id}/growth`, {
      token,
      body: { measuredAt: '2026-01-01', heightCm: 75, weightKg: null, headCircumferenceCm: null },
    });
    // Fastify's own JSON parser answers 400 when this content type comes with an empty body, so
    // the server has to allow for it. Clients that set the header on all their requests depend on
    // that.
    const response = await server.app.inject({
      method: 'DELETE',
      url: `/api/children/${child.body.child.id}/growth/${record.body.record.id}`,
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        accept: 'application/json',
      },
    });
    expect(response.statusCode).toBe(204);
  });

  test('an unexpected failure is a generic 500 without the library message', async () => {
    // Breaks the schema on purpose so that saving a milestone fails inside the database. The table
    // stays gone for the rest of this group, so a test that saves milestones has to come before
    // this one or use its own server.
    await server.inspect().schema.dropTable('recording_days').execute();
    const child = await server.call('POST', '/api/children', {
      token,
      body: { nickname: 'Bima', birthDate: '2025-01-01' },
    });
    const answer = await server.call('PUT', `/api/children/${child.body.child.id}/milestones/l1-komunikasi`, {
      token,
      body: { status: 'sedang_belajar', note: '' },
    });
    expect(answer.status).toBe(500);
    expect(answer.body).toEqual({ error: 'Terjadi kesalahan pada server. Coba lagi nanti.' });
    // The failed save was rolled back with its recording day.
    const list = await server.call('GET', `/api/children/${child.body.child.id}/milestones?level=1`, {
      token,
    });
    expect(list.body.milestones[0].status).toBe('belum_dicoba');
  });
});

describe('health', () => {
  test('answers ok while the database answers', async () => {
    const server = await startServer('sqlite');
    try {
      expect(await server.call('GET', '/api/health')).toMatchObject({ status: 200, body: { ok: true } });
    } finally {
      await server.close();
    }
  });

  test('answers a JSON 503 when the database does not', async () => {
    // Points at an address where no database is expected to answer. migrate: false matters because
    // migrations would need the connection at startup, before the health route could be asked.
    const server = await startServer('postgres', {
      databaseUrl: 'postgres://postgres@127.0.0.1:9/none',
      migrate: false,
    });
    try {
      const answer = await server.call('GET', '/api/health');
      expect(answer.status).toBe(503);
      expect(answer.body).toEqual({ error: 'Server sedang tidak dapat menyimpan data. Coba lagi nanti.' });
    } finally {
      await server.close();
    }
  });
});

describe('serving the app', () => {
  // Kept as a constant because the policy test hashes it. The hash covers the exact text between
  // the script tags, so a single added space in the page would break the match.
  const firstFrameScript = "document.body.dataset.frame='1'";
  let server: TestServer;
  let dist: string;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-dist-'));
    fs.mkdirSync(path.join(dist, 'assets'));
    // The page has one external and one inline script, which the policy treats differently. The
    // 200 paragraphs add 2,200 bytes, so the gzip test has something to compress.
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      `<!doctype html><title>Morvela</title><script type="module" src="/assets/index-3f9a2c.js"></script>` +
        `<body><script>${firstFrameScript}</script>${'<p>halo</p>'.repeat(200)}`,
    );
    fs.writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    fs.writeFileSync(path.join(dist, 'assets', 'index-3f9a2c.js'), `console.log(1);${' '.repeat(2000)}`);
    server = await startServer('sqlite', {
      staticDir: dist,
      corsOrigins: ['https://localhost', 'capacitor://localhost'],
    });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers });

  // The asset has a hash in its name, so new content gets a new address and the old one may be
  // kept for a year (31,536,000 seconds). The service worker and the page keep their addresses, so
  // they must be revalidated; otherwise a browser could go on using a page that refers to old
  // assets.
  test.each([
    ['/assets/index-3f9a2c.js', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('%s is cached as %s', async (url, cache) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cache);
  });

  test('app routes that ask for HTML fall back to index.html; others are JSON 404', async () => {
    const page = await get('/profil/anak', { accept: 'text/html,application/xhtml+xml' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.body).toContain('<title>Morvela</title>');

    // The first two ask for HTML and still get no page, because nothing under /api or /assets
    // falls back to the app. The third has an ordinary path but does not ask for HTML.
    for (const [url, accept] of [
      ['/api/nothing', 'text/html'],
      ['/assets/missing-123.js', 'text/html'],
      ['/logo-missing.png', 'image/png'],
    ]) {
      const response = await get(url!, { accept: accept! });
      expect(response.statusCode).toBe(404);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
    }
  });

  test('answers are compressed for clients that accept it', async () => {
    const response = await get('/', { 'accept-encoding': 'gzip' });
    expect(response.headers['content-encoding']).toBe('gzip');
  });

  test('security headers let the app run: own scripts, blob images, blob workers, Google hosts', async () => {
    const response = await get('/');
    const csp = String(response.headers['content-security-policy']);
    // The space after the name keeps script-src from matching a longer name such as
    // script-src-attr. A missing directive gives an empty string. The text is returned untrimmed,
    // so the exact comparisons below also rely on there being no space after each semicolon.
    const directive = (name: string) => csp.split(';').find((d) => d.trim().startsWith(`${name} `)) ?? '';
    expect(directive('script-src')).toContain("'self'");
    expect(directive('script-src')).not.toContain("'unsafe-inline'");
    // The page's own inline script, and only that one, by its hash.
    const hash = createHash('sha256').update(firstFrameScript).digest('base64');
    // Comparing the whole list of hashes, not just looking for one, shows that no second inline
    // script is allowed.
    expect(directive('script-src').match(/'sha256-[^']+'/g)).toEqual([`'sha256-${hash}'`]);
    expect(directive('img-src')).toContain('blob:');
    expect(directive('img-src')).toContain('data:');
    expect(directive('worker-src')).toContain('blob:');
    // Google: sign-in's own paths, revocation and the two Drive paths, no wildcard host.
    expect(directive('connect-src').split(' ').slice(1).sort()).toEqual([
      "'self'",
      'data:',
      'https://accounts.google.com/gsi/',
      'https://oauth2.googleapis.com/revoke',
      'https://www.googleapis.com/drive/v3/',
      'https://www.googleapis.com/upload/drive/v3/',
    ]);
    expect(directive('script-src')).toContain('https://accounts.google.com/gsi/client');
    expect(directive('frame-src')).toBe("frame-src 'self' https://accounts.google.com/gsi/");
    expect(csp).not.toContain('*');
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  // Over plain http the directive would make browsers ask for the page's scripts over https, which
  // such a server does not offer. Both rows trust the proxy, so the forwarded header alone makes
  // the difference. The shared server is not started with trustProxy, hence a separate one for
  // each row.
  test.each([
    ['plain http', {}, false],
    ['https behind a trusted proxy', { 'x-forwarded-proto': 'https' }, true],
  ])('over %s, upgrade-insecure-requests is %s', async (_, headers, upgrades) => {
    const proxied = await startServer('sqlite', { staticDir: dist, trustProxy: true });
    try {
      const response = await proxied.app.inject({ method: 'GET', url: '/', headers });
      expect(String(response.headers['content-security-policy']).includes('upgrade-insecure-requests')).toBe(
        upgrades,
      );
    } finally {
      await proxied.close();
    }
  });

  test('the Google emulator of a development setup is allowed as well', async () => {
    const local = await startServer('sqlite', {
      google: { clientId: 'x', issuers: ['x'], jwksUrl: 'http://127.0.0.1:8081/oauth2/v3/certs' },
    });
    try {
      const csp = String(
        (await local.app.inject({ method: 'GET', url: '/api/health' })).headers['content-security-policy'],
      );
      // [^;]* cannot cross a semicolon, so the emulator's address has to stand in connect-src
      // itself and not in a later directive.
      expect(csp).toMatch(/connect-src [^;]*http:\/\/127\.0\.0\.1:8081/);
    } finally {
      await local.close();
    }
  });

  test('CORS answers only the allowed origins', async () => {
    const preflight = (origin: string) =>
      server.app.inject({
        method: 'OPTIONS',
        url: '/api/me',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const allowed = await preflight('capacitor://localhost');
    expect(allowed.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    const other = await preflight('https://evil.example');
    // Without this header the browser withholds the answer from the page, so leaving it out is the
    // refusal.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('odd paths on the wire', () => {
  // Sent raw over a socket: light-my-request would tidy these paths before the router saw them.
  let server: TestServer;
  let dist: string;
  let port: number;
  // Filled by the log destination below, one parsed JSON line per entry, and not cleared between
  // the rows.
  const logLines: { level: number; msg: string }[] = [];
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-dist-'));
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Morvela</title>');
    server = await startServer(
      'sqlite',
      { staticDir: dist, logLevel: 'info' },
      { logger: true, logDestination: { write: (line: string) => logLines.push(JSON.parse(line)) } },
    );
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, so the real number is known only after listen has
    // finished.
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // Resolves for any HTTP status, so a 404 is a result to check; it rejects only when the
  // connection itself fails.
  const get = (url: string, accept: string) =>
    new Promise<{ status: number; type: string; text: string }>((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port, path: url, headers: { accept } }, (response) => {
          let text = '';
          response.on('data', (chunk) => {
            text += chunk;
          });
          response.on('end', () =>
            resolve({ status: response.statusCode!, type: String(response.headers['content-type']), text }),
          );
        })
        .on('error', reject);
    });

  // Some rows would name the real index.html once their dots were resolved, such as
  // /x/../index.html. With a JSON accept header they must still be refused, so the server may not
  // quietly tidy a path and serve the file.
  test.each([
    '/%2e%2e/package.json',
    '/..%2fpackage.json',
    '/.%2e/package.json',
    '//etc/passwd',
    '/./index.html',
    '/x/../index.html',
    '/assets/%00',
    '/%00',
    '/a%00b',
    '/index.html%00',
    '/%5c..%5cpackage.json',
    '/assets/%2e%2e/index.html',
    '/assets/..%2f..%2fetc',
    '/assets/..',
    '/.git/config',
    '/.env',
    '/api/children/%00/growth',
  ])('%s is a JSON 404 or 400, logged below error level', async (url) => {
    const answer = await get(url, 'application/json');
    expect([400, 404]).toContain(answer.status);
    expect(answer.type).toMatch(/^application\/json/);
    expect(JSON.parse(answer.text).error).toEqual(expect.any(String));
    // A page request gets the same, or the app itself for what may be one of its routes.
    const page = await get(url, 'text/html');
    // A 200 is accepted only with the app's title in it, so the contents of some other file would
    // fail here.
    if (page.status === 200) expect(page.text).toContain('<title>Morvela</title>');
    else expect([page.status, page.type]).toEqual([answer.status, answer.type]);
    // In Pino, Fastify's logger, 50 is the error level. The list spans the rows run so far, so one
    // logged error also fails the rows after it.
    expect(logLines.filter((line) => line.level >= 50)).toEqual([]);
  });
});

describe('privacy notice', () => {
  let server: TestServer;
  beforeAll(async () => {
    // No built app: the notice is the server's own page.
    server = await startServer('sqlite', { sessionIdleMs: 90 * 24 * 60 * 60 * 1000 });
  });
  afterAll(() => server.close());

  test('/privasi is an Indonesian page on what is kept where, and how to delete it', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/privasi',
      headers: { accept: 'text/html' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.headers['content-security-policy']).toContain("default-src 'self'");
    const page = response.body;
    expect(page).toContain('<html lang="id">');
    for (const heading of [
      'Kebijakan Privasi Morvela',
      'Yang disimpan di server Morvela',
      'Yang tetap di ponsel Anda',
      'Yang masuk ke Google Drive Anda sendiri',
      'Menghapus data',
      'Persetujuan Ayah/Bunda',
    ])
      expect(page).toContain(heading);
    expect(page).toContain('Server tidak pernah menerima foto atau video.');
    // The number has to agree with the session limit given at startup: sessionIdleMs is 90 days in
    // milliseconds.
    expect(page).toContain('tidak dipakai selama 90 hari');
    expect(page).not.toContain('<script');
    // HEAD has to give the status of GET with an empty body.
    const head = await server.app.inject({ method: 'HEAD', url: '/privasi' });
    expect([head.statusCode, head.body]).toEqual([200, '']);
  });
});
