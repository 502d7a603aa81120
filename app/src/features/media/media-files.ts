import { isInside } from '../../platform/files/file-names';
import { platform } from '../../platform/platform';

// What memories and challenges share of their media files.

/**
 * Deletes the media file at the path when there is one. Only files inside the documents directory are
 * touched, so a stray path in a stored record cannot delete anything else.
 */
export async function deletePhoto(path: string | null): Promise<void> {
  if (path === null) return;
  const files = platform().files;
  if (!isInside(path, await files.documentsDirectory())) return;
  if (await files.exists(path)) await files.delete(path);
}

const VIDEO_PATH = /\.(mp4|mov|3gp|webm|mkv|m4v)$/i;

export function isVideoPath(path: string): boolean {
  return VIDEO_PATH.test(path);
}
