import { extensionOf } from '../files/file-names';
import type { Files } from '../files/files';
import {
  isPickedVideo,
  MAX_PHOTO_WIDTH,
  type MediaPicker,
  MediaPickerError,
  PHOTO_QUALITY,
  scaledSize,
  videoExtension,
} from './media-picker';
import { copyName, newSession, PICKED_DIRECTORY, SESSION_LOCK_PREFIX, sweepLeftOvers } from './picked-copies';

// Standard file inputs: they work in browsers and in the Android and iOS WebViews, which hand `capture` to
// the camera app. A file input cannot cap a recording's length, so `recordVideo` cannot enforce 60 seconds;
// the camera app's own limit (if any) applies. There is no native variant: this one serves both.

function chooseFiles(accept: string, capture: 'environment' | null, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

/**
 * Re-encodes a photo as JPEG at quality 0.82, at most 1600 px wide, turned upright by its orientation tag.
 * Null when the browser cannot decode the format (the original is then kept as it is).
 */
export async function scalePhoto(photo: Blob): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height, MAX_PHOTO_WIDTH);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency: a transparent PNG would otherwise turn black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: PHOTO_QUALITY });
  } finally {
    bitmap.close();
  }
}

// This page's session: its copies are named after it and stay while its lock is held (picked-copies.ts).
const session = newSession(Date.now());
let pickCount = 0;
let held: Promise<boolean> | null = null;

/** Takes this session's lock, held until the page goes; false where the browser has no Web Locks. */
function holdSession(): Promise<boolean> {
  held ??= new Promise<boolean>((resolve) => {
    if (!navigator.locks) {
      resolve(false);
      return;
    }
    navigator.locks
      .request(SESSION_LOCK_PREFIX + session, () => {
        resolve(true);
        return new Promise<never>(() => {});
      })
      .catch(() => resolve(false));
  });
  return held;
}

/** The sessions whose lock is held, by any tab of the app; null where the browser cannot tell. */
async function openSessions(): Promise<Set<string> | null> {
  if (!(await holdSession())) return null;
  const { held: locks = [] } = await navigator.locks.query();
  const open = new Set<string>();
  for (const { name } of locks) {
    if (name?.startsWith(SESSION_LOCK_PREFIX)) open.add(name.slice(SESSION_LOCK_PREFIX.length));
  }
  return open;
}

export function webMediaPicker(files: Files): MediaPicker & { sweep(): Promise<void> } {
  const pickedDirectory = async () => `${await files.cacheDirectory()}/${PICKED_DIRECTORY}`;

  /** Removes the copies of closed tabs and reloaded pages; one that cannot go waits for the next sweep. */
  async function sweep(): Promise<void> {
    try {
      const rule = async () => ({ current: session, open: await openSessions(), now: Date.now() });
      await sweepLeftOvers(files, await pickedDirectory(), rule);
    } catch {
      // Nothing the parent needs to know: the picker works without it.
    }
  }

  const takenDays = new Map<string, string>();

  // The EXIF reader loads with the first pick: the first screen never needs it.
  async function dayOf(picked: File): Promise<string | null> {
    const { exifTakenDay, fileDay } = await import('./taken-date');
    if (picked.type === 'image/jpeg' || /\.jpe?g$/i.test(picked.name)) {
      const start = new Uint8Array(await picked.slice(0, 64 * 1024).arrayBuffer());
      const day = exifTakenDay(start);
      if (day !== null) return day;
    }
    return fileDay(picked.lastModified);
  }

  async function keep(picked: File): Promise<string> {
    const path = await copy(picked);
    // Read from the original: a scaled photo has lost its EXIF block.
    const day = await dayOf(picked).catch(() => null);
    if (day !== null) takenDays.set(path, day);
    return path;
  }

  async function copy(picked: File): Promise<string> {
    const directory = await pickedDirectory();
    // The lock is held before the copy exists, so another tab's sweep never takes it for a left-over.
    await holdSession();
    await files.createDirectory(directory);
    const stem = `${directory}/${copyName(session, pickCount++, '')}`;
    try {
      if (isPickedVideo(picked.type, picked.name)) {
        const path = stem + videoExtension(picked.type, picked.name);
        await files.write(path, picked);
        return path;
      }
      const scaled = await scalePhoto(picked);
      const path = stem + (scaled ? '.jpg' : extensionOf(picked.name));
      await files.write(path, scaled ?? picked);
      return path;
    } catch (error) {
      throw new MediaPickerError(
        'berkas tidak dapat dibaca.',
        error instanceof Error ? error.message : String(error),
      );
    }
  }

  /** A file that is not a photo or video, copied as it is, disk to disk. */
  async function keepAsIs(picked: File): Promise<string> {
    const directory = await pickedDirectory();
    await holdSession();
    await files.createDirectory(directory);
    const path = `${directory}/${copyName(session, pickCount++, '')}${extensionOf(picked.name)}`;
    try {
      await files.write(path, picked);
      return path;
    } catch (error) {
      throw new MediaPickerError(
        'berkas tidak dapat dibaca.',
        error instanceof Error ? error.message : String(error),
      );
    }
  }

  async function keepAll(picked: File[]): Promise<string[]> {
    const paths: string[] = [];
    // One at a time: a phone cannot afford several full-size photos decoded at once.
    for (const file of picked) paths.push(await keep(file));
    return paths;
  }

  // The sweep starts once the chooser is open: the input's click needs the parent's tap, undelayed.
  const choose = (accept: string, capture: 'environment' | null, multiple: boolean) => {
    const chosen = chooseFiles(accept, capture, multiple);
    void sweep();
    return chosen;
  };

  return {
    async takePhoto() {
      const [photo] = await choose('image/*', 'environment', false);
      return photo ? keep(photo) : null;
    },
    async recordVideo() {
      const [video] = await choose('video/*', 'environment', false);
      return video ? keep(video) : null;
    },
    async pickFromGallery({ multiple }) {
      return keepAll(await choose('image/*,video/*', null, multiple));
    },
    async pickFile(accept) {
      const [file] = await choose(accept, null, false);
      return file ? keepAsIs(file) : null;
    },
    takenDay: (path) => takenDays.get(path) ?? null,
    sweep,
  };
}
