// "Unduh semua data" over the in-memory platform, except for files: the real Origin Private File System.
// `window.archiveHarness` seeds memories and holds the archive's reads after the first file, so a test can look at the progress
// and cancel half-way. The backend is the test's (page.route).
import { MemoryStore } from '../../src/features/album/memory-store';
import { openExport } from '../../src/features/export/family-archive';
import type { Child, Parent } from '../../src/models/account';
import { type MemoryPlatform, memoryPlatform } from '../../src/platform/choose';
import type { Files } from '../../src/platform/files/files';
import { webFiles } from '../../src/platform/files/files.web';
import { mountUiScreen } from './ui-mount';

let held: Promise<void> | null = null;
let release = () => {};
let mediaReads = 0;
let checksummed = new Set<string>();
// While held, every media file after the first waits before its first piece (read, or checksummed where
// the archive takes the file itself).
const files = new Proxy(webFiles, {
  get(target, name: keyof Files) {
    const real = target[name] as (...args: unknown[]) => unknown;
    if (typeof real !== 'function') return real;
    if (name === 'crc32') {
      return async (path: string, ...rest: unknown[]) => {
        if (held && path.startsWith('/documents/memories/')) {
          checksummed.add(path);
          if (checksummed.size > 1) await held;
        }
        return real.call(target, path, ...rest);
      };
    }
    if (name !== 'readStream') return real.bind(target);
    return (path: string, chunkSize?: number) => {
      const stream = target.readStream(path, chunkSize);
      const wait = held && path.startsWith('/documents/memories/') && mediaReads++ > 0 ? held : null;
      if (!wait) return stream;
      const reader = stream.getReader();
      return new ReadableStream<Uint8Array>({
        async pull(controller) {
          await wait;
          const { done, value } = await reader.read();
          if (done) controller.close();
          else controller.enqueue(value);
        },
        cancel: (reason) => reader.cancel(reason),
      });
    };
  },
}) as Files;

const device = { ...memoryPlatform(), files } as MemoryPlatform;
const child: Child = {
  id: 'c1',
  nickname: 'Aira',
  birthDate: '2024-05-17',
  sex: 'female',
  age: { years: 0, months: 9, level: 1 },
};
const parent: Parent = { id: 'p1', name: 'Rina', email: 'rina@contoh.id' };

const archiveHarness = {
  /** A memory of `size` bytes stored through the store, as the add screen would. */
  async seedMemory(size: number, caption: string) {
    await files.createDirectory('/cache/seed');
    const picked = `/cache/seed/${caption}.mp4`;
    await files.write(picked, new Uint8Array(size).fill(7));
    await (await MemoryStore.load('c1')).add(picked, caption, '2025-01-02');
  },
  hold() {
    mediaReads = 0;
    checksummed = new Set();
    held = new Promise((resolve) => {
      release = resolve;
    });
  },
  release: () => release(),
  exported: () => files.list('/cache/export'),
};

declare global {
  interface Window {
    archiveHarness?: typeof archiveHarness;
  }
}
window.archiveHarness = archiveHarness;

mountUiScreen(
  () => (
    <button type="button" onClick={() => void openExport()}>
      Unduh semua data
    </button>
  ),
  {
    platform: device,
    setup: ({ state }) => {
      state.stage = 'ready';
      state.parent = parent;
      state.children = [child];
      state.child = child;
    },
  },
);
