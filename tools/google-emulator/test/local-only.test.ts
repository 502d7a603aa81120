/*
 * Checks which callers the emulator answers, judged by the `Origin` and `Host` headers of a
 * request. Requests go through `send`, a thin promise around `http.request`, which resolves with
 * status, headers and text whatever the status is. The first group varies the origin and the
 * spelling of the path, the second varies the host name.
 */
import http from 'node:http';
import { describe, expect, test } from 'vitest';
import { useEmulator } from './helpers.js';

/**
 * The same client id appears in the silent sign-in bodies below, so a 403 there is not down to an
 * unknown client.
 */
const env = useEmulator({ clientId: 'test-web-client' });

/** A request as sent raw: the path exactly as given, and any Host header (fetch sets its own). */
function send(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  const { hostname, port } = new URL(env.url);
  return new Promise((resolve, reject) => {
    // The connection goes to `hostname`, while a `host` entry in `headers` replaces the Host
    // header alone. That is how a foreign name can reach the local server.
    const request = http.request({ hostname, port, method, path, headers }, (response) => {
      let text = '';
      // Decodes across chunk borders, so a multi-byte character split between two chunks stays
      // whole.
      response.setEncoding('utf8');
      response.on('data', (chunk) => {
        text += chunk;
      });
      response.on('end', () => resolve({ status: response.statusCode!, headers: response.headers, text }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

const json = { 'content-type': 'application/json' };

describe('pages elsewhere cannot reach the token and control routes', () => {
  const foreign = { ...json, origin: 'https://evil.example' };

  // `%65` is "e", `%69` is "i" and `%73` is "s", so `/%65mulator/reset` decodes to
  // `/emulator/reset`. A check on the undecoded path would miss these, and one on the full URL
  // would miss the row with `?x=1`.
  test.each([
    ['/%65mulator/id-token', '{"email":"sari@contoh.id"}'],
    ['/emulator/%69d-token', '{"email":"sari@contoh.id"}'],
    ['/%65mulator/reset', '{}'],
    ['/%65mulator/access-token', '{"email":"sari@contoh.id"}'],
    ['/o/oauth2/%73ilent', '{"client_id":"test-web-client","login_hint":"sari@contoh.id","scope":"email"}'],
    ['/o/oauth2/silent?x=1', '{"client_id":"test-web-client","login_hint":"sari@contoh.id","scope":"email"}'],
  ])('POST %s from a foreign origin is 403 without CORS', async (path, body) => {
    const answer = await send('POST', path, foreign, body);
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('an encoded path still works from this machine, so the check is on the routed path', async () => {
    const answer = await send(
      'POST',
      '/%65mulator/id-token',
      { ...json, origin: 'http://localhost:5173' },
      '{"email":"sari@contoh.id"}',
    );
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({ idToken: expect.any(String) });
  });
});

describe('only loopback host names are served (DNS rebinding)', () => {
  test.each([
    ['GET', '/emulator/files', 'evil.example'],
    ['GET', '/emulator/files', 'evil.example:8081'],
    ['POST', '/emulator/reset', 'localhost.evil.example'],
    ['GET', '/drive/v3/files', 'evil.example'],
    ['GET', '/.well-known/openid-configuration', '127.0.0.2'],
    ['GET', '/o/oauth2/v2/auth', '[::2]'],
  ])('%s %s with Host %s is refused', async (method, path, host) => {
    const answer = await send(
      method,
      path,
      { host, ...(method === 'POST' ? json : {}) },
      method === 'POST' ? '{}' : undefined,
    );
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.text)).toEqual({ error: 'host_not_allowed' });
  });

  // The port in the header does not have to be the one the emulator listens on, and letter case is
  // ignored.
  test.each([
    'localhost',
    'localhost:8081',
    '127.0.0.1',
    '127.0.0.1:8081',
    '[::1]',
    '[::1]:8081',
    'LocalHost',
  ])('Host %s is served', async (host) => {
    const answer = await send('GET', '/emulator/files', { host });
    expect([answer.status, JSON.parse(answer.text)]).toEqual([200, { files: [] }]);
  });
});
