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

let pickCount = 0;

export function webMediaPicker(files: Files): MediaPicker {
  async function keep(picked: File): Promise<string> {
    const directory = `${await files.cacheDirectory()}/picked`;
    await files.createDirectory(directory);
    const stem = `${directory}/${Date.now()}_${pickCount++}`;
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

  async function keepAll(picked: File[]): Promise<string[]> {
    const paths: string[] = [];
    // One at a time: a phone cannot afford several full-size photos decoded at once.
    for (const file of picked) paths.push(await keep(file));
    return paths;
  }

  return {
    async takePhoto() {
      const [photo] = await chooseFiles('image/*', 'environment', false);
      return photo ? keep(photo) : null;
    },
    async recordVideo() {
      const [video] = await chooseFiles('video/*', 'environment', false);
      return video ? keep(video) : null;
    },
    async pickFromGallery({ multiple }) {
      return keepAll(await chooseFiles('image/*,video/*', null, multiple));
    },
  };
}
