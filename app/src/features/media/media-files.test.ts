/*
 * Checks on an in-memory file system which paths deletePhoto acts on, and which file names
 * isVideoPath takes for videos.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { type MemoryPlatform, memoryPlatform } from '../../platform/choose';
import { installPlatform } from '../../platform/platform';
import { deletePhoto, isVideoPath } from './media-files';

let device: MemoryPlatform;
beforeEach(() => {
  device = memoryPlatform();
  installPlatform(device);
});

describe('deleting', () => {
  test('deletePhoto deletes an existing media file and ignores none, missing and outside paths', async () => {
    device.files.entries.set('/documents/challenges/a.jpg', new Uint8Array([1]));
    device.files.entries.set('/cache/other.jpg', new Uint8Array([1]));
    await deletePhoto('/documents/challenges/a.jpg');
    await deletePhoto(null);
    await deletePhoto('/documents/challenges/gone.jpg');
    await deletePhoto('/cache/other.jpg');
    // This path begins with the documents directory but climbs out of it, so a plain prefix
    // comparison would accept it and delete the cache file.
    await deletePhoto('/documents/../cache/other.jpg');
    expect(device.files.entries.has('/documents/challenges/a.jpg')).toBe(false);
    expect(device.files.entries.has('/cache/other.jpg')).toBe(true);
  });
});

// Only the last extension counts, in either letter case and with its dot, so a.mp4.jpg and a file
// named just mp4 are not videos.
test.each([
  ['/d/clip.mp4', true],
  ['/d/CLIP.MOV', true],
  ['/d/a.3gp', true],
  ['/d/a.WebM', true],
  ['/d/a.mkv', true],
  ['/d/a.m4v', true],
  ['/d/a.mp4.jpg', false],
  ['/d/mp4', false],
  ['/d/a.jpg', false],
  ['/d/a.mpeg', false],
])('isVideoPath(%s) = %s', (path, video) => expect(isVideoPath(path)).toBe(video));
