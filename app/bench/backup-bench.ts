// npm run bench:backup — a 100 MB video backed up by the engine from the Origin Private File System of
// Chromium (on-disk profile) to the Google emulator, against one raw fetch PUT of the same file; JS heap
// growth during the engine's upload (sampled through the DevTools protocol); bytes sent again after a cut
// at 50 %. Prints figures; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { build as viteBuild } from 'vite';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium-path.mjs';
import { startGoogleEmulator } from '../../tools/google-emulator/src/index';
import { resetGoogleForTests } from '../src/core/google';
import { DriveClient } from '../src/features/sync/drive-client';
import { addFault, emulatorGoogle } from '../src/features/sync/testing/emulator-phone';
import { memoryPlatform } from '../src/platform/choose';
import { installPlatform } from '../src/platform/platform';
import { type ServedFiles, serveFiles } from './static-server';

/**
 * Drives the whole comparison from Node. It starts the emulator, builds and serves the page, opens
 * it in a persistent profile and has the page prepare the video. A round then runs a raw PUT,
 * gives the video a new memory id and runs the engine while the heap is sampled from outside the
 * page. Medians feed the printed rates, and the cut test comes last, against the same emulator but
 * with the client in Node. The nested finally blocks close the browser before the server, the
 * emulator and the temporary directories go.
 */
const MEGABYTES = Number(process.env.BENCH_MEGABYTES ?? 100);
const ROUNDS = 5;

/**
 * The engine's Drive client on the in-memory platform, uploading the same size in 8 MB chunks; a cut is
 * armed once half the file has arrived, and the client's own count of bytes sent tells what was sent again.
 */
async function cutInNode(emulatorUrl: string, size: number) {
  const phone = memoryPlatform();
  const google = emulatorGoogle(emulatorUrl, 'bench@contoh.id');
  google.consented = true;
  phone.google = google as unknown as typeof phone.google;
  installPlatform(phone);
  resetGoogleForTests();
  // Zero-filled bytes placed straight into the in-memory files, as long as the video the browser
  // sent.
  phone.files.entries.set('/documents/video.mp4', new Uint8Array(size));
  const chunk = 8 * 1024 * 1024;
  const client = new DriveClient({
    baseUrl: emulatorUrl,
    chunkSize: chunk,
    maxChunkSize: chunk,
    log: () => {},
  });
  const folder = await client.rootFolder();
  let at = 0;
  // Started without being awaited, so that polling and uploading overlap. Awaiting it before the
  // upload would never end, since it returns once it sees a half-received upload.
  const watcher = (async () => {
    for (;;) {
      const { uploads } = (await (await fetch(`${emulatorUrl}/emulator/uploads`)).json()) as {
        uploads: { received: number; total: number; completedFileId: string | null }[];
      };
      // Finished uploads of the same total size, such as those from the browser rounds, are passed
      // over by the completedFileId test.
      const open = uploads.find((u) => u.completedFileId === null && u.total === size);
      if (open && open.received >= size / 2) {
        // The share is taken when a poll notices it, so it can lie above 50: 56 MB received of 100
        // MB gives 56.
        at = Math.round((open.received / size) * 100);
        await addFault(emulatorUrl, {
          method: 'PUT',
          path: '/upload/drive/v3/files',
          query: { upload_id: '*' },
          fault: { kind: 'cut' },
        });
        return;
      }
      await new Promise((r) => setTimeout(r, 2));
    }
  })();
  await client.uploadFile('/documents/video.mp4', 'video.mp4', folder, {});
  // Makes sure the share has been recorded before it is returned below.
  await watcher;
  // Bytes counted beyond the file's size were sent more than once: 108 MB sent for a 100 MB file
  // means 8 MB again.
  return { at, resent: client.traffic.uploadedBytes - size, resumes: client.traffic.resumes };
}
const appDir = join(import.meta.dirname, '..');

const outDir = mkdtempSync(join(tmpdir(), 'backup-bench-'));
const profile = mkdtempSync(join(tmpdir(), 'backup-bench-profile-'));
/**
 * Stays undefined until the server is up; the optional call in the outer finally lets a failed
 * build still clean up the rest.
 */
let site: ServedFiles | undefined;
/**
 * Port 0 asks the system for a free port, so later code takes the address from the emulator
 * instead of assuming one.
 */
const emulator = await startGoogleEmulator({ port: Number(process.env.BENCH_EMULATOR_PORT ?? 0) });
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

try {
  await viteBuild({
    root: appDir,
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: join(appDir, 'bench/backup-bench.html') },
    },
  });
  site = await serveFiles(outDir);
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await page.goto(`${site.origin}/bench/backup-bench.html`);
    // The page's module assigns its functions in one statement at its end, so finding this one
    // means the others are there too.
    await page.waitForFunction(() => 'engineBackup' in window);
    type BenchWindow = Window & Record<string, (...args: unknown[]) => Promise<unknown>>;
    const token = emulator.accessToken('bench@contoh.id');
    // The callback is serialized and run in the page, where Node's variables do not exist, so
    // token and size travel as arguments.
    const path = (await page.evaluate(([t, m]) => (window as unknown as BenchWindow).prepare!(t, m), [
      token,
      MEGABYTES,
    ] as const)) as string;

    // Five rounds of one raw PUT and one engine backup, alternating; the medians count.
    type Engine = {
      ms: number;
      status: string | null;
      traffic: { uploadedBytes: number; sendMs: number; readMs: number; chunks: number };
    };
    const raws: { ms: number; size: number }[] = [];
    const engines: Engine[] = [];
    let peak = 0;
    let growth = 0;
    for (let round = 0; round < ROUNDS; round++) {
      raws.push(
        (await page.evaluate(([u, p]) => (window as unknown as BenchWindow).rawPut!(u, p), [
          emulator.url,
          path,
        ] as const)) as {
          ms: number;
          size: number;
        },
      );
      await page.evaluate(() => (window as unknown as BenchWindow).clearItemDriveId!());
      // Collecting first makes the baseline count live objects; garbage left from the raw PUT
      // would raise it and hide growth.
      await cdp.send('HeapProfiler.collectGarbage');
      const base = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      peak = base;
      // The readings are not awaited, so sampling runs alongside the upload. A spike shorter than
      // the 20 ms interval can go unseen.
      const sampler = setInterval(() => {
        void cdp.send('Runtime.getHeapUsage').then((u) => {
          peak = Math.max(peak, u.usedSize);
        });
      }, 20);
      engines.push(
        (await page.evaluate(
          (u) => (window as unknown as BenchWindow).engineBackup!(u),
          emulator.url,
        )) as Engine,
      );
      clearInterval(sampler);
      // Keeps the worst round: a base of 12 MB and a peak of 30 MB give 18 MB, replaced only by a
      // larger difference.
      growth = Math.max(growth, peak - base);
    }
    // With five rounds the index is 2, the middle of the sorted copy. It returns the whole round,
    // so the chunk count and times printed beside the median come from one run.
    const median = <T>(list: T[], key: (t: T) => number) =>
      [...list].sort((x, y) => key(x) - key(y))[Math.floor(ROUNDS / 2)]!;
    const raw = median(raws, (r) => r.ms);
    const engine = median(engines, (e) => e.ms);
    // The remainder of the walk: 2000 ms in total with 1500 ms sending and 200 ms reading leaves
    // 300 ms.
    const around = engine.ms - engine.traffic.sendMs - engine.traffic.readMs;
    console.log(
      `  (engine: ${engine.traffic.chunks} chunks, waiting for reads ${engine.traffic.readMs} ms, sending ${engine.traffic.sendMs} ms, the walk's other requests ${around.toFixed(0)} ms)`,
    );
    // Bytes per millisecond. Both rates use the same size, so their ratio is raw time over engine
    // time: 900 ms against 1000 ms prints 0.90x.
    const rawRate = raw.size / raw.ms;
    const engineRate = raw.size / engine.ms;
    console.log(`Backup of a ${MEGABYTES} MB video to the Google emulator (Chromium, on-disk profile)`);
    console.log(
      `  raw fetch PUT:       ${raw.ms.toFixed(0)} ms, median of ${ROUNDS} (${((rawRate * 1000) / 1024 / 1024).toFixed(1)} MB/s)`,
    );
    console.log(
      `  engine backup walk:  ${engine.ms.toFixed(0)} ms, median of ${ROUNDS} (${((engineRate * 1000) / 1024 / 1024).toFixed(1)} MB/s), status ${engine.status ?? 'clean'}`,
    );
    console.log(
      `  throughput ratio:    ${(engineRate / rawRate).toFixed(2)}x for the whole walk (goal at least 0.8x)`,
    );
    console.log(
      `  upload alone:        ${(raw.ms / engine.traffic.sendMs).toFixed(2)}x (the chunks' sending time against the raw PUT)`,
    );
    console.log(
      `  JS heap growth:      ${mb(growth)} at the peak of the engine's upload, worst of ${ROUNDS} (goal under 30 MB)`,
    );
    const cut = await cutInNode(emulator.url, raw.size);
    console.log(
      `  after a cut at ${cut.at} % (the engine's client in Node, since Chromium quietly resends a PUT whose connection was reset): ${mb(cut.resent)} sent again, ${cut.resumes} resume (goal: at most one chunk, 8 MB)`,
    );
  } finally {
    await context.close();
  }
} finally {
  site?.close();
  await emulator.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}
