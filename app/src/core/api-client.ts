import { isJsonObject, ResponseFormatError } from '../models/json-read';

export const CONNECTION_MESSAGE = 'Tidak dapat terhubung ke server. Periksa koneksi internet.';

/** A failed backend call; `message` is ready to show, `status` is 0 when the server could not be reached. */
export class ApiException extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The server's message per input field ("email": "Email tidak valid."), for the form to mark it. */
    readonly details: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

export type JsonBody = Record<string, unknown>;

export interface ApiClientOptions {
  /** The backend base URL; "/api" and the path follow it. */
  baseUrl: string;
  /** How long to wait for an answer to begin, and again for it to be read. */
  timeoutMs?: number;
  fetch?: typeof fetch;
}

const DEFAULT_TIMEOUT_MS = 20_000;

/** The one client for all backend traffic: JSON over HTTPS with the bearer token. */
export class ApiClient {
  token: string | null = null;
  onUnauthorized: (() => void) | null = null;
  /** Called on a 404 under /children/{child}: the child may be gone (deleted by its owner, or this caregiver removed). */
  onChildMissing: (() => void) | null = null;

  private readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly fetchFn: typeof fetch;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  get(path: string, query?: Record<string, string>): Promise<unknown> {
    return this.send('GET', path, query, undefined);
  }

  /** `idempotencyKey`: a create the server makes once however often this request arrives. */
  post(path: string, body: JsonBody, options: { idempotencyKey?: string } = {}): Promise<unknown> {
    return this.send('POST', path, undefined, body, options.idempotencyKey);
  }

  /** `idempotencyKey`: a change the server applies once however often this request arrives. */
  put(path: string, body: JsonBody, options: { idempotencyKey?: string } = {}): Promise<unknown> {
    return this.send('PUT', path, undefined, body, options.idempotencyKey);
  }

  patch(path: string, body: JsonBody): Promise<unknown> {
    return this.send('PATCH', path, undefined, body);
  }

  delete(path: string): Promise<unknown> {
    return this.send('DELETE', path, undefined, undefined);
  }

  private async send(
    method: string,
    path: string,
    query: Record<string, string> | undefined,
    body: JsonBody | undefined,
    idempotencyKey?: string,
  ): Promise<unknown> {
    const url = new URL(`${this.baseUrl}/api${path}`);
    if (query) url.search = new URLSearchParams(query).toString();

    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    const token = this.token;
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    if (idempotencyKey !== undefined) headers['Idempotency-Key'] = idempotencyKey;

    let status: number;
    let text: string;
    try {
      const response = await this.withTimeout((signal) =>
        this.fetchFn(url, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal,
        }),
      );
      status = response.status;
      // The request's limit covers the wait for the answer; reading gets its own, so a server that
      // stops halfway through a body can never leave a screen spinning forever.
      const bytes = await this.withTimeout(() => response.arrayBuffer());
      text = decode(bytes, response.headers.get('Content-Type'));
    } catch {
      throw new ApiException(0, CONNECTION_MESSAGE);
    }

    const value = parseBody(text);
    if (status >= 200 && status < 300) return value;

    const error = failure(status, value);
    // Only a refusal of the token in use now ends the session: a late 401 of an earlier session must not
    // sign out the one that replaced it.
    if (status === 401 && token !== null && token === this.token && this.onUnauthorized) {
      const onUnauthorized = this.onUnauthorized;
      void Promise.resolve().then(onUnauthorized);
    }
    if (status === 404 && token !== null && /^\/children\/[^/?]+/.test(path) && this.onChildMissing) {
      const onChildMissing = this.onChildMissing;
      void Promise.resolve().then(onChildMissing);
    }
    throw error;
  }

  private async withTimeout<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error('timeout'));
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([run(controller.signal), expired]);
    } finally {
      clearTimeout(timer);
    }
  }
}

function decode(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new ResponseFormatError('the answer is not JSON');
  }
}

function failure(status: number, value: unknown): ApiException {
  const body = isJsonObject(value) ? value : {};
  const error = body.error;
  if (error !== undefined && error !== null && typeof error !== 'string') {
    throw new ResponseFormatError('"error" must be text');
  }
  const details = body.details;
  if (details !== undefined && details !== null && !isJsonObject(details)) {
    throw new ResponseFormatError('"details" must be an object');
  }
  const fields: Record<string, string> = {};
  for (const [field, text] of Object.entries(details ?? {}))
    if (typeof text === 'string') fields[field] = text;
  return new ApiException(
    status,
    typeof error === 'string' ? error : `Terjadi kesalahan (${status}).`,
    fields,
  );
}
