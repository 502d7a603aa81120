import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import UPNG from 'upng-js';

const fonts = ['Nunito_800ExtraBold.ttf', 'Nunito_700Bold.ttf'].map((file) =>
  fileURLToPath(new URL(`../../../app/assets/fonts/${file}`, import.meta.url)),
);

export interface Raster {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA, row by row. */
  rgba: Uint8Array;
}

/** Draws an SVG document at exactly width × height pixels with the app's own font, never a system one. */
export function rasterise(svg: string, width: number): Raster {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: fonts, loadSystemFonts: false, defaultFontFamily: 'Nunito' },
    shapeRendering: 2,
    imageRendering: 0,
  });
  const image = resvg.render();
  return { width: image.width, height: image.height, rgba: unpremultiply(new Uint8Array(image.pixels)) };
}

/** resvg hands out premultiplied pixels; PNG stores straight alpha, else soft edges turn into dark seams. */
function unpremultiply(rgba: Uint8Array): Uint8Array {
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]!;
    if (a === 0 || a === 255) continue;
    for (let c = 0; c < 3; c++) rgba[i + c] = Math.min(255, Math.round((rgba[i + c]! * 255) / a));
  }
  return rgba;
}

/** Tight box around the pixels that are not fully transparent. */
export function opaqueBounds(r: Raster): { x: number; y: number; width: number; height: number } {
  let [minX, minY, maxX, maxY] = [r.width, r.height, -1, -1];
  for (let y = 0; y < r.height; y++) {
    for (let x = 0; x < r.width; x++) {
      if (r.rgba[(y * r.width + x) * 4 + 3]! > 0) {
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
        minY = Math.min(minY, y);
        maxY = Math.max(maxY, y);
      }
    }
  }
  return maxX < 0
    ? { x: 0, y: 0, width: 0, height: 0 }
    : { x: minX, y: minY, width: maxX - minX + 1, height: maxY - minY + 1 };
}

const bayer = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

/** Adds a fixed 4 × 4 ordered pattern of ±3 levels, so a palette breaks wide gradients into grain, not bands. */
function dithered(r: Raster): Uint8Array {
  const out = new Uint8Array(r.rgba);
  for (let y = 0; y < r.height; y++) {
    for (let x = 0; x < r.width; x++) {
      const offset = (bayer[(y % 4) * 4 + (x % 4)]! / 16 - 0.5) * 6;
      const i = (y * r.width + x) * 4;
      for (let c = 0; c < 3; c++) out[i + c] = Math.max(0, Math.min(255, Math.round(out[i + c]! + offset)));
    }
  }
  return out;
}

/**
 * PNG bytes. With `colours` > 0 the image is quantised to a palette of at most that many colours (alpha kept),
 * which keeps these soft pictures at a fraction of the size; 0 stores full colour losslessly.
 */
export function encodePng(r: Raster, colours: number, dither = false): Buffer {
  const rgba = dither && colours > 0 ? dithered(r) : r.rgba;
  const pixels = rgba.buffer.slice(rgba.byteOffset, rgba.byteOffset + rgba.byteLength) as ArrayBuffer;
  return Buffer.from(UPNG.encode([pixels], r.width, r.height, colours));
}

export function decodePng(bytes: Uint8Array): Raster {
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  const image = UPNG.decode(buffer);
  return { width: image.width, height: image.height, rgba: new Uint8Array(UPNG.toRGBA8(image)[0]!) };
}
