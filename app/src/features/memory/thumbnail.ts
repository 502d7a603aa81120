// Tile thumbnails: a stored photo decoded straight at the tile's pixel size, a few at a time, so a long
// album never holds full-size pictures.

const MAX_PARALLEL = 3;
let running = 0;
const waiting: (() => void)[] = [];

async function slot<T>(task: () => Promise<T>): Promise<T> {
  if (running >= MAX_PARALLEL) await new Promise<void>((resolve) => waiting.push(resolve));
  running += 1;
  try {
    return await task();
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

/**
 * The picture at `url` scaled to cover a `width` × `height` box (never enlarged), decoded at that size, so
 * no full-size copy of it is kept. Null when it cannot be decoded.
 */
export function decodeCover(url: string, width: number, height: number): Promise<ImageBitmap | null> {
  return slot(async () => {
    try {
      const blob = await (await fetch(url)).blob();
      // The header gives the aspect; the one decode of the pixels happens at the box's size.
      const full = await imageSize(blob);
      if (!full) return null;
      const scale = Math.min(1, Math.max(width / full.width, height / full.height));
      return await createImageBitmap(blob, {
        resizeWidth: Math.max(1, Math.round(full.width * scale)),
        resizeHeight: Math.max(1, Math.round(full.height * scale)),
        resizeQuality: 'medium',
        imageOrientation: 'from-image',
      });
    } catch {
      return null;
    }
  });
}

/** The middle part of a `width` × `height` picture that has the aspect (width / height) `aspect`. */
export function centreCrop(
  width: number,
  height: number,
  aspect: number,
): { x: number; y: number; width: number; height: number } {
  if (width / height > aspect) {
    const w = Math.round(height * aspect);
    return { x: Math.round((width - w) / 2), y: 0, width: w, height };
  }
  const h = Math.round(width / aspect);
  return { x: 0, y: Math.round((height - h) / 2), width, height: h };
}

/** The picture's size from its header, without decoding the pixels (an <img> reads it lazily). */
function imageSize(blob: Blob): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(blob);
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve({ width: image.naturalWidth, height: image.naturalHeight });
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      resolve(null);
    };
    image.src = url;
  });
}
