// The web files facility (Origin Private File System) and the web media picker in the real browser. No
// screen is mounted: the test drives the functions on `window.filesHarness`.
import { crc32 } from '../../src/platform/files/crc32';
import { webFiles } from '../../src/platform/files/files.web';
import { scalePhoto, webMediaPicker } from '../../src/platform/media-picker/media-picker.web';

/**
 * One mebibyte is 2^20 bytes, the same step as the shift in byteAt, so offset >>> 20 is the index
 * of the chunk. The term times 7 is what tells chunks apart: 2^20 * 31 is a multiple of 256, so
 * without it each chunk would hold the same bytes. With it, offset 0 gives 0 and offset 1048576
 * gives 7.
 */
const CHUNK = 1024 * 1024;

/** The byte at an offset of the generated file: a pattern that catches shifted, lost or repeated chunks. */
const byteAt = (offset: number) => (offset * 31 + (offset >>> 20) * 7) & 0xff;

/**
 * The big-file steps share these two paths and no other state, so the order matters: writeBig
 * makes the source, copyBig makes the target, readBig and wholeBig read the target, and checkBig
 * deletes both.
 */
const BIG_SOURCE = '/cache/picked/big.mp4';
const BIG_TARGET = '/documents/memories/c1_1.mp4';

// With --expose-gc the test lets the harness drop its own garbage as it goes, so the process's peak memory
// shows what the facility keeps, not what the collector has not reached yet.
const collect = () => (globalThis as { gc?: () => void }).gc?.();

/**
 * The bytes are made one chunk at a time as the reader asks, so a file of any size never sits in
 * memory whole. The high-water mark of 0 keeps the stream from making a chunk ahead of demand.
 */
function generated(size: number): ReadableStream<Uint8Array> {
  let offset = 0;
  return new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        // A size of 0 closes on the first pull without giving a chunk.
        if (offset >= size) {
          controller.close();
          return;
        }
        // The last chunk is cut to what is left: a size of 9 * CHUNK + 3 gives nine full chunks
        // and one of 3 bytes.
        const chunk = new Uint8Array(Math.min(CHUNK, size - offset));
        for (let i = 0; i < chunk.length; i++) chunk[i] = byteAt(offset + i);
        offset += chunk.length;
        // True after 8, 16, 24 full chunks. A short last chunk leaves a fraction, so it never
        // triggers a collection.
        if ((offset / CHUNK) % 8 === 0) collect();
        controller.enqueue(chunk);
      },
    },
    { highWaterMark: 0 },
  );
}

async function writeBig(size: number) {
  await webFiles.createDirectory('/cache/picked');
  // The clock starts after the directory exists, so the time covers the write alone, including the
  // generation of its bytes.
  const started = performance.now();
  await webFiles.write(BIG_SOURCE, generated(size));
  return performance.now() - started;
}

async function copyBig() {
  await webFiles.createDirectory('/documents/memories');
  const started = performance.now();
  await webFiles.copy(BIG_SOURCE, BIG_TARGET);
  return performance.now() - started;
}

/**
 * Checks the copy against byteAt while streaming it, so the expected bytes need no second file.
 * The largest chunk is returned so that the test can see how finely the file was split.
 */
async function readBig() {
  const started = performance.now();
  let offset = 0;
  let mismatches = 0;
  let largestChunk = 0;
  const reader = webFiles.readStream(BIG_TARGET).getReader();
  for (let n = 1; ; n++) {
    const { done, value } = await reader.read();
    if (done) break;
    largestChunk = Math.max(largestChunk, value.length);
    // Every 4099th byte and each chunk's last: enough to catch a shifted, lost or repeated chunk.
    for (let i = 0; i < value.length; i += 4099) if (value[i] !== byteAt(offset + i)) mismatches++;
    // An index of -1 gives undefined, which equals no byte, so an empty chunk would count as a
    // mismatch too.
    if (value[value.length - 1] !== byteAt(offset + value.length - 1)) mismatches++;
    // Moves on only after both checks, which need the offset where this chunk began.
    offset += value.length;
    if (n % 8 === 0) collect();
  }
  return { ms: performance.now() - started, bytes: offset, mismatches, largestChunk };
}

/** The control: what holding the file whole looks like to the same measurement. */
async function wholeBig() {
  return (await webFiles.read(BIG_TARGET, 0, await webFiles.length(BIG_TARGET))).length;
}

/**
 * The size must be the one given to writeBig, because the offsets and expected bytes are worked
 * out from it.
 */
async function checkBig(size: number) {
  // Seven bytes around the middle. For a size of 10 MiB they run from 5242877 to 5242883, across
  // the chunk edge at 5242880, where a wrong join would show.
  const middle = Math.floor(size / 2) - 3;
  const slice = await webFiles.read(BIG_TARGET, middle, 7);
  // Asks for 10 bytes where only 2 are left, so tailLength shows how a read past the end is
  // answered.
  const tail = await webFiles.read(BIG_TARGET, size - 2, 10);
  const shown = await webFiles.displayUrl(BIG_TARGET);
  const response = await fetch(shown.url);
  // Only the status is needed, so the body is dropped instead of loading the big file into the
  // page.
  await response.body?.cancel();
  shown.release();
  // Gathered before the deletes below, since the length and the source's existence can't be asked
  // afterwards.
  const result = {
    sliceOk: slice.length === 7 && slice.every((b, i) => b === byteAt(middle + i)),
    tailLength: tail.length,
    length: await webFiles.length(BIG_TARGET),
    sourceStays: await webFiles.exists(BIG_SOURCE),
    shownOk: response.ok,
  };
  await webFiles.delete(BIG_SOURCE);
  await webFiles.delete(BIG_TARGET);
  // The second delete finds nothing. If that were an error, checkBig would reject and give no
  // result.
  await webFiles.delete(BIG_TARGET);
  return { ...result, existsAfterDelete: await webFiles.exists(BIG_TARGET) };
}

async function errors() {
  const codes: string[] = [];
  // Turns each outcome into one entry of codes, so a failure doesn't stop the later attempts and
  // the position in the list tells which attempt it was. An error without a code is kept as its
  // text.
  const attempt = async (run: () => Promise<unknown>) => {
    try {
      await run();
      codes.push('ok');
    } catch (error) {
      codes.push((error as { code?: string }).code ?? String(error));
    }
  };
  await attempt(() => webFiles.length('/documents/nothing.jpg'));
  await attempt(() => webFiles.copy('/documents/nothing.jpg', '/documents/x.jpg'));
  await attempt(() => webFiles.write('/documents/no-dir/x.jpg', new Uint8Array([1])));
  await attempt(() => webFiles.write('/documents/../x.jpg', new Uint8Array([1])));
  await attempt(() => webFiles.createDirectory('/documents/a/b/c'));
  // These three bytes are the content that the failing write below tries to replace; small then
  // shows what the file holds after it.
  await attempt(() => webFiles.write('/documents/a/b/c/x.bin', new Uint8Array([1, 2, 3])));
  // A function, not one stream, because a stream can be consumed only once and two writes need one
  // each.
  const failing = () =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([9, 9]));
        controller.error(new Error('connection lost'));
      },
    });
  await attempt(() => webFiles.write('/documents/a/b/c/x.bin', failing()));
  // The same failure on a path with no earlier file: halfWritten tells whether anything was left
  // there.
  await attempt(() => webFiles.write('/documents/a/b/c/new.bin', failing()));
  const small = await webFiles.read('/documents/a/b/c/x.bin', 0, 10);
  // A file replaced while a streamed read of it is under way.
  await webFiles.write('/documents/a/b/c/long.bin', new Uint8Array(64));
  const reader = webFiles.readStream('/documents/a/b/c/long.bin', 16).getReader();
  await reader.read();
  // The new content is shorter, 8 bytes against 64, and arrives between two reads of the same
  // reader.
  await webFiles.write('/documents/a/b/c/long.bin', new Uint8Array(8));
  let replaced = '';
  try {
    await reader.read();
    replaced = 'read on';
  } catch (error) {
    replaced = `${(error as { code?: string }).code}: ${(error as Error).message}`;
  }
  return {
    codes,
    small: [...small],
    halfWritten: await webFiles.exists('/documents/a/b/c/new.bin'),
    replaced,
  };
}

async function jpeg(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#EF5A78';
  context.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
}

/**
 * Decodes the image, so the size is that of the real pixels. It is copied out before close, after
 * which a bitmap reports 0 by 0.
 */
async function sizeOf(blob: Blob) {
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

async function scaling() {
  const wide = await scalePhoto(await jpeg(3000, 2000));
  const small = await scalePhoto(await jpeg(800, 600));
  // Three bytes that no decoder can read as an image, whatever the type says. The result is
  // returned as it comes.
  const broken = await scalePhoto(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/heic' }));
  return {
    wide: wide && { type: wide.type, ...(await sizeOf(wide)) },
    small: small && { type: small.type, ...(await sizeOf(small)) },
    broken,
  };
}

const picker = webMediaPicker(webFiles);

/**
 * Results keep the order of the paths, though the files are read side by side. Only names ending
 * in lower-case .jpg are decoded; others get a null image.
 */
async function pickedInfo(paths: string[]) {
  return Promise.all(
    paths.map(async (path) => {
      const bytes = await webFiles.read(path, 0, await webFiles.length(path));
      const blob = new Blob([bytes as BlobPart]);
      const image = path.endsWith('.jpg') ? await sizeOf(blob) : null;
      return { path, length: bytes.length, image };
    }),
  );
}

/** `list` gives the files of one directory only, sorted; a missing directory lists nothing. */
async function listing() {
  await webFiles.createDirectory('/cache/listed/sub');
  // Written with b before a, so a sorted list can't be mistaken for the order of creation.
  for (const path of ['/cache/listed/b.jpg', '/cache/listed/a.MOV', '/cache/listed/sub/c.jpg']) {
    await webFiles.write(path, new Uint8Array([1]));
  }
  const result = {
    listed: await webFiles.list('/cache/listed'),
    sub: await webFiles.list('/cache/listed/sub'),
    missing: await webFiles.list('/cache/nothing-here'),
  };
  for (const path of ['/cache/listed/b.jpg', '/cache/listed/a.MOV', '/cache/listed/sub/c.jpg']) {
    await webFiles.delete(path);
  }
  return result;
}

/**
 * The checksum over ranges against one over the bytes read into the page, also while a writable holds the
 * file (no sync handle then: the worker reads a Blob); a missing and a short file; and a stream that carries
 * slices of a stored file besides bytes.
 */
async function checksums() {
  const size = 9 * CHUNK + 3;
  const path = '/documents/sum.bin';
  await webFiles.createDirectory('/documents');
  await webFiles.write(path, generated(size));
  // The reference value: one update over the whole file, with no worker or range involved.
  const page = crc32.finish(crc32.update(crc32.start(), await webFiles.read(path, 0, size)));
  // Carries the unfinished checksum from range to range and finishes it once. The ranges must
  // touch without overlap: 5 MiB, then 1 byte, then 4 MiB + 2, together the 9 MiB + 3 of the file.
  const ranges = async () => {
    let running = crc32.start();
    for (const [at, n] of [
      [0, 5 * CHUNK],
      [5 * CHUNK, 1],
      [5 * CHUNK + 1, 4 * CHUNK + 2],
    ] as const)
      running = await webFiles.crc32(path, at, n, running);
    return crc32.finish(running);
  };
  const free = await ranges();
  const handle = await (
    await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')
  ).getFileHandle('sum.bin');
  // Opened on the browser's own handle, past webFiles, to hold the file during the second run of
  // ranges. A failure there becomes a code, which differs from the page's checksum.
  const writable = await handle.createWritable({ keepExistingData: true });
  const whileWritten = await ranges().catch((e: { code?: string }) => e.code);
  // Abort throws the writable's copy away, so the stored bytes stay as generated for the checks
  // that follow.
  await writable.abort();
  const code = (run: () => Promise<unknown>) =>
    run().then(
      () => 'ok',
      (e: { code?: string }) => e.code,
    );
  const missing = await code(() => webFiles.crc32('/documents/none.bin', 0, 1, crc32.start()));
  // Only 2 bytes remain from size - 2, so a range of 3 goes one past the end.
  const short = await code(() => webFiles.crc32(path, size - 2, 3, crc32.start()));
  const slice = await webFiles.readBlob(path, CHUNK, 2 * CHUNK);
  const parts: (Uint8Array | Blob)[] = [new Uint8Array([1, 2]), slice, new Uint8Array([3])];
  await webFiles.write(
    '/documents/mixed.bin',
    new ReadableStream({ pull: (c) => (parts.length ? c.enqueue(parts.shift()!) : c.close()) }),
  );
  const mixed = await webFiles.read('/documents/mixed.bin', 0, 2 * CHUNK + 3);
  // The slice starts at index 2, after the two leading bytes, and came from offset CHUNK of the
  // source, so index 2 + i must hold byteAt(CHUNK + i). The closing 3 sits at 2 * CHUNK + 2.
  const mixedOk =
    mixed.length === 2 * CHUNK + 3 &&
    mixed[0] === 1 &&
    mixed[2 * CHUNK + 2] === 3 &&
    mixed.subarray(2, 2 * CHUNK + 2).every((b, i) => b === byteAt(CHUNK + i));
  await webFiles.delete(path);
  await webFiles.delete('/documents/mixed.bin');
  return { matches: free === page, whileWritten: whileWritten === page, missing, short, mixedOk };
}

async function seedPicked(names: string[]) {
  await webFiles.createDirectory('/cache/picked');
  for (const name of names) await webFiles.write(`/cache/picked/${name}`, new Uint8Array([1]));
}

declare global {
  interface Window {
    /**
     * Parameters typed never let functions with different arguments share one record.
     */
    filesHarness: Record<string, (...args: never[]) => Promise<unknown>>;
  }
}

window.filesHarness = {
  writeBig,
  copyBig,
  readBig,
  wholeBig,
  checkBig,
  errors,
  checksums,
  scaling,
  takePhoto: async () => {
    const path = await picker.takePhoto();
    // No path means no photo, passed on as null and not as an empty list.
    return path ? pickedInfo([path]) : null;
  },
  pickMany: async () => pickedInfo(await picker.pickFromGallery({ multiple: true })),
  listing,
  seedPicked: seedPicked as (...args: never[]) => Promise<unknown>,
  pickedNames: () => webFiles.list('/cache/picked'),
};
// Set last, when the functions are already on the window, so the text can serve as a sign that the
// page is ready.
document.getElementById('root')!.textContent = 'siap';
