import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { readPreference, writePreference } from '../support/preferences';

/** A JPEG made by the page's canvas: one colour with a white circle. */
export async function jpeg(page: Page, color: string): Promise<Buffer> {
  // Only serialisable values come back from `evaluate`, so the image crosses from the page to Node
  // as base64 text and is decoded there.
  const base64 = await page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(1200, 900);
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 1200, 900);
    context.fillStyle = '#ffffff';
    context.beginPath();
    context.arc(600, 450, 220, 0, Math.PI * 2);
    context.fill();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    // One character per byte keeps each code at 255 or below, the range `btoa` accepts.
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  }, color);
  return Buffer.from(base64, 'base64');
}

/** A real, short WebM recorded from a canvas in the page, so the video element can play it. */
export async function webm(page: Page, ms = 1500): Promise<Buffer> {
  const base64 = await page.evaluate(async (duration) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    // A canvas stream yields a frame only when the canvas has been painted, so the timer below
    // repaints every 40 ms, which matches the 25 frames per second asked for here.
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const parts: Blob[] = [];
    recorder.ondataavailable = (e) => parts.push(e.data);
    let frame = 0;
    const timer = setInterval(() => {
      // The hue moves 12 degrees a frame, so 30 frames go round the circle: frame 29 gives 348 and
      // frame 30 is back at 0.
      context.fillStyle = `hsl(${(frame++ * 12) % 360} 70% 55%)`;
      context.fillRect(0, 0, 320, 240);
    }, 40);
    // The handler is in place before `stop()` is called, so the event can't be missed.
    const stopped = new Promise((resolve) => {
      recorder.onstop = resolve;
    });
    recorder.start(100);
    await new Promise((resolve) => setTimeout(resolve, duration));
    recorder.stop();
    // The recorder delivers its last chunk before the stop event, so `parts` is complete only
    // after this wait.
    await stopped;
    clearInterval(timer);
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    let binary = '';
    // Spreading a whole video into one call could exceed the engine's argument limit, so the bytes
    // go in slices of 32,768; 70,000 bytes take three rounds.
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  }, ms);
  return Buffer.from(base64, 'base64');
}

/** Opens the add sheet and picks the files from the gallery. */
export async function pickFromGallery(
  page: Page,
  files: ({ name: string; mimeType: string; buffer: Buffer } | string)[],
) {
  await page.getByRole('button', { name: 'Tambah Momen' }).click();
  // Waiting starts before the click, because a chooser that opened earlier than the listener would
  // be lost. The promise is awaited only after the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih dari galeri (bisa beberapa)' }).click();
  // Strings are paths on disk and objects are files held in memory. The cast lets the mixed array
  // type through.
  await (await chooser).setFiles(files as never);
}

const auth = (token: string) => ({ Authorization: `Bearer ${token}` });

/** Marks the level's first milestone "Sudah Bisa" on the given day; returns its title. */
export async function achieveMilestone(
  request: APIRequestContext,
  token: string,
  childId: string,
  achievedAt: string,
): Promise<string> {
  const list = await request.get(`/api/children/${childId}/milestones?level=1`, { headers: auth(token) });
  const { milestones } = (await list.json()) as { milestones: { id: string; title: string }[] };
  // The level must have at least one milestone, otherwise reading `first.id` below throws.
  const first = milestones[0]!;
  const saved = await request.put(`/api/children/${childId}/milestones/${first.id}`, {
    headers: auth(token),
    data: { status: 'sudah_bisa', achievedAt, note: 'Pertama kali!' },
  });
  expect(saved.ok()).toBe(true);
  return first.title;
}

/**
 * Adds one measurement with fixed values, so callers can expect the text "88,5 cm" and "12,3 kg"
 * on screen.
 */
export async function addGrowth(
  request: APIRequestContext,
  token: string,
  childId: string,
  measuredAt: string,
) {
  const saved = await request.post(`/api/children/${childId}/growth`, {
    headers: auth(token),
    data: { measuredAt, heightCm: 88.5, weightKg: 12.3 },
  });
  expect(saved.ok()).toBe(true);
}

/** A finished challenge in the phone's stored progress, as the challenge screen leaves it. */
export async function finishedChallenge(
  page: Page,
  childId: string,
  challengeId: string,
  completedAt: string,
) {
  // An init script runs ahead of the page's own scripts on each later load, so this must be called
  // before the page is opened.
  await page.addInitScript(
    ([id, challenge, day]) => {
      const key = `CapacitorStorage.challenges_${id}`;
      // The script runs again on a reload; without this check it would overwrite progress the app
      // has saved since.
      if (localStorage.getItem(key)) return;
      localStorage.setItem(
        key,
        JSON.stringify({
          [challenge]: {
            step: 5,
            photoPath: null,
            video: false,
            driveFileId: null,
            minutes: 10,
            note: 'Seru sekali',
            mood: 4,
            completedAt: day,
          },
        }),
      );
    },
    [childId, challengeId, completedAt] as const,
  );
}

export interface StoredMemory {
  id: string;
  date: string;
  path: string | null;
  video: boolean;
  caption: string | null;
  driveFileId: string | null;
}

/**
 * A preference that was never written counts as an empty list, so callers can compare lengths
 * without a null check.
 */
export const storedMemories = async (page: Page, childId: string) =>
  JSON.parse((await readPreference(page, `memories_${childId}`)) ?? '[]') as StoredMemory[];

/** Changes the stored memories as the backup engine or the phone would (a Drive id, a lost file). */
export async function editStoredMemories(
  page: Page,
  childId: string,
  edit: { id: string; driveFileId?: string; removeFile?: boolean }[],
) {
  const items = await storedMemories(page, childId);
  for (const change of edit) {
    // The id has to be in the stored list; an unknown one makes the edit throw.
    const item = items.find((i) => i.id === change.id)!;
    if (change.driveFileId) item.driveFileId = change.driveFileId;
    // Only the file goes. The record keeps its `path`, which is the state of a memory whose file
    // was lost.
    if (change.removeFile && item.path) {
      await page.evaluate(async (path) => {
        let directory = await navigator.storage.getDirectory();
        // For "/a/b.jpg" the leading slash is cut, "b.jpg" becomes the name and "a" is the one
        // folder to walk through.
        const segments = path.slice(1).split('/');
        const name = segments.pop()!;
        for (const s of segments) directory = await directory.getDirectoryHandle(s);
        await directory.removeEntry(name);
      }, item.path);
    }
  }
  await writePreference(page, `memories_${childId}`, JSON.stringify(items));
}

/** True when the stored file is in the phone's documents (the Origin Private File System). */
export const fileOnPhone = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    try {
      let directory = await navigator.storage.getDirectory();
      const segments = p.slice(1).split('/');
      const name = segments.pop()!;
      for (const s of segments) directory = await directory.getDirectoryHandle(s);
      // Without the `create` option a missing file rejects here, as a missing folder does in the
      // loop above, and the catch turns both into false.
      await directory.getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  }, path);

/** The Drive file ids waiting in the deletion queue (a memory never backed up queues none). */
export const driveTrash = async (page: Page) =>
  (JSON.parse((await readPreference(page, 'drive_deletions')) ?? '[]') as string[])
    .map((text) => (JSON.parse(text) as { driveFileId: string | null }).driveFileId)
    .filter((id): id is string => id !== null);

/** The JPEG with an EXIF block saying it was taken at `taken` ("2025:02:14 10:00:00"), as a camera writes. */
export function withExifDate(jpegBytes: Buffer, taken: string): Buffer {
  const tiff = Buffer.alloc(80);
  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);
  // IFD0: only the pointer to the EXIF directory.
  tiff.writeUInt16LE(1, 8);
  tiff.writeUInt16LE(0x8769, 10);
  tiff.writeUInt16LE(4, 12);
  tiff.writeUInt32LE(1, 14);
  tiff.writeUInt32LE(26, 18);
  // The EXIF directory: DateTimeOriginal, 20 ASCII bytes at 44.
  tiff.writeUInt16LE(1, 26);
  tiff.writeUInt16LE(0x9003, 28);
  tiff.writeUInt16LE(2, 30);
  tiff.writeUInt32LE(20, 32);
  tiff.writeUInt32LE(44, 36);
  tiff.write(`${taken}\0`, 44, 'latin1');
  const app1 = Buffer.alloc(10);
  app1.writeUInt16BE(0xffe1, 0);
  app1.writeUInt16BE(8 + tiff.length, 2);
  app1.write('Exif\0\0', 4, 'latin1');
  return Buffer.concat([jpegBytes.subarray(0, 2), app1, tiff, jpegBytes.subarray(2)]);
}
