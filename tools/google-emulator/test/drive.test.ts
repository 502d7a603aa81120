/*
 * Runs the emulator's Drive routes over real HTTP and checks visibility, listing, error bodies,
 * content, CORS and token expiry against what the app expects of Google. Tests get a token for an
 * account, act through the `drive` client or a plain fetch, and use the `/emulator/` routes to
 * seed files, set quotas or expire tokens. Expected lists and byte counts are exact, so each test
 * needs its accounts to start out empty. Failures are mostly read through one helper that reduces
 * an error reply to its status and reason.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { accessToken, drive, FOLDER, ids, postJson, useEmulator } from './helpers.js';

const env = useEmulator();

/**
 * The `locationType` and `location` that a bad parameter also reports are left out, since errorOf
 * does not read them; the test of the unparsable query compares the whole body instead.
 */
type ErrorBody = {
  error: {
    code: number;
    message: string;
    status: string;
    errors: { domain: string; reason: string; message: string }[];
  };
};

/**
 * Reads the body, so the response cannot be read again afterwards. It also checks that the code
 * inside the body equals the HTTP status, which spares each caller that comparison. The result is
 * [HTTP status, first reason, status name], for example [404, 'notFound', 'NOT_FOUND'].
 */
async function errorOf(response: Response): Promise<[number, string, string]> {
  const body = (await response.json()) as ErrorBody;
  expect(body.error.code).toBe(response.status);
  return [response.status, body.error.errors[0]!.reason, body.error.status];
}

/**
 * Builds the app's lookup: at most one match, with nothing but its id. Because of the page size of
 * 1, a result of one id does not prove that there was no second match.
 */
const find = (q: string) => ({
  q: `${q} and trashed=false`,
  fields: 'files(id)',
  spaces: 'drive',
  pageSize: '1',
});

describe('drive.file visibility', () => {
  test("an account's app files are invisible to another account, and files from elsewhere to the app", async () => {
    const sari = drive(env.url, await accessToken(env.url, 'sari@contoh.id'));
    const budi = drive(env.url, await accessToken(env.url, 'budi@contoh.id'));
    const root = await sari.createFolder('Morvela', { mv: 'root' });
    // The seeded folder has the same owner, name, type and appProperties as `root`, so
    // createdByApp is the only thing that can keep it out of the app's results.
    const seeded = (await (
      await postJson(`${env.url}/emulator/files`, {
        email: 'sari@contoh.id',
        name: 'Morvela',
        mimeType: FOLDER,
        appProperties: { mv: 'root' },
        createdByApp: false,
      })
    ).json()) as { id: string };

    const q = `mimeType='${FOLDER}' and appProperties has { key='mv' and value='root' }`;
    expect(await ids(await sari.list(find(q)))).toEqual([root]);
    expect(await ids(await budi.list(find(q)))).toEqual([]);
    // The unfiltered list is the stronger check, as its page is not cut to one item: a visible
    // seeded folder would show up beside `root`.
    expect(await ids(await sari.list({}))).toEqual([root]);
    // A file the caller may not see answers like one that does not exist, 404 and not 403, so the
    // reply does not reveal that the id is in use.
    for (const response of [await budi.get(root), await budi.delete(root), await sari.get(seeded.id)])
      expect(await errorOf(response)).toEqual([404, 'notFound', 'NOT_FOUND']);
    const misplaced = await fetch(`${env.url}/drive/v3/files`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${await accessToken(env.url, 'budi@contoh.id')}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ name: 'x', parents: [root] }),
    });
    expect(misplaced.status).toBe(404);
    // the owner still has both, as the control API shows
    const all = (await (await fetch(`${env.url}/emulator/files?email=sari@contoh.id`)).json()) as {
      files: { id: string; createdByApp: boolean }[];
    };
    // Finding `root` here also proves that the refused delete by the other account removed
    // nothing.
    expect(all.files.map((f) => [f.id, f.createdByApp])).toEqual([
      [root, true],
      [seeded.id, false],
    ]);
  });
});

describe('files.list', () => {
  test('the lookup the app makes answers only files(id), and never trashed items', async () => {
    const d = drive(env.url, await accessToken(env.url, 'sari@contoh.id'));
    const root = await d.createFolder('Morvela', { mv: 'root' });
    const child = await d.createFolder('Aira', { mvChild: '7' }, root);
    const doc = (await (
      await d.multipart(
        { name: 'memori.json', parents: [child], appProperties: { mvKind: 'memories' } },
        '[]',
      )
    ).json()) as {
      id: string;
    };
    const q = `'${child}' in parents and appProperties has { key='mvKind' and value='memories' }`;
    const response = await d.list(find(q));
    // The exact comparison matters: `fields=files(id)` must drop `kind`, `incompleteSearch` and
    // every other file field.
    expect(await response.json()).toEqual({ files: [{ id: doc.id }] });

    // trashing the parent folder puts its contents in the trash too
    await fetch(`${env.url}/drive/v3/files/${child}`, {
      method: 'PATCH',
      headers: {
        authorization: `Bearer ${await accessToken(env.url, 'sari@contoh.id')}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ trashed: true }),
    });
    // The two queries differ in `trashed=false`, which only find() adds. Without that term the
    // trashed document is still listed, so a lookup has to exclude trash itself.
    expect(await (await d.list(find(q))).json()).toEqual({ files: [] });
    expect(await ids(await d.list({ q }))).toEqual([doc.id]);
    const meta = await (await d.get(doc.id, { fields: 'trashed,explicitlyTrashed' })).json();
    // Only the folder was trashed by request; the document inherits `trashed` from it and keeps
    // explicitlyTrashed false.
    expect(meta).toEqual({ trashed: true, explicitlyTrashed: false });
  });

  test('default fields, and pages that add up to every file once', async () => {
    const d = drive(env.url, await accessToken(env.url, 'sari@contoh.id'));
    const made: string[] = [];
    for (let i = 0; i < 5; i++) made.push(await d.createFolder(`f${i}`, {}));
    const first = (await (await d.list({ pageSize: '2' })).json()) as Record<string, unknown>;
    // nextPageToken is present because five folders do not fit on a page of two.
    expect(Object.keys(first).sort()).toEqual(['files', 'incompleteSearch', 'kind', 'nextPageToken']);
    expect((first.files as Record<string, unknown>[])[0]).toEqual({
      kind: 'drive#file',
      id: made[0],
      name: 'f0',
      mimeType: FOLDER,
    });

    const seen: string[] = [];
    let pageToken: string | undefined;
    // Five folders at two a page take three rounds (2, 2, 1); the last page carries no token,
    // which ends the loop. The first round must leave pageToken out altogether.
    do {
      const page = (await (
        await d.list({
          pageSize: '2',
          fields: 'nextPageToken,files(id)',
          ...(pageToken ? { pageToken } : {}),
        })
      ).json()) as { files: { id: string }[]; nextPageToken?: string };
      seen.push(...page.files.map((f) => f.id));
      pageToken = page.nextPageToken;
    } while (pageToken);
    // Comparing in order catches a skipped or repeated file at a page border, and also fixes
    // creation order as the default order.
    expect(seen).toEqual(made);

    const sorted = await ids(await d.list({ orderBy: 'name desc', fields: 'files(id)' }));
    // The names f0 to f4 rise with creation, so descending by name is exactly the reverse of
    // `made`.
    expect(sorted).toEqual([...made].reverse());
    // This token came from a list without `q`; a page token is valid only for the query that
    // produced it, so using it with another one must give 400.
    const foreignToken = first.nextPageToken as string;
    expect((await errorOf(await d.list({ q: "name = 'f1'", pageToken: foreignToken })))[0]).toBe(400);
  });
});

describe('errors in Google’s shape', () => {
  test('an unparsable query gives the observed 400 body', async () => {
    const d = drive(env.url, await accessToken(env.url, 'sari@contoh.id'));
    // The value lacks its quotes, which the query language requires around strings.
    const response = await d.list({ q: 'mimeType=folder' });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      error: {
        code: 400,
        message: 'Invalid Value',
        errors: [
          {
            domain: 'global',
            reason: 'invalid',
            message: 'Invalid Value',
            locationType: 'parameter',
            location: 'q',
          },
        ],
        status: 'INVALID_ARGUMENT',
      },
    });
  });

  test.each([
    // what is wrong, request parameters, expected [status, reason]
    ['unknown field', { fields: 'files(id,colour)' }, 400, 'invalid'],
    ['page size over 1000', { pageSize: '1001' }, 400, 'invalid'],
    ['bad page token', { pageToken: 'garbage' }, 400, 'invalid'],
    ['other space', { spaces: 'photos' }, 400, 'invalid'],
  ])('%s', async (_what, params, status, reason) => {
    const d = drive(env.url, await accessToken(env.url, 'sari@contoh.id'));
    const [code, why] = await errorOf(await d.list(params));
    expect([code, why]).toEqual([status, reason]);
  });

  // The reasons differ: no token at all gives 'required', while an unknown or expired one gives
  // 'authError'. The token is fetched before the expiry call so that it is known to the emulator
  // and refused for its age alone.
  test('401 for a missing, unknown or expired token; a silent request then gives a working one', async () => {
    const token = await accessToken(env.url, 'sari@contoh.id');
    expect(await errorOf(await fetch(`${env.url}/drive/v3/files`))).toEqual([
      401,
      'required',
      'UNAUTHENTICATED',
    ]);
    expect(await errorOf(await drive(env.url, 'ya29.unknown').list({}))).toEqual([
      401,
      'authError',
      'UNAUTHENTICATED',
    ]);
    await postJson(`${env.url}/emulator/expire-tokens`, { email: 'sari@contoh.id' });
    expect(await errorOf(await drive(env.url, token).list({}))).toEqual([
      401,
      'authError',
      'UNAUTHENTICATED',
    ]);
    const silent = await postJson(`${env.url}/o/oauth2/silent`, {
      client_id: env.emu.clientId,
      login_hint: 'sari@contoh.id',
      scope: 'https://www.googleapis.com/auth/drive.file',
    });
    const fresh = ((await silent.json()) as { access_token: string }).access_token;
    expect((await drive(env.url, fresh).list({})).status).toBe(200);
  });

  test('403 storageQuotaExceeded once the account is full; nothing is stored', async () => {
    await fetch(`${env.url}/emulator/quota`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'sari@contoh.id', quotaBytes: 10 }),
    });
    const d = drive(env.url, await accessToken(env.url, 'sari@contoh.id'));
    // Ten bytes fill the quota of 10 exactly and are accepted; the next single byte would make 11
    // and is refused. usedBytes staying at 10 shows that the refused upload left nothing behind.
    expect((await d.multipart({ name: 'a' }, '0123456789')).status).toBe(200);
    const response = await d.multipart({ name: 'b' }, 'x');
    expect(await errorOf(response)).toEqual([403, 'storageQuotaExceeded', 'PERMISSION_DENIED']);
    expect(await (await fetch(`${env.url}/emulator/quota?email=sari@contoh.id`)).json()).toEqual({
      quotaBytes: 10,
      usedBytes: 10,
    });
  });

  test('appProperties limits: 30 per app, 124 bytes for key and value', async () => {
    // Each of the 31 entries is tiny, so only their number can cause the refusal.
    const many = Object.fromEntries(Array.from({ length: 31 }, (_, i) => [`k${i}`, 'v']));
    // 'é' takes two bytes in UTF-8. Both this value and the one below are 62 characters long, so a
    // limit that counted characters instead of bytes could not tell them apart.
    const fits = { k: `${'é'.repeat(61)}x` }; // 1 + 122 + 1 = 124 bytes
    const tooLong = { k: 'é'.repeat(62) }; // 1 + 124 = 125 bytes
    expect((await errorOf(await createWith(many)))[0]).toBe(400);
    expect((await errorOf(await createWith(tooLong)))[0]).toBe(400);
    expect((await createWith(fits)).status).toBe(200);
  });

  // Returns the raw response, since callers expect both refusals and a success. Creating a folder
  // keeps content and quota out of the picture.
  async function createWith(appProperties: Record<string, string>) {
    return fetch(`${env.url}/drive/v3/files`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${await accessToken(env.url, 'sari@contoh.id')}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ name: 'x', mimeType: FOLDER, appProperties }),
    });
  }
});

describe('content', () => {
  test('media update, download with a range, and a folder that cannot be downloaded', async () => {
    const d = drive(env.url, await accessToken(env.url, 'sari@contoh.id'));
    const { id } = (await (await d.multipart({ name: 'progres-tantangan.json' }, '{}')).json()) as {
      id: string;
    };
    const patched = await d.patchMedia(id, '{"l1_coret":{"step":5}}');
    expect(patched.status).toBe(200);
    const meta = await (await d.get(id, { fields: 'name,size,md5Checksum,version' })).json();
    // The size is a string, as Drive sends 64-bit numbers in JSON, and counts the 23 bytes of the
    // new content, not the 2 of the '{}' it replaced. Creating the file and updating it once gives
    // version 2.
    expect(meta).toEqual({
      name: 'progres-tantangan.json',
      size: '23',
      md5Checksum: createHash('md5').update('{"l1_coret":{"step":5}}').digest('hex'),
      version: '2',
    });
    const whole = await d.get(id, { alt: 'media' });
    expect([whole.headers.get('content-type'), await whole.text()]).toEqual([
      'application/json',
      '{"l1_coret":{"step":5}}',
    ]);
    // Both ends of a byte range are included: offsets 2 to 9 are eight bytes, starting after the
    // opening brace and quote, which spells `l1_coret`.
    const part = await d.get(id, { alt: 'media' }, { range: 'bytes=2-9' });
    expect([part.status, part.headers.get('content-range'), await part.text()]).toEqual([
      206,
      'bytes 2-9/23',
      'l1_coret',
    ]);

    const folder = await d.createFolder('Aira', {});
    expect((await errorOf(await d.get(folder, { alt: 'media' })))[1]).toBe('fileNotDownloadable');
  });

  test('delete answers 204, then 404; a folder takes its contents with it', async () => {
    const d = drive(env.url, await accessToken(env.url, 'sari@contoh.id'));
    const folder = await d.createFolder('Aira', {});
    const { id } = (await (await d.multipart({ name: 'a.json', parents: [folder] }, '{}')).json()) as {
      id: string;
    };
    const gone = await d.delete(folder);
    expect([gone.status, await gone.text()]).toEqual([204, '']);
    expect(await errorOf(await d.delete(folder))).toEqual([404, 'notFound', 'NOT_FOUND']);
    // The file was never deleted by its own id, so this 404 comes from deleting its folder.
    expect((await d.get(id)).status).toBe(404);
  });
});

describe('CORS', () => {
  const origin = 'http://localhost:5173';

  test('preflight allows the upload headers; answers expose Location and Range', async () => {
    // Browsers send preflights without the token, so this one must succeed with no Authorization
    // header.
    const preflight = await fetch(`${env.url}/upload/drive/v3/files?uploadType=resumable`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,x-upload-content-type',
      },
    });
    expect(preflight.status).toBe(200);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    // Header names are case-insensitive, so the list is lower-cased before comparing.
    const allowed = preflight.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const header of [
      'authorization',
      'content-type',
      'content-range',
      'x-upload-content-type',
      'x-upload-content-length',
    ])
      expect(allowed).toContain(header);

    const token = await accessToken(env.url, 'sari@contoh.id');
    const opened = await drive(env.url, token).startResumable({ name: 'a.jpg' }, { origin });
    expect(opened.headers.get('access-control-allow-origin')).toBe(origin);
    // The pattern needs Location to come before Range, so reordering EXPOSED_HEADERS on the server
    // can break this test.
    expect(opened.headers.get('access-control-expose-headers')).toMatch(/Location.*Range/);
  });

  test('pages elsewhere may call Drive with a token but not mint tokens or steer the emulator', async () => {
    const foreign = { origin: 'https://example.com' };
    // Both calls are refused for their origin before the route runs; the Drive call below, from
    // the same origin, succeeds because its token is what counts there.
    expect(
      (await postJson(`${env.url}/emulator/access-token`, { email: 'sari@contoh.id' }, foreign)).status,
    ).toBe(403);
    expect((await postJson(`${env.url}/emulator/reset`, {}, foreign)).status).toBe(403);
    const token = await accessToken(env.url, 'sari@contoh.id');
    const list = await fetch(`${env.url}/drive/v3/files`, {
      headers: { authorization: `Bearer ${token}`, ...foreign },
    });
    expect([list.status, list.headers.get('access-control-allow-origin')]).toEqual([
      200,
      'https://example.com',
    ]);
  });
});

describe('access token lifetime', () => {
  // A lifetime of 0 makes tokens expire as they are issued, so the test needs no waiting. The
  // emulator picks its default with `??`, which keeps 0 instead of falling back to 3600.
  const short = useEmulator({ accessTokenLifetimeSeconds: 0 });

  test('a token past its lifetime is refused like an invalid one', async () => {
    const token = await accessToken(short.url, 'sari@contoh.id');
    expect(await errorOf(await drive(short.url, token).list({}))).toEqual([
      401,
      'authError',
      'UNAUTHENTICATED',
    ]);
  });
});

test("about names the token's account and, as Drive does, requires fields", async () => {
  // The mixed-case address must lead to the same account as the lower-case one, and the reply
  // gives the lower-case form.
  const auth = { authorization: `Bearer ${await accessToken(env.url, 'Budi@Contoh.id')}` };
  const about = await fetch(`${env.url}/drive/v3/about?fields=user(emailAddress)`, { headers: auth });
  expect(await about.json()).toEqual({ user: { emailAddress: 'budi@contoh.id' } });
  // The token is good here and only `fields` is missing, hence 400; the last request has `fields`
  // but no token, hence 401.
  const bare = await fetch(`${env.url}/drive/v3/about`, { headers: auth });
  expect(bare.status).toBe(400);
  expect((await fetch(`${env.url}/drive/v3/about?fields=user`)).status).toBe(401);
});
