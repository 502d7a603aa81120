// Streams 100 MB through the emulator (resumable upload, multipart upload, download) and prints how the
// process's resident memory moves. Client and emulator share the process, so flat figures mean both stream.
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { startGoogleEmulator } from '../src/index.js';

/**
 * Shared by the source file, the declared content lengths and the size checks, so they have to
 * change together.
 */
const SIZE = 100 * 1024 * 1024;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * Sends one request and gathers the whole reply as text, which suits the small JSON answers of the
 * uploads. Any HTTP status resolves, so callers check it themselves; only a request error rejects.
 */
function send(
  url: string,
  method: string,
  headers: Record<string, string | number>,
  body: Readable | null,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => {
        text += c;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    // pipe ends the request when the body ends; without a body it must be ended by hand or it
    // would never be completed.
    if (body) body.pipe(req);
    else req.end();
  });
}

/**
 * Samples resident memory every 20 ms while the task runs and prints the highest value seen, so a
 * shorter spike can go unnoticed.
 */
async function measure(label: string, task: () => Promise<void>): Promise<void> {
  // gc exists only when Node runs with --expose-gc. Collecting first keeps garbage from an earlier
  // task out of the baseline.
  global.gc?.();
  const before = process.memoryUsage().rss;
  let peak = before;
  const timer = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 20);
  const started = performance.now();
  await task();
  clearInterval(timer);
  const seconds = (performance.now() - started) / 1000;
  global.gc?.();
  const after = process.memoryUsage().rss;
  // The final reading counts too, as a quick task may end before the timer has fired.
  peak = Math.max(peak, after);
  console.log(
    `${label.padEnd(28)} ${mb(SIZE)} in ${seconds.toFixed(2)} s (${(SIZE / 1024 / 1024 / seconds).toFixed(0)} MB/s); rss before ${mb(before)}, peak ${mb(peak)} (+${mb(peak - before)}), after ${mb(after)}`,
  );
}

const dir = await mkdtemp(join(tmpdir(), 'emu-bench-'));
const source = join(dir, 'source.bin');
/**
 * The same 1 MiB buffer is yielded 100 times, so writing the source file doesn't need 100 MB of
 * memory.
 */
const chunk = Buffer.alloc(1024 * 1024, 7);
await pipeline(
  Readable.from(
    (function* () {
      for (let i = 0; i < SIZE / chunk.length; i++) yield chunk;
    })(),
  ),
  createWriteStream(source),
);

/**
 * Port 0 lets the system pick a free port; emu.url then carries the real one.
 */
const emu = await startGoogleEmulator({ port: 0 });
const token = emu.accessToken('sari@contoh.id');
const auth = { authorization: `Bearer ${token}` };
let fileId = '';
try {
  await measure('resumable upload (one PUT)', async () => {
    // Opening the session sends only metadata; the reply's Location header is the address that
    // takes the bytes.
    const opened = await send(
      `${emu.url}/upload/drive/v3/files?uploadType=resumable&fields=id,size`,
      'POST',
      {
        ...auth,
        'content-type': 'application/json',
        'x-upload-content-type': 'video/mp4',
        'x-upload-content-length': SIZE,
      },
      Readable.from([JSON.stringify({ name: 'momen.mp4' })]),
    );
    const done = await send(
      String(opened.headers.location),
      'PUT',
      { 'content-type': 'video/mp4', 'content-length': SIZE },
      createReadStream(source),
    );
    // The id is kept outside the task because the download below fetches this same file, so the
    // order of the measurements matters.
    if (done.status !== 200) throw new Error(`upload: ${done.status} ${done.text}`);
    fileId = (JSON.parse(done.text) as { id: string }).id;
  });

  await measure('multipart upload', async () => {
    const boundary = 'bench_boundary';
    const head = `--${boundary}\r\nContent-Type: application/json\r\n\r\n{"name":"b.mp4"}\r\n--${boundary}\r\nContent-Type: video/mp4\r\n\r\n`;
    const tail = `\r\n--${boundary}--`;
    const body = Readable.from(
      (async function* () {
        // The file is streamed between the two text parts, so the multipart body is never held
        // whole in memory.
        yield Buffer.from(head);
        yield* createReadStream(source);
        yield Buffer.from(tail);
      })(),
    );
    // The declared length has to count the framing as well as the file: head bytes + 104857600 +
    // tail bytes.
    const done = await send(
      `${emu.url}/upload/drive/v3/files?uploadType=multipart&fields=size`,
      'POST',
      {
        ...auth,
        'content-type': `multipart/related; boundary=${boundary}`,
        'content-length': Buffer.byteLength(head) + SIZE + Buffer.byteLength(tail),
      },
      body,
    );
    // The size comes back as a string in the JSON, hence the comparison with String(SIZE).
    if (done.status !== 200 || JSON.parse(done.text).size !== String(SIZE))
      throw new Error(`multipart: ${done.status} ${done.text}`);
  });

  await measure('download (alt=media)', async () => {
    const target = join(dir, 'download.bin');
    // Bypasses send, which would collect all 100 MB into a string, and pipes the reply to disk
    // instead.
    await new Promise<void>((resolve, reject) => {
      request(`${emu.url}/drive/v3/files/${fileId}?alt=media`, { headers: auth }, (res) => {
        pipeline(res, createWriteStream(target)).then(resolve, reject);
      })
        .on('error', reject)
        .end();
    });
    if ((await stat(target)).size !== SIZE) throw new Error('download size differs');
  });
} finally {
  // Runs after a failed measurement too: the emulator is closed first, then the folder with the
  // large files is removed.
  await emu.close();
  await rm(dir, { recursive: true, force: true });
}
