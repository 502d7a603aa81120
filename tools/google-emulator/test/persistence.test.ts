/*
 * Checks that an emulator started on the directory of an earlier run picks up where that run
 * stopped. The first test starts two instances in this process, the second runs the command twice
 * as a child process. Both follow the same path: write with the first run, shut it down, start
 * again on the same directory, and use the old token and ids. The first run must be closed before
 * the second starts, because both use the same data.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createLocalJWKSet, jwtVerify } from 'jose';
import { afterEach, expect, test } from 'vitest';
import { startGoogleEmulator } from '../src/index.js';
import { drive, ids } from './helpers.js';

const dirs: string[] = [];
// `splice(0)` empties the list while handing over its contents, so a directory is removed once and
// not again after the next test.
afterEach(async () => {
  for (const dir of dirs.splice(0)) await rm(dir, { recursive: true, force: true });
});

async function dataDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'emu-data-'));
  dirs.push(dir);
  return dir;
}

test('with a data directory, files, content, grants, sessions and the signing key survive a restart', async () => {
  const dir = await dataDir();
  const first = await startGoogleEmulator({ port: 0, dataDir: dir });
  const token = first.accessToken('sari@contoh.id');
  const idToken = first.idToken('sari@contoh.id', 'Bunda Sari');
  const d1 = drive(first.url, token);
  const folder = await d1.createFolder('Morvela', { mv: 'root' });
  const { id } = (await (await d1.multipart({ name: 'memori.json', parents: [folder] }, '[1]')).json()) as {
    id: string;
  };
  const opened = await d1.startResumable({ name: 'a.jpg' }, { 'x-upload-content-length': '4' });
  const location = opened.headers.get('location')!;
  // Sends bytes 0 and 1 of 4. The 308 means the upload is still open, which leaves a half-finished
  // session for the restart.
  expect(
    (await fetch(location, { method: 'PUT', headers: { 'content-range': 'bytes 0-1/4' }, body: 'ab' }))
      .status,
  ).toBe(308);
  await first.close();

  const second = await startGoogleEmulator({ port: 0, dataDir: dir });
  try {
    const d2 = drive(second.url, token);
    // The unfinished `a.jpg` is not listed, as it is not a file yet.
    expect(await ids(await d2.list({}))).toEqual([folder, id]);
    expect(await (await d2.get(id, { alt: 'media' })).text()).toBe('[1]');
    // The session address contains the first run's host and port, so it has to be moved to the new
    // one.
    const moved = location.replace(first.url, second.url);
    // Sends just the last two bytes. A 200 is possible only if the session and the first two bytes
    // outlived the restart.
    const resumed = await fetch(moved, {
      method: 'PUT',
      headers: { 'content-range': 'bytes 2-3/4' },
      body: 'cd',
    });
    expect(resumed.status).toBe(200);
    const keys = (await (await fetch(`${second.url}/oauth2/v3/certs`)).json()) as Parameters<
      typeof createLocalJWKSet
    >[0];
    // the issuer is the address, which changed with the port; the signature and the key are what persist
    const { payload } = await jwtVerify(idToken, createLocalJWKSet(keys), { audience: second.clientId });
    expect(payload.email).toBe('sari@contoh.id');
    // The second instance has issued no token and run no consent step, so this rests on the grant
    // kept from the first.
    const silent = await fetch(`${second.url}/o/oauth2/silent`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        client_id: second.clientId,
        login_hint: 'sari@contoh.id',
        scope: 'https://www.googleapis.com/auth/drive.file',
      }),
    });
    expect(silent.status).toBe(200);
  } finally {
    await second.close();
  }
});

/**
 * Runs the command from source and resolves at its first full line of output, which is when its
 * address is known. If the process exits before that, the promise rejects with the exit code and
 * the output so far. An exit after that changes nothing, since a promise settles once.
 */
function startCli(env: Record<string, string>): Promise<{ child: ChildProcess; line: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(import.meta.dirname, '..'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      if (out.includes('\n')) resolve({ child, line: out });
    });
    child.once('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
  });
}

function stop(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    // Listens before sending the signal, so the exit cannot be missed. The code is null when the
    // signal itself ended the process, so the tests' expected 0 means that the command handled
    // SIGTERM and exited by itself.
    child.once('exit', (code) => resolve(code));
    child.kill('SIGTERM');
  });
}

// Starts two processes in a row, hence the longer limit of 30 seconds.
test('the command prints one line and keeps the Drive of GOOGLE_EMULATOR_DATA_DIR across restarts', async () => {
  const dir = await dataDir();
  const env = { GOOGLE_EMULATOR_PORT: '0', GOOGLE_EMULATOR_DATA_DIR: dir, GOOGLE_CLIENT_ID: 'cli-client' };
  const run1 = await startCli(env);
  // Without the `m` flag, `$` matches at the very end, so extra output after the address would
  // fail.
  expect(run1.line).toMatch(/^Google emulator listening on http:\/\/127\.0\.0\.1:\d+\n$/);
  const url1 = run1.line.trim().split(' ').at(-1)!;
  const token = (
    (await (
      await fetch(`${url1}/emulator/access-token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'budi@contoh.id' }),
      })
    ).json()) as { accessToken: string }
  ).accessToken;
  const folder = await drive(url1, token).createFolder('Morvela', { mv: 'root' });
  expect(await stop(run1.child)).toBe(0);

  const run2 = await startCli(env);
  const url2 = run2.line.trim().split(' ').at(-1)!;
  try {
    expect(await ids(await drive(url2, token).list({}))).toEqual([folder]);
  } finally {
    expect(await stop(run2.child)).toBe(0);
  }
}, 30_000);
