/*
 * Tests the server at the level of raw HTTP and of its response headers. The first group listens
 * on a real port and writes bytes through `exchange`, because broken requests and stalled
 * connections can't be expressed through `inject`. It checks that refusals by the HTTP parser look
 * like the API's other errors and that slow requests are cut in time. The second group uses
 * `inject` to check that API answers of many kinds forbid caching.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServer, type TestServer } from './support/harness';

interface RawAnswer {
  /**
   * 0 when nothing came back, for instance on a connection closed without an answer.
   */
  status: number;
  /**
   * Names are in lower case; if a header is repeated, the last one wins.
   */
  headers: Record<string, string>;
  body: string;
  /** The server closed the connection. */
  closed: boolean;
}

/**
 * Writes `parts` to a fresh connection, `gapMs` apart, and reads until a whole answer came, the
 * server closed the connection or `waitMs` passed; what came back is parsed as one HTTP answer.
 */
function exchange(
  port: number,
  parts: string[],
  opts: { gapMs?: number; waitMs?: number; untilClosed?: boolean } = {},
) {
  return new Promise<RawAnswer>((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    let closed = false;
    // May run more than once, from the timer, the data handler or the close. Only the first
    // `resolve` counts, so later runs do no harm.
    const finish = () => {
      clearTimeout(timer);
      socket.destroy();
      // The first blank line ends the head. Any further ones belong to the body and are put back
      // by the `join` below.
      const [head = '', ...rest] = text.split('\r\n\r\n');
      const [statusLine = '', ...headerLines] = head.split('\r\n');
      const headers = Object.fromEntries(
        headerLines.map((line) => {
          // Splits at the first colon only, so a value that itself contains colons stays whole.
          const at = line.indexOf(':');
          return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
        }),
      );
      resolve({
        status: Number(statusLine.split(' ')[1] ?? 0),
        headers,
        body: rest.join('\r\n\r\n'),
        closed,
      });
    };
    // Running out of time resolves with what has arrived so far and `closed` false, so the test's
    // own expectations report the failure.
    const timer = setTimeout(finish, opts.waitMs ?? 5000);
    // Decoding in the stream keeps a multi-byte character intact when it is split between two
    // chunks.
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => {
      text += chunk;
      // A whole answer is there: no need to wait for the close.
      const end = text.indexOf('\r\n\r\n');
      const length = /\r\ncontent-length: (\d+)/i.exec(text.slice(0, end))?.[1];
      // Without a Content-Length, the end of the answer can't be told from the text, so reading
      // goes on until the close or the timer.
      if (opts.untilClosed || end < 0 || length === undefined) return;
      // Content-Length counts bytes, not characters, hence `byteLength`. The 4 skips the blank
      // line `\r\n\r\n`.
      if (Buffer.byteLength(text.slice(end + 4)) >= Number(length)) finish();
    });
    socket.on('end', () => {
      closed = true;
      finish();
    });
    socket.on('error', reject);
    socket.on('connect', async () => {
      for (const [i, part] of parts.entries()) {
        if (i > 0) await new Promise((r) => setTimeout(r, opts.gapMs ?? 0));
        // The server may have cut the connection during the gap, and a destroyed socket can't be
        // written to.
        if (!socket.destroyed) socket.write(part);
      }
    });
  });
}

const loginBody = JSON.stringify({ email: 'bunda@contoh.id', password: 'salah-sekali' });
/**
 * The length announces the full body by default, even if a test then sends only part of it.
 */
const loginHead = (length = Buffer.byteLength(loginBody)) =>
  `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('answers to requests the HTTP parser refuses, and time limits', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    // Both limits are well below the 5000 ms that `exchange` waits by default, leaving room for
    // the server to act first.
    server = await startServer('sqlite', { timeouts: { headersMs: 1000, requestMs: 2000 } });
    // Port 0 lets the system choose a free port, which is read back on the next line.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as net.AddressInfo).port;
  });
  afterAll(() => server.close());

  // Asserts the complete shape of an error answer: status, JSON type, a body with nothing but
  // `error`, and the common headers.
  const ours = (answer: RawAnswer, status: number, error: string) => {
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body)).toEqual({ error });
    // The same headers as every other answer.
    expect(answer.headers['content-security-policy']).toContain("default-src 'self'");
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['cache-control']).toBe('no-store');
  };

  test.each([
    [
      'an unknown method',
      'FOO /api/me HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      400,
      'Permintaan tidak dapat dibaca.',
    ],
    ['a malformed request line', 'GET\r\n\r\n', 400, 'Permintaan tidak dapat dibaca.'],
    [
      'a broken header',
      'GET /api/health HTTP/1.1\r\nHost 127.0.0.1\r\n\r\n',
      400,
      'Permintaan tidak dapat dibaca.',
    ],
    [
      'an oversized header',
      `GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'Header permintaan terlalu besar.',
    ],
    ['no Host header', 'GET /api/health HTTP/1.1\r\n\r\n', 400, 'Permintaan tidak dapat dibaca.'],
  ])('%s is answered in our format', async (_, raw, status, error) => {
    ours(await exchange(port, [raw]), status, error);
  });

  test('a request whose body stops halfway is cut with a 408 in our format', async () => {
    // `untilClosed` matters here: the 408 may carry a Content-Length, and `exchange` would then
    // finish before seeing the connection close.
    const answer = await exchange(port, [loginHead(), loginBody.slice(0, 20)], { untilClosed: true });
    ours(answer, 408, 'Permintaan terlalu lama dikirim. Coba lagi.');
    expect(answer.closed).toBe(true);
  });

  test('a request whose headers never end is cut as well', async () => {
    // The blank line that would end the headers is missing, so the server goes on waiting for more
    // of them.
    const answer = await exchange(port, ['GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n'], {
      untilClosed: true,
    });
    expect(answer.status).toBe(408);
    expect(answer.closed).toBe(true);
  });

  test('a connection that sends nothing is closed', async () => {
    const answer = await exchange(port, [], { untilClosed: true });
    expect(answer.closed).toBe(true);
  });

  // Four parts with three gaps of 250 ms take about 750 ms, under the 2000 ms request limit. The
  // 401 shows that the body arrived whole and reached the login check.
  test('a slow client that keeps sending within the limit gets its answer', async () => {
    const body = loginBody;
    const answer = await exchange(
      port,
      [loginHead(), body.slice(0, 10), body.slice(10, 30), body.slice(30)],
      {
        gapMs: 250,
        waitMs: 4000,
      },
    );
    expect(answer.status).toBe(401);
    expect(JSON.parse(answer.body)).toEqual({ error: 'Email atau kata sandi salah.' });
  });
});

describe('caching of API answers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer('sqlite');
  });
  afterAll(() => server.close());

  // `%61` is an encoded "a", so `/%61pi/me` reaches the same route as `/api/me`; a check on the
  // undecoded path would miss it.
  test('every /api answer says no-store: data, errors, unknown routes, encoded paths', async () => {
    const parent = await server.parentWithChild();
    const answers = await Promise.all([
      server.call('GET', '/api/me', { token: parent.token }),
      server.call('GET', '/api/children', { token: parent.token }),
      server.call('GET', `/api/children/${parent.childId}/milestones`, { token: parent.token }),
      server.call('GET', `/api/children/${parent.childId}/stats`, { token: parent.token }),
      server.call('GET', '/api/me'),
      server.call('GET', '/api/children/nobody/growth', { token: parent.token }),
      server.call('GET', '/api/nothing-here'),
      server.call('GET', '/%61pi/me', { token: parent.token }),
      server.call('POST', '/api/auth/login', { body: { email: parent.email, password: parent.password } }),
      server.call('GET', '/api/health'),
    ]);
    // `Promise.all` keeps the order of the calls. Checking the statuses first makes sure the list
    // really covers a 401, an unknown child and an unknown route.
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 401, 404, 404, 200, 200, 200]);
    for (const answer of answers) expect(answer.headers['cache-control']).toBe('no-store');
  });
});
