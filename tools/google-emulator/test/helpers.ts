/*
 * Starts an emulator around a group of tests and gives them small callers for its control and
 * Drive routes. `useEmulator` registers the vitest hooks and returns an object whose `url` is
 * valid once those hooks have run. A test usually passes that address to `accessToken`, and the
 * token it gets to `drive`, whose callers send it as a bearer header. The callers take the base
 * address as an argument, so they also work with an emulator that a test started itself.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type GoogleEmulator, type GoogleEmulatorOptions, startGoogleEmulator } from '../src/index.js';

export const FOLDER = 'application/vnd.google-apps.folder';

/** One emulator on a free port for the file's tests, reset before each test. */
export function useEmulator(options: GoogleEmulatorOptions = {}): {
  readonly emu: GoogleEmulator;
  readonly url: string;
} {
  let emu: GoogleEmulator | undefined;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files running side by side do not collide.
    // `options` is spread last and can override it.
    emu = await startGoogleEmulator({ port: 0, ...options });
  });
  afterAll(async () => {
    await emu?.close();
  });
  beforeEach(async () => {
    await emu?.reset();
  });
  // Getters, because this object is built while tests are being collected and `emu` is still
  // undefined. Destructuring `url` at the top of a test file would read it too early and throw.
  return {
    get emu() {
      return emu!;
    },
    get url() {
      return emu!.url;
    },
  };
}

export async function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

export async function accessToken(base: string, email: string): Promise<string> {
  const response = await postJson(`${base}/emulator/access-token`, { email });
  return ((await response.json()) as { accessToken: string }).accessToken;
}

/** A tiny Drive caller for tests: the token in the header, JSON where it is JSON. */
export function drive(base: string, token: string) {
  const auth = { authorization: `Bearer ${token}` };
  return {
    list: (params: Record<string, string>) =>
      fetch(`${base}/drive/v3/files?${new URLSearchParams(params)}`, { headers: auth }),
    createFolder: async (name: string, appProperties: Record<string, string>, parent?: string) => {
      const response = await fetch(`${base}/drive/v3/files?fields=id`, {
        method: 'POST',
        headers: { ...auth, 'content-type': 'application/json; charset=UTF-8' },
        body: JSON.stringify({
          name,
          mimeType: FOLDER,
          ...(parent ? { parents: [parent] } : {}),
          appProperties,
        }),
      });
      // Creating a folder is mostly a setup step that returns a bare id, so a failure throws here
      // with the server's answer. The other callers return the response for the test to judge.
      if (response.status !== 200)
        throw new Error(`create folder: ${response.status} ${await response.text()}`);
      return ((await response.json()) as { id: string }).id;
    },
    // Builds the body as bytes, so binary media is not altered by string decoding. Media must not
    // contain a line break followed by `--morvela_json`, since that would end the part early. The
    // line break before the closing delimiter belongs to the delimiter, not to the media.
    multipart: (metadata: unknown, media: string | Buffer, mediaType = 'application/json', fields = 'id') => {
      const body = Buffer.concat([
        Buffer.from(
          `--morvela_json\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${JSON.stringify(metadata)}\r\n--morvela_json\r\nContent-Type: ${mediaType}\r\n\r\n`,
        ),
        Buffer.from(media),
        Buffer.from('\r\n--morvela_json--'),
      ]);
      return fetch(`${base}/upload/drive/v3/files?uploadType=multipart&fields=${fields}`, {
        method: 'POST',
        headers: { ...auth, 'content-type': 'multipart/related; boundary=morvela_json' },
        body,
      });
    },
    startResumable: (
      metadata: unknown,
      headers: Record<string, string> = {},
      path = '/upload/drive/v3/files',
      method = 'POST',
    ) =>
      fetch(`${base}${path}?uploadType=resumable&fields=id,name,size,md5Checksum,appProperties`, {
        method,
        headers: { ...auth, 'content-type': 'application/json; charset=UTF-8', ...headers },
        body: JSON.stringify(metadata),
      }),
    get: (id: string, params: Record<string, string> = {}, headers: Record<string, string> = {}) =>
      fetch(`${base}/drive/v3/files/${id}?${new URLSearchParams(params)}`, {
        headers: { ...auth, ...headers },
      }),
    delete: (id: string) => fetch(`${base}/drive/v3/files/${id}`, { method: 'DELETE', headers: auth }),
    patchMedia: (id: string, body: string, contentType = 'application/json') =>
      fetch(`${base}/upload/drive/v3/files/${id}?uploadType=media`, {
        method: 'PATCH',
        headers: { ...auth, 'content-type': contentType },
        body,
      }),
  };
}

/**
 * Keeps the order of the response, so tests can compare it with an ordered list.
 */
export async function ids(response: Response): Promise<string[]> {
  const body = (await response.json()) as { files: { id: string }[] };
  return body.files.map((f) => f.id);
}
