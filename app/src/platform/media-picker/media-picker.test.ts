/*
 * Checks by table how a photo's stored size is computed, and how a picked file is recognised as a
 * video and given its extension.
 */
import { expect, test } from 'vitest';
import { isPickedVideo, scaledSize, videoExtension } from './media-picker';

// For 3000x4000 the height is 4000 * 1600 / 3000 = 2133.3, rounded to 2133.
test.each([
  // width, height, scaled width, scaled height
  [4000, 3000, 1600, 1200],
  [3000, 4000, 1600, 2133],
  [1601, 1, 1600, 1],
  [1600, 900, 1600, 900],
  [800, 600, 800, 600],
])('a %ix%i photo is stored at %ix%i', (w, h, sw, sh) => {
  expect(scaledSize(w, h)).toEqual({ width: sw, height: sh });
});

test.each([
  // type, name, video, stored extension
  ['video/quicktime', 'IMG_0001.MOV', true, '.MOV'],
  ['video/mp4', 'rekaman', true, '.mp4'],
  ['video/webm', 'clip.bin', true, '.webm'],
  ['video/x-unknown', 'x', true, '.mp4'],
  ['', 'film.3gp', true, '.3gp'],
  ['image/jpeg', 'foto.mp4.jpg', false, null],
])('%j %j: video %s, extension %s', (type, name, video, extension) => {
  expect(isPickedVideo(type, name)).toBe(video);
  if (extension) expect(videoExtension(type, name)).toBe(extension);
});
