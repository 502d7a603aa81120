/*
 * Checks how the HTTP client builds requests and how it sorts answers into values, ApiException
 * and ResponseFormatError. Real fetch calls go to a local stub server started once for the whole
 * run. A test puts an answer under a path, calls the client, and then inspects the result or the
 * request the stub recorded. Answers stay in the shared map between tests, so each test sets the
 * paths it relies on before calling.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { ResponseFormatError } from '../models/json-read';
import { ApiClient, ApiException, CONNECTION_MESSAGE } from './api-client';
import { refusedUrl, type StubAnswer, startStubServer } from './testing/stub-server';

/**
 * Keyed by path without the "/api" prefix and without the method. The stub looks the answer up on
 * each request, and a path with no entry gets an empty 404.
 */
const answers = new Map<string, StubAnswer>();
let stub: Awaited<ReturnType<typeof startStubServer>>;

beforeAll(async () => {
  stub = await startStubServer(
    (request) => answers.get(request.path.replace(/^\/api/, '')) ?? { status: 404 },
  );
});
afterAll(() => stub.close());

/**
 * With no token option the client is anonymous: token stays null, so no Authorization header is
 * sent and a 401 does not call onUnauthorized.
 */
function client(options: { token?: string; timeoutMs?: number; baseUrl?: string } = {}) {
  const api = new ApiClient({ baseUrl: options.baseUrl ?? stub.url, timeoutMs: options.timeoutMs ?? 2000 });
  api.token = options.token ?? null;
  return api;
}

/**
 * Turns a rejection into a value, so that one error can be checked in several ways.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if the
  // call had failed.
  throw new Error('expected the call to fail');
}

describe('requests', () => {
  test('sends JSON with the headers and the bearer token, and replaces the query', async () => {
    answers.set('/children/c1/milestones', { status: 200, json: { ok: true } });
    const api = client({ token: 'secret' });
    expect(await api.get('/children/c1/milestones', { level: '3', 'a b': 'x&y' })).toEqual({ ok: true });
    const request = stub.requests.at(-1)!;
    expect(request.method).toBe('GET');
    // URLSearchParams writes a space as "+" and escapes "&" as "%26", so the value "x&y" cannot
    // split into a second parameter.
    expect(request.search).toBe('?level=3&a+b=x%26y');
    expect(request.headers.authorization).toBe('Bearer secret');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');

    answers.set('/auth/login', { status: 200, json: { token: 't' } });
    await client().post('/auth/login', { email: 'bunda@contoh.id', password: 'rahasia123' });
    const login = stub.requests.at(-1)!;
    expect(login.headers.authorization).toBeUndefined();
    expect(JSON.parse(login.body)).toEqual({ email: 'bunda@contoh.id', password: 'rahasia123' });
  });

  test('a 2xx answer with an empty body yields null', async () => {
    answers.set('/me', { status: 204 });
    expect(await client({ token: 't' }).delete('/me')).toBeNull();
  });
});

describe('failures', () => {
  // Each row gives the answer, then the expected status, message and field texts. When "error" is
  // absent or null, or the body is a list or empty, the message is built from the status, as in
  // "Terjadi kesalahan (502).". Among the details, values that are not text are skipped, so n: 3
  // is left out while the email text is kept.
  test.each<[string, StubAnswer, number, string, Record<string, string>?]>([
    [
      'an "error" text',
      { status: 409, json: { error: 'E-mail sudah terdaftar.' } },
      409,
      'E-mail sudah terdaftar.',
    ],
    ['"error" null', { status: 400, json: { error: null, details: null } }, 400, 'Terjadi kesalahan (400).'],
    ['no "error"', { status: 500, json: { message: 'x' } }, 500, 'Terjadi kesalahan (500).'],
    ['a JSON list', { status: 502, json: ['x'] }, 502, 'Terjadi kesalahan (502).'],
    ['an empty 404', { status: 404 }, 404, 'Terjadi kesalahan (404).'],
    [
      '"details" object, its texts kept per field',
      { status: 400, json: { error: 'Periksa isian.', details: { email: 'Email tidak valid.', n: 3 } } },
      400,
      'Periksa isian.',
      { email: 'Email tidak valid.' },
    ],
  ])('%s gives ApiException', async (_, answer, status, message, details = {}) => {
    answers.set('/x', answer);
    const error = await failure(client().get('/x'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ status, message, details });
    // ApiException overrides toString, so the text has no "ApiException: " in front and can be
    // shown to the user as it is.
    expect(String(error)).toBe(message);
  });

  // The body is parsed before the status is looked at, so an HTML page fails the same way under
  // 200 and 404. The last two rows are valid JSON and fail later, when the error fields are
  // checked for their types.
  test.each<[string, StubAnswer]>([
    [
      'an HTML 404 page',
      { status: 404, body: '<html><body>Not found</body></html>', contentType: 'text/html' },
    ],
    ['an HTML 200 page', { status: 200, body: '<!doctype html>', contentType: 'text/html' }],
    ['"error" of the wrong type', { status: 400, json: { error: 42 } }],
    ['"details" of the wrong type', { status: 400, json: { error: 'x', details: 'x' } }],
  ])('%s is a format error, not an ApiException', async (_, answer) => {
    answers.set('/x', answer);
    const error = await failure(client().get('/x'));
    expect(error).toBeInstanceOf(ResponseFormatError);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  test('decodes the body with the charset of its content type', async () => {
    answers.set('/latin', {
      status: 400,
      body: '{"error":"Kode \u00e9"}',
      encoding: 'latin1',
      contentType: 'application/json; charset=iso-8859-1',
    });
    // In latin1 the é is the single byte E9, which is not valid UTF-8 on its own. Decoding with
    // the default charset would put a replacement character in the message.
    expect(await failure(client().get('/latin'))).toMatchObject({ message: 'Kode \u00e9' });
  });
});

describe('401', () => {
  test('signs out only when a token was sent', async () => {
    answers.set('/me', { status: 401, json: { error: 'Sesi berakhir.' } });
    answers.set('/auth/login', { status: 401, json: { error: 'E-mail atau kata sandi salah.' } });

    const signedIn = client({ token: 'old' });
    const onSignedIn = vi.fn();
    signedIn.onUnauthorized = onSignedIn;
    expect(await failure(signedIn.get('/me'))).toMatchObject({ status: 401, message: 'Sesi berakhir.' });
    // The client calls onUnauthorized from a separate microtask rather than before it throws, so
    // the check polls instead of assuming an order.
    await vi.waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));

    const anonymous = client();
    const onAnonymous = vi.fn();
    anonymous.onUnauthorized = onAnonymous;
    const error = await failure(anonymous.post('/auth/login', { email: 'a@b.id', password: 'salah1234' }));
    expect(error).toMatchObject({ status: 401, message: 'E-mail atau kata sandi salah.' });
    // Gives a wrongly scheduled callback time to run; checking at once could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onAnonymous).not.toHaveBeenCalled();
  });
});

describe('unreachable', () => {
  test('a server that never answers gives the connection message when the limit runs out', async () => {
    answers.set('/slow', 'hang');
    const started = Date.now();
    const error = await failure(client({ timeoutMs: 150 }).get('/slow'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ status: 0, message: CONNECTION_MESSAGE });
    // A loose bound: it shows that the 150 ms limit ended the wait, without failing on a slow
    // machine.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  test('a refused connection gives the connection message', async () => {
    const error = await failure(client({ baseUrl: await refusedUrl() }).get('/me'));
    // The client turns a failed fetch into status 0, the same result as a timeout, so callers
    // handle both as "unreachable".
    expect(error).toMatchObject({ status: 0, message: CONNECTION_MESSAGE });
  });
});
