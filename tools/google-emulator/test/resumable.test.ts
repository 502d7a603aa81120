/*
 * Exercises resumable uploads against a running emulator over plain HTTP, checking status codes,
 * `range` headers and the stored bytes. Most tests open a session with `start`, which yields a
 * session URL, and then send content to that URL with `put`. `statusQuery` asks the same URL how
 * far the upload has come. A 308 means more bytes are expected, and a 200 carries the finished
 * file, which several tests download again to compare. The second suite runs an emulator whose
 * sessions have no lifetime.
 */
import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { accessToken, drive, postJson, useEmulator } from './helpers.js';

/**
 * Sends no Authorization header, so the session URL alone has to identify the upload. `headers` is
 * spread last, which lets the JSON update replace the default image type.
 */
const put = (location: string, body: Buffer | string, headers: Record<string, string> = {}) =>
  fetch(location, { method: 'PUT', headers: { 'content-type': 'image/jpeg', ...headers }, body });

const statusQuery = (location: string, total: number | '*') =>
  fetch(location, { method: 'PUT', headers: { 'content-range': `bytes */${total}` } });

describe('resumable upload', () => {
  const env = useEmulator();

  // Passing `undefined` for `metadata` selects the default name, while a given object is merged
  // over the parent and properties. Leaving out `size` drops the length header, so the emulator
  // learns the total only from the PUTs. `location` is null when the opening answer has no such
  // header, hence the `!` where callers expect success.
  async function start(
    metadata: Record<string, unknown> = { name: 'l1_coret-2025-03-01.jpg' },
    size?: number,
  ) {
    const token = await accessToken(env.url, 'sari@contoh.id');
    const d = drive(env.url, token);
    const folder = await d.createFolder('Aira', { mvChild: '7' });
    const response = await d.startResumable(
      { parents: [folder], appProperties: { mvChild: '7', mvChallenge: 'l1_coret' }, ...metadata },
      {
        'x-upload-content-type': 'image/jpeg',
        ...(size === undefined ? {} : { 'x-upload-content-length': String(size) }),
      },
    );
    return { d, folder, response, location: response.headers.get('location') };
  }

  test("the app's upload: declared size, one PUT of the whole file without Authorization", async () => {
    const bytes = randomBytes(300_000);
    const { d, folder, response, location } = await start(undefined, bytes.length);
    expect(response.status).toBe(200);
    expect(location).toMatch(
      new RegExp(`^${env.url}/upload/drive/v3/files\\?uploadType=resumable&upload_id=[\\w-]{40,}$`),
    );
    // Without a `content-range` header the body counts as the complete file, so one request
    // finishes the session.
    const done = await put(location!, bytes);
    expect(done.status).toBe(200);
    const file = (await done.json()) as Record<string, unknown>;
    // The fields named when the upload was opened shape the final answer.
    expect(Object.keys(file).sort()).toEqual(['appProperties', 'id', 'md5Checksum', 'name', 'size']);
    // `size` is compared as a string because Drive's JSON writes 64-bit integers that way.
    expect(file).toMatchObject({
      name: 'l1_coret-2025-03-01.jpg',
      size: '300000',
      md5Checksum: createHash('md5').update(bytes).digest('hex'),
      appProperties: { mvChild: '7', mvChallenge: 'l1_coret' },
    });
    const meta = (await (await d.get(file.id as string, { fields: 'mimeType,parents' })).json()) as Record<
      string,
      unknown
    >;
    expect(meta).toEqual({ mimeType: 'image/jpeg', parents: [folder] });
    expect(
      Buffer.from(await (await d.get(file.id as string, { alt: 'media' })).arrayBuffer()).equals(bytes),
    ).toBe(true);
  });

  test('chunks: 308 without Range before any byte, Range after each chunk, 200 at the end', async () => {
    const bytes = randomBytes(1000);
    const { location } = await start(undefined, undefined);
    const before = await statusQuery(location!, '*');
    expect(before.status).toBe(308);
    // With nothing stored there is no last byte to name, so the header is absent rather than
    // describing an empty range.
    expect(before.headers.get('range')).toBeNull();

    // Range ends are inclusive while `subarray` ends are exclusive: `subarray(0, 400)` is 400
    // bytes, written as 0-399. The `*` leaves the total open.
    const first = await put(location!, bytes.subarray(0, 400), { 'content-range': 'bytes 0-399/*' });
    expect([first.status, first.headers.get('range')]).toEqual([308, 'bytes=0-399']);
    const asked = await statusQuery(location!, '*');
    expect([asked.status, asked.headers.get('range')]).toEqual([308, 'bytes=0-399']);

    // This chunk supplies the total. Bytes 400 to 999 are the remaining 600 of 1000, so the upload
    // completes.
    const last = await put(location!, bytes.subarray(400), { 'content-range': 'bytes 400-999/1000' });
    expect(last.status).toBe(200);
    const { id } = (await last.json()) as { id: string };
    // A finished session keeps answering with its file.
    const again = await statusQuery(location!, 1000);
    expect(again.status).toBe(200);
    expect(((await again.json()) as { id: string }).id).toBe(id);
  });

  test('resumes after the connection is cut halfway', async () => {
    const bytes = randomBytes(200_000);
    const { d, location } = await start(undefined, bytes.length);
    // Registered after the session is opened and before the upload PUT it has to hit. The status
    // query below is also a PUT to this path and gets through, so the fault must act only once.
    await postJson(`${env.url}/emulator/faults`, {
      method: 'PUT',
      path: '/upload/drive/v3/files',
      fault: { kind: 'cut' },
    });
    // A cut connection yields no response at all, so `fetch` rejects instead of returning an error
    // status.
    await expect(put(location!, bytes)).rejects.toThrow();

    const asked = await statusQuery(location!, bytes.length);
    // Half of the 200,000 bytes arrived before the cut and were kept, making 99,999 the last
    // stored index. The upload therefore resumes at 100,000.
    expect([asked.status, asked.headers.get('range')]).toEqual([308, 'bytes=0-99999']);
    const rest = await put(location!, bytes.subarray(100_000), {
      'content-range': `bytes 100000-199999/${bytes.length}`,
    });
    expect(rest.status).toBe(200);
    const { id } = (await rest.json()) as { id: string };
    expect(Buffer.from(await (await d.get(id, { alt: 'media' })).arrayBuffer()).equals(bytes)).toBe(true);
  });

  test('a resent overlap is taken once; a gap, a wrong length or a changed total is refused', async () => {
    const bytes = randomBytes(300);
    const { d, location } = await start(undefined, 300);
    expect((await put(location!, bytes.subarray(0, 100), { 'content-range': 'bytes 0-99/300' })).status).toBe(
      308,
    );
    // Bytes 50-99 are already stored, so only 100 of these 150 bytes are new and the stored end
    // moves from 99 to 199.
    const overlap = await put(location!, bytes.subarray(50, 200), { 'content-range': 'bytes 50-199/300' });
    expect(overlap.headers.get('range')).toBe('bytes=0-199');

    // The session holds bytes 0-199 here, so 200 is the next expected offset. Each entry breaks
    // one rule; the third, for example, names 99 bytes but sends 100.
    for (const [range, body] of [
      ['bytes 250-299/300', bytes.subarray(250)], // gap
      ['bytes 200-299/400', bytes.subarray(200)], // total changed
      ['bytes 200-298/300', bytes.subarray(200)], // length differs from the range
      ['bytes=200-299/300', bytes.subarray(200)], // malformed
    ] as const) {
      const refused = await put(location!, body, { 'content-range': range });
      expect(refused.status, range).toBe(400);
    }
    // Succeeds only if the refusals left the session open and still at offset 200. The download
    // then shows that no refused or repeated bytes got into the file.
    const done = await put(location!, bytes.subarray(200), { 'content-range': 'bytes 200-299/300' });
    expect(done.status).toBe(200);
    const { id } = (await done.json()) as { id: string };
    expect(Buffer.from(await (await d.get(id, { alt: 'media' })).arrayBuffer()).equals(bytes)).toBe(true);
  });

  test('a chunked PUT with neither length nor range is the whole file', async () => {
    const { d, location } = await start(undefined, undefined);
    // A stream has no known length, so `fetch` sends it with chunked transfer encoding and no
    // `content-length`.
    const body = new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('abc'));
        controller.enqueue(new TextEncoder().encode('def'));
        controller.close();
      },
    });
    // Node's `fetch` rejects a stream body unless `duplex` is `half`.
    const done = await fetch(location!, { method: 'PUT', body, duplex: 'half' } as RequestInit);
    expect(done.status).toBe(200);
    const { id } = (await done.json()) as { id: string };
    expect(await (await d.get(id, { alt: 'media' })).text()).toBe('abcdef');
  });

  test('an unknown session is 404', async () => {
    const response = await put(`${env.url}/upload/drive/v3/files?uploadType=resumable&upload_id=nope`, 'x');
    expect(response.status).toBe(404);
    expect(((await response.json()) as { error: { code: number } }).error.code).toBe(404);
  });

  test('an update opened with PATCH replaces the content and keeps name and properties', async () => {
    const token = await accessToken(env.url, 'sari@contoh.id');
    const d = drive(env.url, token);
    const created = (await (
      await d.multipart({ name: 'memori.json', appProperties: { mvKind: 'memories' } }, '[]')
    ).json()) as {
      id: string;
    };
    // Empty metadata: only the content is to change, so name and properties must survive from the
    // creation.
    const opened = await d.startResumable(
      {},
      { 'x-upload-content-type': 'application/json' },
      `/upload/drive/v3/files/${created.id}`,
      'PATCH',
    );
    expect(opened.status).toBe(200);
    const done = await put(opened.headers.get('location')!, '[{"id":"1"}]', {
      'content-type': 'application/json',
    });
    expect(done.status).toBe(200);
    const meta = await (await d.get(created.id, { fields: 'name,appProperties,version' })).json();
    // The version goes from 1 to 2 over the whole update, so opening the session must not count as
    // a change of its own.
    expect(meta).toEqual({ name: 'memori.json', appProperties: { mvKind: 'memories' }, version: '2' });
    expect(await (await d.get(created.id, { alt: 'media' })).text()).toBe('[{"id":"1"}]');
  });

  test('the quota refuses a declared size at the start, and an undeclared one when the bytes arrive', async () => {
    // Set before any session is opened, because the declared size is checked against it at the
    // start: 5000 exceeds 1000.
    await fetch(`${env.url}/emulator/quota`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'sari@contoh.id', quotaBytes: 1000 }),
    });
    const declared = await start(undefined, 5000);
    expect(declared.response.status).toBe(403);
    expect(
      ((await declared.response.json()) as { error: { errors: { reason: string }[] } }).error.errors[0]!
        .reason,
    ).toBe('storageQuotaExceeded');
    // With no declared size there is nothing to check yet, so opening succeeds and the refusal
    // comes with the PUT.
    const undeclared = await start(undefined, undefined);
    const refused = await put(undeclared.location!, randomBytes(5000), {
      'content-range': 'bytes 0-4999/5000',
    });
    expect(refused.status).toBe(403);
    const usage = (await (await fetch(`${env.url}/emulator/quota?email=sari@contoh.id`)).json()) as {
      usedBytes: number;
    };
    // Refused content must not be charged, and the folders made by `start` take up no quota
    // either.
    expect(usage.usedBytes).toBe(0);
  });
});

describe('resumable session lifetime', () => {
  // Zero seconds makes a session expire as soon as it is opened, so the test needs no waiting or
  // fake clock.
  const env = useEmulator({ uploadSessionLifetimeSeconds: 0 });

  test('an expired session is 404', async () => {
    const token = await accessToken(env.url, 'budi@contoh.id');
    const opened = await drive(env.url, token).startResumable(
      { name: 'a.jpg' },
      { 'x-upload-content-length': '1' },
    );
    expect(opened.status).toBe(200);
    // The answer is the same 404 that an unknown session gets, although opening it succeeded.
    expect((await put(opened.headers.get('location')!, 'x')).status).toBe(404);
  });
});
