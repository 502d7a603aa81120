// Runs inside Chromium: adding a large video memory through the store against a direct OPFS write, and
// drawing the memory tab with many moments. Driven by bench/app/memory.ts.
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import { ApiClient } from '../src/core/api-client';
import { AppScope } from '../src/core/app-scope';
import { AppState } from '../src/core/app-state';
import { NavigationHost } from '../src/core/navigation';
import '../src/core/theme';
import { MemoryItem, MemoryStore } from '../src/features/album/memory-store';
import { fetchMoments } from '../src/features/memory/load-moments';
import { MemoryScreen } from '../src/features/memory/MemoryScreen';
import { checkMediaPresence } from '../src/features/memory/moments';
import { memoryPlatform } from '../src/platform/choose';
import { webFiles } from '../src/platform/files/files.web';
import { installPlatform, platform } from '../src/platform/platform';
import { capacitorPreferences } from '../src/platform/preferences/preferences.capacitor';

/**
 * Offers a driving script two groups of calls over real browser storage. The writing group makes
 * one large source file, then times sending it through the store and copying it by hand, with a
 * cleanup between runs that leaves the source in place. The drawing group fills the store for
 * child c1, times loading the data without any interface, and mounts the tab, polling on animation
 * frames until the rows and the visible tiles are there. The calls hand results to one another
 * through files and preferences, not variables, so preparing has to come before measuring.
 */
const CHUNK = 1024 * 1024;
const SOURCE = '/cache/picked/bench.mp4';

// Stored entries and files survive the reload between seeding and drawing.
installPlatform({ ...memoryPlatform(), files: webFiles, preferences: capacitorPreferences });

function generated(size: number): ReadableStream<Uint8Array> {
  let offset = 0;
  return new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (offset >= size) {
          controller.close();
          return;
        }
        // The last chunk is shortened to fit: a size of 2.5 MiB gives chunks of 1, 1 and 0.5 MiB,
        // and the next pull closes. With a high-water mark of 0 a chunk is made when the reader
        // asks, so a large file is not queued in memory.
        const chunk = new Uint8Array(Math.min(CHUNK, size - offset));
        for (let i = 0; i < chunk.length; i += 4096) chunk[i] = (offset + i) & 0xff;
        offset += chunk.length;
        controller.enqueue(chunk);
      },
    },
    { highWaterMark: 0 },
  );
}

async function prepare(size: number) {
  await webFiles.createDirectory('/cache/picked');
  await webFiles.write(SOURCE, generated(size));
}

/** The store's add, as the add screen calls it (with a progress callback): milliseconds to stored. */
async function addVideo(): Promise<number> {
  const store = await MemoryStore.load('c1');
  // The clock starts after the store has loaded, so the figure is the add alone.
  const started = performance.now();
  let reports = 0;
  await store.add(SOURCE, null, '2025-03-01', () => {
    reports += 1;
  });
  const ms = performance.now() - started;
  // Rejects the run if the callback was never called, since the figure is meant to include the
  // cost of reporting progress.
  if (reports === 0) throw new Error('no progress reported');
  return ms;
}

/** The same file written straight into the Origin Private File System by hand: milliseconds. */
async function directWrite(name: string): Promise<number> {
  const root = await navigator.storage.getDirectory();
  const cache = await (await root.getDirectoryHandle('cache')).getDirectoryHandle('picked');
  // A File refers to the data on disk and does not hold it, so the reading still falls inside the
  // timed write below.
  const file = await (await cache.getFileHandle('bench.mp4')).getFile();
  const started = performance.now();
  const target = await root.getFileHandle(name, { create: true });
  const writable = await target.createWritable();
  await writable.write(file);
  // Part of the timing, because the target file takes on the written content when the stream
  // closes, not before.
  await writable.close();
  return performance.now() - started;
}

/** Removes what the timed runs wrote, keeping the source. */
async function dropOutputs() {
  const root = await navigator.storage.getDirectory();
  // Removing a directory that does not exist rejects; the empty catch lets this run before
  // anything has been stored.
  await root.removeEntry('documents', { recursive: true }).catch(() => {});
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
    // Files from directWrite are found by this prefix, so the caller has to pass names that start
    // with it.
    if (name.startsWith('direct-')) await root.removeEntry(name);
  }
  await platformPreferences().remove('memories_c1');
}

const platformPreferences = () => platform().preferences;

async function cleanUp() {
  localStorage.clear();
  const root = await navigator.storage.getDirectory();
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
    // Unlike dropOutputs this takes the source as well. The recursive option is needed because a
    // directory with content cannot be removed otherwise.
    await root.removeEntry(name, { recursive: true });
  }
}

async function photo(color: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(1600, 1200);
  const context = canvas.getContext('2d')!;
  context.fillStyle = color;
  context.fillRect(0, 0, 1600, 1200);
  context.fillStyle = '#fff';
  // A white rectangle centred on the colour: 400 + 800 + 400 is the width of 1600, and 300 + 600 +
  // 300 the height of 1200.
  context.fillRect(400, 300, 800, 600);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.82 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Stores `photos` photo memories and `videos` video memories for child c1 (full-size 1600 px photos). */
async function seedMemories(photos: number, videos: number) {
  await webFiles.createDirectory('/documents/memories');
  const store = await MemoryStore.load('c1');
  const bytes = await photo('#4E8FE0');
  for (let i = 0; i < photos + videos; i++) {
    // Photos come first: with 3 photos and 2 videos, indexes 0 to 2 are photos and 3 and 4 are
    // videos.
    const video = i >= photos;
    const id = String(1_700_000_000_000_000 + i);
    const path = await store.mediaPathFor(id, video ? '.mp4' : '.jpg');
    // The photo is encoded once and written for each photo entry. A video gets 1024 zero bytes,
    // enough for a file to exist but not to play.
    await webFiles.write(path, video ? new Uint8Array(1024) : bytes);
    // Days stop at 28 so the date is valid in February too. Index 30 gives day 3 and month 7, so
    // 2025-07-03.
    const day = String(1 + (i % 28)).padStart(2, '0');
    const month = String(1 + (i % 12)).padStart(2, '0');
    await store.put(new MemoryItem({ id, date: `2025-${month}-${day}`, path, video, caption: `Momen ${i}` }));
  }
}

/** One load of the tab's data alone (backend and stores), then the file checks: milliseconds each. */
async function loadOnly() {
  const api = new ApiClient({ baseUrl: window.location.origin });
  const child = {
    id: 'c1',
    nickname: 'A',
    birthDate: '2024-01-10',
    sex: null,
    age: { years: 2, months: 0, level: 2 },
    role: 'owner' as const,
  };
  const started = performance.now();
  const moments = await fetchMoments(child, api);
  const loadMs = performance.now() - started;
  const checkStarted = performance.now();
  await checkMediaPresence(moments, webFiles);
  return { loadMs, checkMs: performance.now() - checkStarted, moments: moments.length };
}

/**
 * Mounts the memory tab and reports when the timeline's rows are in the page and when the visible photo
 * tiles are drawn, with the size the tiles' pictures were decoded at.
 */
function drawTab(expectedRows: number) {
  setupIonicReact({ mode: 'md' });
  const state = new AppState(new ApiClient({ baseUrl: window.location.origin }));
  const child = {
    id: 'c1',
    nickname: 'Aira',
    birthDate: '2024-01-10',
    sex: null,
    age: { years: 2, months: 0, level: 2 },
    role: 'owner' as const,
  };
  state.stage = 'ready';
  state.children = [child];
  state.child = child;
  return new Promise<{ firstMs: number; rowsMs: number; tilesMs: number; tiles: number; decoded: string[] }>(
    (resolve, reject) => {
      // Taken before the render call, so the times include mounting React and loading the data.
      const started = performance.now();
      let rowsMs = 0;
      let firstMs = 0;
      const check = () => {
        if (performance.now() - started > 60_000) {
          throw new Error(
            `not drawn: ${document.querySelectorAll('.mv-timeline-row').length} rows, ${document.querySelectorAll('[data-thumb]').length} thumbs, ${[
              ...document.querySelectorAll<HTMLElement>('[data-thumb="photo"]'),
            ]
              .map((e) => `${e.dataset.drawn}@${Math.round(e.getBoundingClientRect().top)}`)
              .slice(0, 12)
              .join(' ')}`,
          );
        }
        const rows = document.querySelectorAll('.mv-timeline-row').length;
        // Zero means not seen yet, so both times are written once, on the first frame where their
        // condition holds. They may fall on the same frame.
        if (firstMs === 0 && rows > 0) firstMs = performance.now() - started;
        if (rowsMs === 0 && rows >= expectedRows) rowsMs = performance.now() - started;
        if (rowsMs > 0) {
          // Worked out anew on each check, as arriving rows can push tiles down. A tile counts
          // when part of it is within the window's height: with a height of 844, a top of 800
          // counts and 844 does not.
          const visible = [...document.querySelectorAll<HTMLElement>('[data-thumb="photo"]')].filter((el) => {
            const box = el.getBoundingClientRect();
            return box.bottom > 0 && box.top < window.innerHeight;
          });
          // The length test matters because every() is true for an empty list, which would end the
          // wait before a tile exists. A tile in a state other than waiting counts as finished.
          if (visible.length > 0 && visible.every((el) => el.dataset.drawn !== 'waiting')) {
            const decoded = visible.map((el) => {
              const canvas = el.querySelector('canvas')!;
              // These are the canvas's own bitmap dimensions, not the size it is laid out at, so
              // they show how large the picture was decoded.
              return `${canvas.width}x${canvas.height}`;
            });
            resolve({
              firstMs,
              rowsMs,
              tilesMs: performance.now() - started,
              tiles: visible.length,
              decoded,
            });
            return;
          }
        }
        requestAnimationFrame(() => {
          // An exception inside a frame callback would not reach the promise. Catching it here
          // turns the 60-second timeout into a rejection the caller sees.
          try {
            check();
          } catch (error) {
            reject(error);
          }
        });
      };
      createRoot(document.getElementById('root')!).render(
        <AppScope state={state}>
          <IonApp>
            <NavigationHost>
              <div style={{ position: 'absolute', inset: 0 }}>
                <MemoryScreen />
              </div>
            </NavigationHost>
          </IonApp>
        </AppScope>,
      );
      requestAnimationFrame(check);
    },
  );
}

Object.assign(window, {
  memoryBench: { prepare, addVideo, directWrite, dropOutputs, cleanUp, seedMemories, loadOnly, drawTab },
});
