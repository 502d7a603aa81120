// The memory tab over the in-memory platform, except for files: the real Origin Private File System, so
// photos and videos show through real display URLs. `window.memoryHarness` seeds memories and challenge
// records and makes file operations fail. ?view=media&video=1&path=… mounts a lone MediaView instead;
// ?child=0 mounts without a current child.

import { MemoryItem, MemoryStore } from '../../src/features/album/memory-store';
import { ChallengeProgress, ChallengeRecord } from '../../src/features/challenge/challenge-progress';
import { queuedTrash } from '../../src/features/media/drive-trash';
import { MediaView } from '../../src/features/media/MediaView';
import { MemoryScreen } from '../../src/features/memory/MemoryScreen';
import { type MemoryPlatform, memoryPlatform } from '../../src/platform/choose';
import type { Files } from '../../src/platform/files/files';
import { FilesError } from '../../src/platform/files/files';
import { webFiles } from '../../src/platform/files/files.web';
import { memoryMediaPicker } from '../../src/platform/media-picker/media-picker.memory';
import { mountUiScreen } from './ui-mount';

const query = new URLSearchParams(window.location.search);

const failures: { operation: keyof Files; times: number; skip: number }[] = [];
// Operations that wait until released, to hold a save half-way.
const holds = new Map<keyof Files, { released: Promise<void>; release: () => void }>();
const files = new Proxy(webFiles, {
  get(target, name: keyof Files) {
    const real = target[name] as (...args: unknown[]) => unknown;
    return (...args: unknown[]) => {
      const failure = failures.find((f) => f.operation === name && f.times > 0);
      if (failure && failure.skip > 0) failure.skip -= 1;
      else if (failure) {
        failure.times -= 1;
        return Promise.reject(new FilesError('failed', `${name} failed on purpose`));
      }
      const hold = holds.get(name);
      if (hold) return hold.released.then(() => real.apply(target, args));
      return real.apply(target, args);
    };
  },
}) as Files;

const device: MemoryPlatform = {
  ...memoryPlatform(),
  files,
  mediaPicker: memoryMediaPicker(files),
} as MemoryPlatform;

/** A JPEG of one colour with a white circle, so a drawn tile can be told from an empty one. */
async function photoBytes(color = '#4E8FE0', width = 1200, height = 900): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = color;
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#ffffff';
  context.beginPath();
  context.arc(width / 2, height / 2, Math.min(width, height) / 4, 0, Math.PI * 2);
  context.fill();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** A short real WebM from a canvas, so the video element can open and loop it. */
async function videoBytes(ms = 1200): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  const context = canvas.getContext('2d')!;
  const stream = canvas.captureStream(25);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
  const parts: Blob[] = [];
  recorder.ondataavailable = (e) => parts.push(e.data);
  let frame = 0;
  const timer = setInterval(() => {
    context.fillStyle = `hsl(${(frame++ * 12) % 360} 70% 55%)`;
    context.fillRect(0, 0, 320, 240);
  }, 40);
  const stopped = new Promise((resolve) => {
    recorder.onstop = resolve;
  });
  recorder.start(100);
  await new Promise((resolve) => setTimeout(resolve, ms));
  recorder.stop();
  await stopped;
  clearInterval(timer);
  return new Uint8Array(await new Blob(parts).arrayBuffer());
}

async function writeFile(path: string, bytes: Uint8Array) {
  await files.createDirectory(path.slice(0, path.lastIndexOf('/')));
  await files.write(path, bytes);
}

let seeded = 0;

/** Stores a memory through the store, as the add screen would; `gone` removes its file afterwards. */
async function seedMemory(options: {
  date: string;
  caption?: string;
  video?: boolean;
  color?: string;
  driveFileId?: string;
  gone?: boolean;
  bytes?: Uint8Array;
  milestoneId?: string;
}) {
  const picked = `/cache/seed/${seeded++}${options.video ? '.webm' : '.jpg'}`;
  await writeFile(
    picked,
    options.bytes ?? (options.video ? await videoBytes() : await photoBytes(options.color)),
  );
  const store = await MemoryStore.load('c1');
  let item = await store.add(picked, options.caption ?? null, options.date, undefined, options.milestoneId);
  if (options.driveFileId) {
    item = item.with({ driveFileId: options.driveFileId });
    await store.put(item);
  }
  if (options.gone && item.path) await files.delete(item.path);
  return item.toJson();
}

/** A record only on Drive: no path on this phone. */
async function seedDriveOnly(date: string, driveFileId: string, video = false) {
  const store = await MemoryStore.load('c1');
  await store.put(new MemoryItem({ id: String(1_700_000_000_000_000 + seeded++), date, video, driveFileId }));
}

async function seedChallenge(id: string, fields: Partial<ChallengeRecord> & { photo?: boolean }) {
  const progress = await ChallengeProgress.load('c1');
  let photoPath: string | null = null;
  if (fields.photo) {
    const picked = `/cache/seed/${seeded++}.jpg`;
    await writeFile(picked, await photoBytes('#EF5A78'));
    photoPath = await progress.keepPhoto(id, picked);
  }
  await progress.save(id, new ChallengeRecord({ step: 5, ...fields, photoPath }));
}

declare global {
  interface Window {
    memoryHarness?: typeof memoryHarness;
  }
}

const memoryHarness = {
  device,
  photoBytes,
  videoBytes,
  writeFile,
  seedMemory,
  seedDriveOnly,
  seedChallenge,
  queuedTrash,
  stored: async () => (await MemoryStore.load('c1')).toJson(),
  exists: (path: string) => files.exists(path),
  /** The next `times` calls of the operation fail, after `skip` calls that go through. */
  fail(operation: keyof Files, times = 1, skip = 0) {
    failures.push({ operation, times, skip });
  },
  /** Every later call of the operation waits until `release` is called for it. */
  hold(operation: keyof Files) {
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    holds.set(operation, { released, release });
  },
  release(operation: keyof Files) {
    holds.get(operation)?.release();
    holds.delete(operation);
  },
  /** The picker's copies still in the cache. */
  picked: async () => (await files.list(`${await files.cacheDirectory()}/picked`)).length,
  /** Queues picked files for the next pick: photos by colour, videos by size (padded real WebM). */
  async answerPick(
    picked: { name: string; color?: string; bytes?: number; lastModified?: number }[] | 'cancel',
  ) {
    if (picked === 'cancel') {
      device.mediaPicker.answer('cancel');
      return;
    }
    const out = [];
    for (const p of picked) {
      const video = /\.(webm|mp4|mov)$/i.test(p.name);
      let bytes = video ? await videoBytes(600) : await photoBytes(p.color);
      if (p.bytes && p.bytes > bytes.length) {
        const padded = new Uint8Array(p.bytes);
        padded.set(bytes);
        bytes = padded;
      }
      out.push({ name: p.name, bytes, lastModified: p.lastModified });
    }
    device.mediaPicker.answer(out);
  },
};
window.memoryHarness = memoryHarness;

const child = {
  id: 'c1',
  nickname: 'Aira',
  birthDate: '2025-01-10',
  sex: null,
  age: { years: 0, months: 11, level: Number(query.get('level') ?? 2) },
  role: 'owner' as const,
};

mountUiScreen(
  () =>
    query.get('view') === 'media' ? (
      <div style={{ padding: 16 }}>
        <MediaView path={query.get('path') ?? ''} video={query.get('video') === '1'} height={300} zoomable />
      </div>
    ) : (
      <MemoryScreen />
    ),
  {
    platform: device,
    setup: ({ state }) => {
      state.stage = 'ready';
      if (query.get('child') !== '0') {
        state.children = [child];
        state.child = child;
      }
    },
  },
);
