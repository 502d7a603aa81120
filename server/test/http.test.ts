import fs from 'node:fs';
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
    const response = await server.app.inject(request as never);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ error: text });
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
  let server: TestServer;
  let dist: string;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-dist-'));
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      `<!doctype html><title>Morvela</title>${'<p>halo</p>'.repeat(200)}`,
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
    const directive = (name: string) => csp.split(';').find((d) => d.trim().startsWith(`${name} `)) ?? '';
    expect(directive('script-src')).toContain("'self'");
    expect(directive('script-src')).not.toContain("'unsafe-inline'");
    expect(directive('img-src')).toContain('blob:');
    expect(directive('img-src')).toContain('data:');
    expect(directive('worker-src')).toContain('blob:');
    expect(directive('connect-src')).toContain('https://www.googleapis.com');
    expect(directive('connect-src')).toContain('https://accounts.google.com');
    expect(directive('connect-src')).toContain('https://*.googleapis.com');
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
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
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});
