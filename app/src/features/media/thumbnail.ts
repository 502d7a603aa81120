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
 * The stored photo scaled to cover a `width` × `height` box (never enlarged), decoded at that size, so no
 * full-size copy of it is kept. `url` is its display URL (for the header's size), `bytes` reads the file
 * (a photo is small; the content policy keeps `fetch` away from blob URLs). Null when it cannot be decoded,
 * or when `wanted` says no by the time its turn comes.
 */
export function decodeCover(
  url: string,
  bytes: () => Promise<Uint8Array>,
  width: number,
  height: number,
  wanted: () => boolean = () => true,
): Promise<ImageBitmap | null> {
  return slot(async () => {
    // A tile that went while it waited for its turn needs nothing decoded.
    if (!wanted()) return null;
    try {
      const full = await imageSize(url);
      if (!full) return null;
      const scale = Math.min(1, Math.max(width / full.width, height / full.height));
      const blob = new Blob([(await bytes()) as Uint8Array<ArrayBuffer>]);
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

/** The picture's size from its header, without decoding the pixels (an <img> decodes only when drawn). */
function imageSize(url: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve(null);
    image.src = url;
  });
}

function once(target: EventTarget, events: readonly string[], ms: number): Promise<string | null> {
  return new Promise((resolve) => {
    const done = (event: Event | null) => {
      clearTimeout(timer);
      for (const name of events) target.removeEventListener(name, done);
      resolve(event?.type ?? null);
    };
    const timer = setTimeout(() => done(null), ms);
    for (const name of events) target.addEventListener(name, done);
  });
}

/**
 * A stored video's first frame, scaled to cover a `width` × `height` box, and its length in seconds (null
 * when the file does not say). The video element is let go at once, so a long album holds only the
 * stills. Null when the file cannot be opened.
 */
export function decodeVideoStill(
  url: string,
  width: number,
  height: number,
): Promise<{ still: ImageBitmap; seconds: number | null } | null> {
  return slot(async () => {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    try {
      video.src = url;
      if ((await once(video, ['loadedmetadata', 'error'], 8000)) !== 'loadedmetadata') return null;
      let seconds: number | null = Number.isFinite(video.duration) ? video.duration : null;
      if (seconds === null) {
        // A recording made in a browser carries no length: seeking past the end makes the element find it.
        video.currentTime = 1e9;
        await once(video, ['seeked', 'error'], 4000);
        seconds = Number.isFinite(video.duration) ? video.duration : null;
      }
      // Just after the start: seeking to where the element already is would not draw a frame.
      video.currentTime = Math.min(0.05, (seconds ?? 1) / 2);
      if ((await once(video, ['seeked', 'error'], 4000)) !== 'seeked') return null;
      if (video.videoWidth === 0 || video.videoHeight === 0) return null;
      const scale = Math.min(1, Math.max(width / video.videoWidth, height / video.videoHeight));
      const still = await createImageBitmap(video, {
        resizeWidth: Math.max(1, Math.round(video.videoWidth * scale)),
        resizeHeight: Math.max(1, Math.round(video.videoHeight * scale)),
        resizeQuality: 'medium',
      });
      return { still, seconds };
    } catch {
      return null;
    } finally {
      video.removeAttribute('src');
      video.load();
    }
  });
}
