/*
 * Tests the streaming reader for `multipart/related` bodies first by itself, then through the
 * upload route of a running emulator. In the first group, `read` slices a body into chunks, feeds
 * them to `readRelatedUpload` and joins what came out with the media collected by `sink`. The
 * second group sends uploads over HTTP and looks at the stored file, or at the absence of one.
 */
import { Readable, Writable } from 'node:stream';
import { describe, expect, test } from 'vitest';
import { MultipartError, parseContentType, readRelatedUpload } from '../src/drive/multipart.js';
import { accessToken, drive, useEmulator } from './helpers.js';

/**
 * A writable that keeps what it is given. Call `bytes` after the reader has finished, since it
 * joins the chunks received so far.
 */
function sink(): { stream: Writable; bytes: () => Buffer } {
  const chunks: Buffer[] = [];
  return {
    stream: new Writable({
      write(chunk, _encoding, done) {
        chunks.push(chunk);
        done();
      },
    }),
    bytes: () => Buffer.concat(chunks),
  };
}

// Media with line breaks, dashes and near-misses of the delimiter: none of it may end the part.
const media = Buffer.from('line1\r\n--morvela_jso\r\n-\r\n--morvela\r\n\r\n--\r\nend\r\n');

/**
 * The media ends in a line break of its own, followed by the one that belongs to the delimiter.
 * The reader must keep the first and drop the second.
 */
const nodeClientBody = Buffer.concat([
  Buffer.from(
    '--morvela_json\r\nContent-Type: application/json\r\n\r\n{"name":"x"}\r\n--morvela_json\r\nContent-Type: image/png\r\n\r\n',
  ),
  media,
  Buffer.from('\r\n--morvela_json--\r\n'),
]);

/**
 * Without `chunkSize` the whole body goes in as one chunk. With a size of 5, a 12-byte body
 * arrives as 5, 5 and 2 bytes.
 */
async function read(body: Buffer, boundary: string, chunkSize = body.length) {
  const chunks: Buffer[] = [];
  for (let i = 0; i < body.length; i += chunkSize) chunks.push(body.subarray(i, i + chunkSize));
  const out = sink();
  const result = await readRelatedUpload(Readable.from(chunks), boundary, out.stream);
  return { ...result, media: out.bytes() };
}

describe('multipart/related reader', () => {
  test('gives the same parts however the body is split into chunks', async () => {
    // A line break plus `--morvela_json` is 16 bytes, so 15, 16 and 17 sit right around the
    // delimiter's length. Size 1 spreads each delimiter over many chunks, which fails if the
    // reader searches one chunk at a time.
    for (const size of [1, 2, 3, 7, 15, 16, 17, 64, nodeClientBody.length]) {
      const result = await read(nodeClientBody, 'morvela_json', size);
      expect(result.metadata.toString()).toBe('{"name":"x"}');
      expect(result.mediaType).toBe('image/png');
      expect(result.media.equals(media)).toBe(true);
    }
  });

  test('takes the Python layout: lower-case headers, charset, preamble, no final line break', async () => {
    const body = Buffer.from(
      'preamble to ignore\r\n--B\r\ncontent-type: application/json; charset=UTF-8\r\n\r\n{}\r\n--B\r\ncontent-type: text/plain\r\n\r\nhi\r\n--B--',
    );
    const result = await read(body, 'B', 5);
    // The charset parameter is not part of the reported type.
    expect(result.metadataType).toBe('application/json');
    expect(result.mediaType).toBe('text/plain');
    expect(result.media.toString()).toBe('hi');
  });

  // The blank line that ends the headers is followed directly by the delimiter's own line break,
  // which leaves zero bytes between them.
  test('an empty media part is empty, not missing', async () => {
    const body = Buffer.from(
      '--B\r\nContent-Type: application/json\r\n\r\n{}\r\n--B\r\nContent-Type: text/plain\r\n\r\n\r\n--B--',
    );
    expect((await read(body, 'B')).mediaBytes).toBe(0);
  });

  // A related upload is exactly two parts, metadata and then media, ended by a closing delimiter.
  // Without that last rule, a body that broke off after "hi" would pass for a complete file.
  test.each([
    [
      'no closing delimiter',
      '--B\r\nContent-Type: application/json\r\n\r\n{}\r\n--B\r\nContent-Type: text/plain\r\n\r\nhi',
    ],
    ['one part only', '--B\r\nContent-Type: application/json\r\n\r\n{}\r\n--B--'],
    ['three parts', '--B\r\n\r\n{}\r\n--B\r\n\r\na\r\n--B\r\n\r\nb\r\n--B--'],
    ['garbage after a delimiter', '--B junk\r\n\r\n{}\r\n--B--'],
    ['no boundary at all', 'just some bytes'],
  ])('refuses %s', async (_name, text) => {
    await expect(read(Buffer.from(text), 'B')).rejects.toThrow(MultipartError);
  });

  // The type and the parameter names come back in lower case, quotes are removed, and an equals
  // sign inside a quoted value stays in the value.
  test.each([
    ['multipart/related; boundary=morvela_json', 'morvela_json'],
    ['multipart/related; boundary="quoted=value"', 'quoted=value'],
    ['Multipart/Related;Boundary=abc; type="application/json"', 'abc'],
  ])('boundary of %s', (header, boundary) => {
    const parsed = parseContentType(header);
    expect(parsed.type).toBe('multipart/related');
    expect(parsed.params.boundary).toBe(boundary);
  });
});

describe('multipart upload', () => {
  // Called inside this `describe`, so its hooks apply to this group and the reader tests above run
  // without a server.
  const env = useEmulator();

  test("stores the app's JSON document byte for byte, with its metadata", async () => {
    const token = await accessToken(env.url, 'sari@contoh.id');
    const d = drive(env.url, token);
    const folder = await d.createFolder('Aira', { mvChild: '7' });
    // `JSON.stringify` writes the line break as the characters `\r\n`, so the document holds the
    // delimiter's text without a real line break before it. The part must not end there.
    const doc = JSON.stringify({ l1_coret: { step: 5, note: 'baris\r\n--morvela_json' } });
    const created = await d.multipart(
      { name: 'progres-tantangan.json', parents: [folder], appProperties: { mvKind: 'progress' } },
      doc,
      'application/json',
      'id,name,mimeType,parents,appProperties,size',
    );
    expect(created.status).toBe(200);
    const file = (await created.json()) as Record<string, unknown>;
    // `size` comes back as a decimal string, and it counts bytes, not characters.
    expect(file).toMatchObject({
      name: 'progres-tantangan.json',
      mimeType: 'application/json',
      parents: [folder],
      appProperties: { mvKind: 'progress' },
      size: String(Buffer.byteLength(doc)),
    });
    const content = await d.get(file.id as string, { alt: 'media' });
    expect(await content.text()).toBe(doc);
  });

  test('a malformed body is a 400 and leaves no file behind', async () => {
    const token = await accessToken(env.url, 'sari@contoh.id');
    // Written by hand because `drive` always adds the closing delimiter, and this body has to lack
    // it.
    const response = await fetch(`${env.url}/upload/drive/v3/files?uploadType=multipart`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'multipart/related; boundary=B' },
      body: '--B\r\nContent-Type: application/json\r\n\r\n{"name":"x"}\r\n--B\r\n\r\ncut off',
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: { code: number } }).error.code).toBe(400);
    const files = (await (await fetch(`${env.url}/emulator/files`)).json()) as { files: unknown[] };
    expect(files.files).toEqual([]);
  });
});
