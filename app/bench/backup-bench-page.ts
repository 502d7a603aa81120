// Runs inside Chromium: the engine backs up one large video from the Origin Private File System to the
// Google emulator, and one raw fetch PUT sends the same file for comparison.
import { ApiClient } from '../src/core/api-client';
import { AppState } from '../src/core/app-state';
import { MemoryItem, MemoryStore } from '../src/features/album/memory-store';
import { DriveSync } from '../src/features/sync/drive-sync';
import { webFiles } from '../src/platform/files/files.web';
import { type GoogleAccess, GoogleSignInError } from '../src/platform/google/google';
import { webNetwork } from '../src/platform/network/network.web';
import type { Platform } from '../src/platform/platform';
import { installPlatform } from '../src/platform/platform';
import { capacitorPreferences } from '../src/platform/preferences/preferences.capacitor';

/**
 * Puts calls on the window that time two ways of uploading one stored video: a sync by the engine
 * and a hand-written resumable upload. The prepare call has to come first, because it sets the
 * token, writes the file, records it as a memory and returns the path the raw upload needs. The
 * token, the current memory id and the single engine are module state shared between calls, so a
 * new id made between rounds is the one the next engine run reports on.
 */
const CHILD = {
  id: 'bench',
  nickname: 'Bench',
  birthDate: '2024-01-01',
  sex: null,
  age: { years: 1, months: 0, level: 2 },
  role: 'owner' as const,
};
let token = '';

const google: GoogleAccess = {
  async initialize() {},
  async signIn() {
    throw new GoogleSignInError('unknownError', 'not used');
  },
  async signOut() {},
  async authorize() {
    return { accessToken: token, expiresAt: null };
  },
  async clearAuthorization() {},
  async revoke() {},
};

// The cast lets the object supply just these four members; code that reads another member of the
// platform gets undefined.
installPlatform({
  preferences: capacitorPreferences,
  files: webFiles,
  google,
  network: webNetwork,
} as unknown as Platform);

async function prepare(accessToken: string, megabytes: number): Promise<string> {
  token = accessToken;
  localStorage.clear();
  const store = await MemoryStore.load(CHILD.id);
  const path = await store.mediaPathFor('1740000000000001', '.mp4');
  const piece = new Uint8Array(1024 * 1024);
  // getRandomValues takes at most 65536 bytes per call, so one random block is made and then
  // copied 15 times to fill the 1 MiB piece.
  crypto.getRandomValues(piece.subarray(0, 65536));
  for (let i = 65536; i < piece.length; i += 65536) piece.copyWithin(i, 0, 65536);
  let written = 0;
  await webFiles.write(
    path,
    new ReadableStream<Uint8Array>({
      pull(controller) {
        // Counts pieces of 1 MiB, not bytes: with megabytes = 100, pieces 0 to 99 are enqueued and
        // the next pull closes the stream.
        if (written >= megabytes) return controller.close();
        piece[0] = written & 0xff;
        // The copy is needed because the next pull changes the first byte of the same buffer.
        controller.enqueue(piece.slice());
        written += 1;
      },
    }),
  );
  await store.put(new MemoryItem({ id: '1740000000000001', date: '2025-03-01', path, video: true }));
  return path;
}

let memoryId = '1740000000000001';

let engine: DriveSync | null = null;

/** One engine for every round, as the app keeps one for its whole life. */
async function engineBackup(emulatorUrl: string, idleMs?: number) {
  if (!engine) {
    const app = new AppState(new ApiClient({ baseUrl: 'http://127.0.0.1:9' }));
    app.children = [CHILD];
    app.child = CHILD;
    // An idleMs that is undefined or 0 leaves the key out, so the engine's own default applies.
    engine = new DriveSync({ baseUrl: emulatorUrl, ...(idleMs ? { idleMs } : {}) });
    engine.app = app;
    app.stage = 'ready';
    engine.connected = true;
    engine.client.accessToken = token;
  }
  // The counters run on across rounds, so a copy is taken and the difference reported: 100 MB
  // before and 200 MB after gives 100 MB.
  const sent = { ...engine.client.traffic };
  const started = performance.now();
  await engine.sync(true);
  const ms = performance.now() - started;
  const item = (await MemoryStore.load(CHILD.id)).items.get(memoryId)!;
  const now = engine.client.traffic;
  const traffic = {
    uploadedBytes: now.uploadedBytes - sent.uploadedBytes,
    readMs: now.readMs - sent.readMs,
    sendMs: now.sendMs - sent.sendMs,
    chunks: now.chunks - sent.chunks,
    resumes: now.resumes - sent.resumes,
  };
  return { ms, status: engine.status, driveFileId: item.driveFileId, traffic };
}

async function rawPut(emulatorUrl: string, path: string) {
  const file = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('documents'))
    .getDirectoryHandle('memories')
    .then((d) => d.getFileHandle(path.slice(path.lastIndexOf('/') + 1)))
    .then((h) => h.getFile());
  // The clock covers both requests, opening the session and sending the body, but not the file
  // lookup above.
  const started = performance.now();
  const start = await fetch(`${emulatorUrl}/upload/drive/v3/files?uploadType=resumable&fields=id`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json; charset=UTF-8',
      'X-Upload-Content-Type': 'video/mp4',
      'X-Upload-Content-Length': String(file.size),
    },
    body: JSON.stringify({ name: 'raw.mp4' }),
  });
  const put = await fetch(start.headers.get('location')!, {
    method: 'PUT',
    headers: { 'Content-Type': 'video/mp4' },
    body: file,
  });
  // Reading the reply keeps the clock running until the server has answered in full.
  await put.json();
  return { ms: performance.now() - started, status: put.status, size: file.size };
}

/**
 * The same file as a memory of its own: the engine adopts a Drive file that already carries a memory's id,
 * so each round needs a new id to upload at all.
 */
async function clearItemDriveId() {
  const store = await MemoryStore.load(CHILD.id);
  const item = store.items.get(memoryId)!;
  memoryId = String(BigInt(memoryId) + 1n);
  await store.put(new MemoryItem({ id: memoryId, date: item.date, path: item.path, video: true }));
}

Object.assign(window, { prepare, engineBackup, rawPut, clearItemDriveId });
