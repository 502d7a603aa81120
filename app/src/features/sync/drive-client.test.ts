import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type GoogleEmulator, startGoogleEmulator } from '../../../../tools/google-emulator/src/index';
import { resetGoogleForTests } from '../../core/google';
import { startStubServer } from '../../core/testing/stub-server';
import { type MemoryPlatform, memoryPlatform } from '../../platform/choose';
import { installPlatform } from '../../platform/platform';
import { queuedTrash, trash } from '../media/drive-trash';
import { DriveClient, DriveException, ext, mime, prop, quote } from './drive-client';
import { addFault, emulatorContent, emulatorFiles, emulatorGoogle } from './testing/emulator-phone';

const EMAIL = 'sari@contoh.id';
let emulator: GoogleEmulator;
let phone: MemoryPlatform;

beforeAll(async () => {
  emulator = await startGoogleEmulator({ port: 0 });
});
afterAll(() => emulator.close());

beforeEach(async () => {
  // Several tests compare the account's whole file list, so files from an earlier test would break
  // them.
  await emulator.reset();
  phone = memoryPlatform();
  const google = emulatorGoogle(emulator.url, EMAIL);
  // The client asks for its token with interactive: false, so consent has to be in place before
  // the first request.
  google.consented = true;
  phone.google = google as unknown as MemoryPlatform['google'];
  installPlatform(phone);
  resetGoogleForTests();
});

/**
 * The idle limit is 1.5 seconds here instead of the default 45, so a silent request fails within
 * the test's time. Options come last and can replace each default, the address included.
 */
const client = (options: Partial<ConstructorParameters<typeof DriveClient>[0]> = {}) =>
  new DriveClient({ baseUrl: emulator.url, idleMs: 1500, log: () => {}, ...options });

/**
 * Repeatable pseudo-random content: the same seed gives the same bytes, and >>> 0 keeps the state
 * an unsigned 32-bit number whose top byte is used. With seed 7 the first state is 3429651764,
 * which gives the byte 204. Varied content makes a chunk stored at the wrong offset show up, where
 * a constant fill would hide it.
 */
function bytes(length: number, seed = 7): Uint8Array {
  const data = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    data[i] = x >>> 24;
  }
  return data;
}

/** Byte equality without a deep compare of every element. */
const same = (a: Uint8Array | null | undefined, b: Uint8Array) =>
  !!a && Buffer.from(a).equals(Buffer.from(b));

// The last two rows reach the fallback type in different ways: one path has no dot and so no
// extension, the other has an extension that the table doesn't list.
test.each([
  ['/a/b/foto.JPG', '.jpg', 'image/jpeg'],
  ['/a/b/foto.jpeg', '.jpeg', 'image/jpeg'],
  ['/a/video.MOV', '.mov', 'video/quicktime'],
  ['/a/clip.3gp', '.3gp', 'video/3gpp'],
  ['/a/tanpa-titik', '', 'application/octet-stream'],
  ['/a/berkas.txt', '.txt', 'application/octet-stream'],
])('ext and mime of %s', (path, extension, type) => {
  expect(ext(path)).toBe(extension);
  expect(mime(path)).toBe(type);
});

test('query values are escaped, so a child id with quotes and backslashes finds its own folder', async () => {
  // The order of the two replacements shows here. Escaping the quote first would have its new
  // backslash doubled afterwards, giving it\\'s, where the quote would end the value early.
  expect(quote("it's \\ here")).toBe("'it\\'s \\\\ here'");
  const drive = client();
  const root = await drive.rootFolder();
  // The second call has to find the folder by its app property; creating another one would return
  // a different id.
  expect(await drive.rootFolder()).toBe(root);
  const odd = { id: "a'b\\c", nickname: 'Aira' };
  const folder = await drive.childFolder(root, odd);
  expect(await drive.childFolder(root, odd)).toBe(folder);
  // The value is matched whole: a search for "a" must not find the folder of "a'b\c", as it could
  // if the quote had cut the stored id short.
  expect(
    await drive.find(`mimeType='application/vnd.google-apps.folder' and ${prop('mvChild', 'a')}`),
  ).toBeNull();
  const files = await emulatorFiles(emulator.url, EMAIL);
  // Four folder calls have left just two folders, each with the property by which it is found
  // again.
  expect(files.map((f) => [f.name, f.appProperties])).toEqual([
    ['Morvela', { mv: 'root' }],
    ['Aira', { mvChild: "a'b\\c" }],
  ]);
});

describe('refusals', () => {
  test('a 401 renews the token once; two in a row fail with the refusal for 401', async () => {
    const drive = client();
    // This first call leaves a cached token in the client, so the 401 below hits a token that had
    // worked.
    await drive.rootFolder();
    await addFault(emulator.url, {
      method: 'GET',
      path: '/drive/v3/files',
      fault: { kind: 'error', error: 'authError' },
    });
    // The first attempt gets the 401, drops the token and asks for a new one; the second attempt
    // goes through.
    await expect(drive.rootFolder()).resolves.toBeTruthy();
    // With two faults the retry is refused as well. There is no third attempt, and the 401 falls
    // through to the general refusal text.
    await addFault(emulator.url, {
      method: 'GET',
      path: '/drive/v3/files',
      times: 2,
      fault: { kind: 'error', error: 'authError' },
    });
    await expect(drive.rootFolder()).rejects.toThrow('Google Drive menolak permintaan (401).');
  });

  // Full storage and a disabled API are recognised by words in the body of a 403. The last row
  // matches neither and gets the general text with its status.
  test.each([
    ['storageQuotaExceeded', 'Penyimpanan Google Drive penuh.'],
    ['serviceDisabled', 'Google Drive API belum diaktifkan di Google Cloud aplikasi ini.'],
    ['accessNotConfigured', 'Google Drive API belum diaktifkan di Google Cloud aplikasi ini.'],
    ['backendError', 'Google Drive menolak permintaan (500).'],
  ])('%s maps to its message', async (error, message) => {
    await addFault(emulator.url, { method: 'GET', path: '/drive/v3/files', fault: { kind: 'error', error } });
    // Turning the rejection into a value lets both its class and its text be checked. String()
    // uses the overridden toString, so the message comes without the class name in front.
    const failure = await client()
      .rootFolder()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DriveException);
    expect(String(failure)).toBe(message);
  });

  test('a body naming both full storage and a disabled API reports the full storage', async () => {
    // Both words are in one 403 body, so the result depends on the quota check standing first in
    // req.
    await addFault(emulator.url, {
      method: 'GET',
      path: '/drive/v3/files',
      fault: {
        kind: 'status',
        status: 403,
        body: { error: { message: 'storageQuotaExceeded SERVICE_DISABLED' } },
      },
    });
    await expect(client().rootFolder()).rejects.toThrow('Penyimpanan Google Drive penuh.');
  });

  test('DELETE answered 404 passes; GET answered 404 is a refusal', async () => {
    const drive = client();
    // A delete wants the file gone, and a 404 says that it is. For every other method a 404 counts
    // as a refusal.
    await expect(drive.req('DELETE', `${emulator.url}/drive/v3/files/tidakada`)).resolves.toMatchObject({
      status: 404,
    });
    await expect(drive.req('GET', `${emulator.url}/drive/v3/files/tidakada`)).rejects.toThrow(
      'Google Drive menolak permintaan (404).',
    );
  });

  test('an answer of the wrong shape is an Indonesian DriveException', async () => {
    // Each body fails at a different step: the first is not JSON, the second has a string where
    // the list belongs, and the third has an id with characters that isDriveId rejects, so it
    // can't end up in an address.
    for (const body of ['bukan json', '{"files":"x"}', '{"files":[{"id":"../x"}]}']) {
      await addFault(emulator.url, {
        method: 'GET',
        path: '/drive/v3/files',
        fault: { kind: 'status', status: 200, body },
      });
      const failure = await client()
        .find("name='x'")
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(DriveException);
      expect(String(failure)).toBe('Jawaban Google Drive tidak sesuai. Coba lagi nanti.');
    }
  });
});

test('find asks for one file outside the trash; putJson sends the exact multipart body, then patches', async () => {
  // The stub finds a document only when the query contains "ada", so the folder name chosen below
  // decides whether putJson creates or patches.
  const stub = await startStubServer((request) => {
    if (request.method === 'GET')
      return { status: 200, json: { files: request.search.includes('ada') ? [{ id: 'doc1' }] : [] } };
    return { status: 200, json: { id: 'doc1' } };
  });
  try {
    const drive = client({ baseUrl: stub.url });
    await drive.putJson('folderA', 'progress', 'progres-tantangan.json', { l1_coret: { step: 1 } });
    // A new document takes two requests: the search for an existing one, then the multipart
    // create.
    const [query, create] = stub.requests;
    const params = new URLSearchParams(query!.search);
    expect([...params.keys()]).toEqual(['q', 'fields', 'spaces', 'pageSize']);
    expect(params.get('q')).toBe(
      "'folderA' in parents and appProperties has { key='mvKind' and value='progress' } and trashed=false",
    );
    expect(params.get('pageSize')).toBe('1');
    expect(create!.search).toBe('?uploadType=multipart&fields=id');
    expect(create!.headers['content-type']).toBe('multipart/related; boundary=morvela_json');
    // Compared as one string because the format depends on each separator: CRLF line ends, an
    // empty line between a part's header and its content, and a closing boundary with two more
    // dashes.
    expect(create!.body).toBe(
      '--morvela_json\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n' +
        '{"name":"progres-tantangan.json","parents":["folderA"],"appProperties":{"mvKind":"progress"}}' +
        '\r\n--morvela_json\r\nContent-Type: application/json\r\n\r\n{"l1_coret":{"step":1}}\r\n--morvela_json--',
    );
    // Here the search finds doc1, so only the content is sent. Name, parent and properties stay as
    // they were set at creation.
    await drive.putJson('ada', 'progress', 'progres-tantangan.json', []);
    const patch = stub.requests.at(-1)!;
    expect([patch.method, patch.path, patch.search, patch.body]).toEqual([
      'PATCH',
      '/upload/drive/v3/files/doc1',
      '?uploadType=media',
      '[]',
    ]);
  } finally {
    await stub.close();
  }
});

test('getJson gives back what putJson wrote, null when there is none, and fails on a document that is not JSON', async () => {
  const drive = client();
  const folder = await drive.rootFolder();
  expect(await drive.getJson(folder, 'memories')).toBeNull();
  await drive.putJson(folder, 'memories', 'memori.json', [{ id: '1', date: '2025-03-01' }]);
  await drive.putJson(folder, 'memories', 'memori.json', [{ id: '2', date: '2025-03-02' }]);
  expect(await drive.getJson(folder, 'memories')).toEqual([{ id: '2', date: '2025-03-02' }]);
  // The second write replaced the content of the first file, so one file remains and getJson can't
  // meet an older copy.
  expect((await emulatorFiles(emulator.url, EMAIL)).filter((f) => f.name === 'memori.json')).toHaveLength(1);
  // The path with an id after it matches the content request and not the search before it. A fault
  // on the search would produce the message for a wrong answer, not the one for an unreadable
  // document.
  await addFault(emulator.url, {
    method: 'GET',
    path: '/drive/v3/files/*',
    fault: { kind: 'status', status: 200, body: 'bukan{json' },
  });
  await expect(drive.getJson(folder, 'memories')).rejects.toThrow(
    'Dokumen cadangan di Google Drive tidak terbaca.',
  );
});

describe('uploads', () => {
  // The smallest size that the client's rounding allows. Used as both start and maximum, it pins
  // the chunk size, so chunks neither grow after quick sends nor shrink after a cut.
  const CHUNK = 256 * 1024;

  test('a cut in the middle continues from what Drive kept: one chunk at most is sent again', async () => {
    // Five whole chunks and a last one of 1234 bytes, 1311954 bytes in all, so the upload also has
    // to end on a partial chunk.
    const content = bytes(5 * CHUNK + 1234);
    phone.files.entries.set('/documents/video.mp4', content);
    const drive = client({ chunkSize: CHUNK, maxChunkSize: CHUNK });
    // Matches only PUTs that carry an upload_id: the POST that opens the session passes and a
    // chunk is cut.
    await addFault(emulator.url, {
      method: 'PUT',
      path: '/upload/drive/v3/files',
      query: { upload_id: '*' },
      fault: { kind: 'cut' },
    });
    const folder = await drive.rootFolder();
    const id = await drive.uploadFile('/documents/video.mp4', 'video.mp4', folder, { mvChild: 'c1' });
    expect(same(await emulatorContent(emulator.url, id), content)).toBe(true);
    expect(drive.traffic.resumes).toBe(1);
    // uploadedBytes counts resent chunks too, so what exceeds the file's length is what went out
    // twice.
    expect(drive.traffic.uploadedBytes - content.length).toBeLessThanOrEqual(CHUNK);
    const file = (await emulatorFiles(emulator.url, EMAIL)).find((f) => f.id === id)!;
    expect([file.name, file.mimeType, file.parents, file.appProperties]).toEqual([
      'video.mp4',
      'video/mp4',
      [folder],
      { mvChild: 'c1' },
    ]);
  });

  test('a stalled chunk ends at the idle limit and the upload goes on', async () => {
    const content = bytes(3 * CHUNK);
    phone.files.entries.set('/documents/a.jpg', content);
    // After 300 ms without an answer the request is aborted and treated like a cut: the client
    // asks how much arrived and continues from there.
    const drive = client({ chunkSize: CHUNK, maxChunkSize: CHUNK, idleMs: 300 });
    await addFault(emulator.url, {
      method: 'PUT',
      path: '/upload/drive/v3/files',
      query: { upload_id: '*' },
      fault: { kind: 'stall' },
    });
    const id = await drive.uploadFile('/documents/a.jpg', 'a.jpg', await drive.rootFolder(), {});
    expect(same(await emulatorContent(emulator.url, id), content)).toBe(true);
  });

  test('an empty file uploads; a start without a location and a refused chunk fail in Indonesian', async () => {
    // With length 0 there is no byte range to name, as the usual header would read "bytes 0--1/0".
    // The client sends a single PUT without Content-Range instead.
    phone.files.entries.set('/documents/kosong.png', new Uint8Array());
    const drive = client();
    const folder = await drive.rootFolder();
    const id = await drive.uploadFile('/documents/kosong.png', 'kosong.png', folder, {});
    expect(await emulatorContent(emulator.url, id)).toEqual(new Uint8Array());
    // The start itself succeeds but brings no session address, so the upload ends before any
    // content is sent.
    await addFault(emulator.url, {
      method: 'POST',
      path: '/upload/drive/v3/files',
      fault: { kind: 'noLocation' },
    });
    await expect(drive.uploadFile('/documents/kosong.png', 'k.png', folder, {})).rejects.toThrow(
      'Google Drive tidak memulai unggahan.',
    );
    // Only connection failures are resumed. An answer such as 500 ends the upload at once.
    await addFault(emulator.url, {
      method: 'PUT',
      path: '/upload/drive/v3/files',
      query: { upload_id: '*' },
      fault: { kind: 'error', error: 'backendError' },
    });
    await expect(drive.uploadFile('/documents/kosong.png', 'k.png', folder, {})).rejects.toThrow(
      'Unggahan ke Google Drive gagal (500).',
    );
  });
});

describe('downloads', () => {
  test('writes the file; false for a file Drive does not have; a cut download leaves nothing behind', async () => {
    const content = bytes(600_000);
    phone.files.entries.set('/documents/src.jpg', content);
    const drive = client();
    const id = await drive.uploadFile('/documents/src.jpg', 'src.jpg', await drive.rootFolder(), {});
    // download creates the cache directory but not the destination's, so the test makes it first.
    await phone.files.createDirectory('/documents/memories');
    expect(await drive.download(id, '/documents/memories/x.jpg')).toBe(true);
    expect(same(phone.files.entries.get('/documents/memories/x.jpg'), content)).toBe(true);
    // A missing file is an ordinary result here, unlike in req, where a GET answered 404 throws.
    expect(await drive.download('tidakada', '/documents/memories/y.jpg')).toBe(false);

    await addFault(emulator.url, { method: 'GET', path: `/drive/v3/files/${id}`, fault: { kind: 'cut' } });
    await expect(drive.download(id, '/documents/memories/z.jpg')).rejects.toThrow(
      'Tidak ada koneksi internet.',
    );
    // The full list of files shows that no z.jpg was written and that no temporary .part file
    // stayed in the cache.
    expect([...phone.files.entries.keys()].sort()).toEqual([
      '/documents/memories/x.jpg',
      '/documents/src.jpg',
    ]);

    // An error status is caught before anything is written, and its message carries the status,
    // unlike the cut above.
    await addFault(emulator.url, {
      method: 'GET',
      path: `/drive/v3/files/${id}`,
      fault: { kind: 'error', error: 'backendError' },
    });
    await expect(drive.download(id, '/documents/memories/z.jpg')).rejects.toThrow(
      'Gagal mengunduh dari Google Drive (500).',
    );
  });
});

describe('trash queue', () => {
  test('nothing queued sends nothing and writes nothing', async () => {
    // Each request would be answered with 500, so a stray one would make emptyTrash throw as well
    // as show up in the list.
    const stub = await startStubServer(() => ({ status: 500 }));
    try {
      await client({ baseUrl: stub.url }).emptyTrash();
      expect(stub.requests).toEqual([]);
      expect(phone.preferences.entries.size).toBe(0);
    } finally {
      await stub.close();
    }
  });

  test('queued files are deleted (a 404 passes); an id queued during the walk stays; a failure keeps all', async () => {
    phone.files.entries.set('/documents/a.jpg', bytes(10));
    const drive = client();
    const folder = await drive.rootFolder();
    const a = await drive.uploadFile('/documents/a.jpg', 'a.jpg', folder, {});
    const b = await drive.uploadFile('/documents/a.jpg', 'b.jpg', folder, {});
    await trash(a);
    await trash('sudahterhapus');
    await addFault(emulator.url, {
      method: 'DELETE',
      path: `/drive/v3/files/${b}`,
      fault: { kind: 'error', error: 'backendError' },
    });
    // b is queued last, so the walk has already deleted a and passed the 404 of the second id when
    // it meets the 500.
    await trash(b);
    await expect(drive.emptyTrash()).rejects.toThrow('(500)');
    // The queue is shortened only after the whole walk, so even a, already gone from Drive, is
    // still listed. The next walk gets a 404 for it, which passes, so repeating a delete does no
    // harm.
    expect(await queuedTrash()).toEqual([a, 'sudahterhapus', b]);

    // Not awaited yet, so that 'baru' is queued while the walk is under way. The walk covers the
    // three ids it read at its start and drops that number from the queue, which leaves the
    // newcomer in place.
    const emptying = drive.emptyTrash();
    await trash('baru');
    await emptying;
    expect(await queuedTrash()).toEqual(['baru']);
    expect((await emulatorFiles(emulator.url, EMAIL)).map((f) => f.name)).toEqual(['Morvela']);
  });
});
