/*
 * Each test arms a rule by posting JSON to the faults endpoint, then sends ordinary Drive requests
 * and checks which of them fail and in what way. A rule can pick requests by method, path, query
 * and account, and its fault decides what a matched request gets. Many of the tests end with a
 * request that must succeed, which proves that the rule was used up and no longer interferes.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { accessToken, drive, postJson, useEmulator } from './helpers.js';

const env = useEmulator();

/**
 * Resolves to the raw response without checking it, so the malformed-rule cases can look for 400.
 * Where a caller ignores the result, a refused rule shows up only in the assertions that follow.
 */
const arm = (rule: Record<string, unknown>) => postJson(`${env.url}/emulator/faults`, rule);

describe('faults', () => {
  test.each([
    // preset, status, a word the client looks for in the body
    ['authError', 401, 'authError'],
    ['storageQuotaExceeded', 403, 'storageQuotaExceeded'],
    ['accessNotConfigured', 403, 'accessNotConfigured'],
    ['serviceDisabled', 403, 'SERVICE_DISABLED'],
    ['backendError', 500, 'backendError'],
  ])('%s answers %i for the next matching request only', async (error, status, word) => {
    const d = drive(env.url, await accessToken(env.url, 'sari@contoh.id'));
    // The rule gives no count and so covers one request: the next list gets the fault, and the one
    // after it must answer 200.
    expect(
      (await arm({ method: 'GET', path: '/drive/v3/files', fault: { kind: 'error', error } })).status,
    ).toBe(200);
    const faulty = await d.list({});
    expect(faulty.status).toBe(status);
    // A fetch body can be read only once, so it is taken as text and parsed from that string for
    // the code check.
    const body = await faulty.text();
    expect(body).toContain(word);
    expect((JSON.parse(body) as { error: { code: number } }).error.code).toBe(status);
    expect((await d.list({})).status).toBe(200);
  });

  test('a rule counts down over N requests and matches paths with *', async () => {
    const d = drive(env.url, await accessToken(env.url, 'sari@contoh.id'));
    // The folder must exist first, because the later requests need its id.
    const folder = await d.createFolder('Aira', {});
    await arm({
      method: 'GET',
      path: '/drive/v3/files/*',
      times: 2,
      fault: { kind: 'status', status: 503, body: { oops: true } },
    });
    expect((await d.list({})).status).toBe(200); // the list path has no id: no match
    const first = await d.get(folder);
    expect([first.status, first.headers.get('content-type'), await first.json()]).toEqual([
      503,
      'application/json; charset=utf-8',
      { oops: true },
    ]);
    // Array elements are awaited from left to right, so the first get takes the second of the two
    // uses and the next one finds no rule. Sending them in parallel would leave the order open.
    expect([(await d.get(folder)).status, (await d.get(folder)).status]).toEqual([503, 200]);
    expect(await (await fetch(`${env.url}/emulator/faults`)).json()).toEqual({ faults: [] });
  });

  test('a resumable start without Location, matched by its query', async () => {
    const d = drive(env.url, await accessToken(env.url, 'sari@contoh.id'));
    await arm({
      method: 'POST',
      path: '/upload/drive/v3/files',
      query: { uploadType: 'resumable' },
      fault: { kind: 'noLocation' },
    });
    expect((await d.multipart({ name: 'a' }, '{}')).status).toBe(200); // multipart is not matched
    // The multipart request above did not use up the rule, so this start still gets it: a 200 with
    // the header missing.
    const opened = await d.startResumable({ name: 'a.jpg' });
    expect([opened.status, opened.headers.get('location')]).toEqual([200, null]);
    expect((await d.startResumable({ name: 'a.jpg' })).headers.get('location')).toBeTruthy();
  });

  test('a stalled request never answers; the client has to give up', async () => {
    const d = drive(env.url, await accessToken(env.url, 'sari@contoh.id'));
    await arm({ method: 'GET', path: '/drive/v3/files', fault: { kind: 'stall' } });
    // A plain fetch takes an abort signal, and this 300 ms limit is what ends the wait.
    const stalled = fetch(`${env.url}/drive/v3/files`, {
      headers: { authorization: `Bearer ${await accessToken(env.url, 'sari@contoh.id')}` },
      signal: AbortSignal.timeout(300),
    });
    await expect(stalled).rejects.toThrow(/abort|timeout/i);
    // The abandoned request still counts as the rule's single use.
    expect((await d.list({})).status).toBe(200);
  });

  test('a download cut halfway delivers full headers and half the bytes', async () => {
    const d = drive(env.url, await accessToken(env.url, 'sari@contoh.id'));
    const bytes = randomBytes(100_000);
    const { id } = (await (await d.multipart({ name: 'a.mp4' }, bytes, 'video/mp4')).json()) as {
      id: string;
    };
    await arm({ method: 'GET', path: `/drive/v3/files/${id}`, fault: { kind: 'cut' } });
    const response = await d.get(id, { alt: 'media' });
    // The headers announce all 100000 bytes before the cut, so fetch itself resolves and the
    // failure appears only while the body is read.
    expect([response.status, response.headers.get('content-length')]).toEqual([200, '100000']);
    await expect(response.arrayBuffer()).rejects.toThrow();
  });

  test('a simple upload cut halfway makes no file', async () => {
    const d = drive(env.url, await accessToken(env.url, 'sari@contoh.id'));
    await arm({ method: 'POST', path: '/upload/drive/v3/files', fault: { kind: 'cut' } });
    await expect(d.multipart({ name: 'a' }, randomBytes(50_000), 'image/jpeg')).rejects.toThrow();
    // The whole store is compared, so this holds only if no other file is present at this point.
    expect(await (await fetch(`${env.url}/emulator/files`)).json()).toEqual({ files: [] });
  });

  // Each rule has one defect: no method, an unknown kind, an unknown error name, or a count of
  // zero.
  test.each([
    [{ path: '/drive/v3/files', fault: { kind: 'stall' } }],
    [{ method: 'GET', path: '/drive/v3/files', fault: { kind: 'explode' } }],
    [{ method: 'GET', path: '/drive/v3/files', fault: { kind: 'error', error: 'nope' } }],
    [{ method: 'GET', path: '/drive/v3/files', times: 0, fault: { kind: 'stall' } }],
  ])('refuses a malformed rule %j', async (rule) => {
    expect((await arm(rule)).status).toBe(400);
  });
});

test("a fault kept to one account leaves another account's requests alone, and is cleared on its own", async () => {
  const sari = { authorization: `Bearer ${await accessToken(env.url, 'sari@contoh.id')}` };
  const budi = { authorization: `Bearer ${await accessToken(env.url, 'budi@contoh.id')}` };
  const rule = {
    method: 'GET',
    path: '/drive/v3/files',
    times: 5,
    fault: { kind: 'error', error: 'backendError' },
  };
  // The capital B differs from the address the token was issued for, so this also checks that
  // accounts match regardless of case.
  await postJson(`${env.url}/emulator/faults`, { ...rule, email: 'Budi@contoh.id' });
  await postJson(`${env.url}/emulator/faults`, { ...rule, email: 'rina@contoh.id' });
  const list = (headers: Record<string, string>) => fetch(`${env.url}/drive/v3/files`, { headers });
  expect([(await list(sari)).status, (await list(budi)).status]).toEqual([200, 500]);
  // Budi's rule has used one of its five hits, so the 200 below comes from this removal and not
  // from the count running out.
  await fetch(`${env.url}/emulator/faults?email=budi@contoh.id`, { method: 'DELETE' });
  expect((await list(budi)).status).toBe(200);
  const left = (await (await fetch(`${env.url}/emulator/faults`)).json()) as { faults: { email: string }[] };
  expect(left.faults.map((f) => f.email)).toEqual(['rina@contoh.id']);
});
