// Pinch-zoom of a photo: the pure geometry, so the view only applies what these return.

export const MAX_ZOOM = 4;

export interface Zoom {
  /** 1 (fitted) to MAX_ZOOM. */
  readonly scale: number;
  /** Offset of the picture's centre from the box's centre, in CSS pixels after scaling. */
  readonly x: number;
  readonly y: number;
}

export const FITTED: Zoom = { scale: 1, x: 0, y: 0 };

/**
 * Keeps the scaled picture covering the box where it can: at scale s a box of w × h may move by at most
 * (s − 1) · w / 2 each way. At scale 1 the picture is centred.
 */
export function clampZoom(zoom: Zoom, width: number, height: number): Zoom {
  const scale = Math.min(MAX_ZOOM, Math.max(1, zoom.scale));
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  const clamp = (value: number, max: number) => (max === 0 ? 0 : Math.min(max, Math.max(-max, value)));
  return { scale, x: clamp(zoom.x, maxX), y: clamp(zoom.y, maxY) };
}

/**
 * The zoom after two fingers moved from `start` (distance and midpoint) to `now`, relative to the box's
 * centre: the point under the starting midpoint stays under the fingers.
 */
export function pinch(
  from: Zoom,
  start: { distance: number; midX: number; midY: number },
  now: { distance: number; midX: number; midY: number },
  width: number,
  height: number,
): Zoom {
  if (start.distance <= 0) return from;
  const scale = Math.min(MAX_ZOOM, Math.max(1, (from.scale * now.distance) / start.distance));
  const ratio = scale / from.scale;
  return clampZoom(
    {
      scale,
      x: now.midX - (start.midX - from.x) * ratio,
      y: now.midY - (start.midY - from.y) * ratio,
    },
    width,
    height,
  );
}
