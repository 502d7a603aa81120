import sharp from 'sharp';
import type { Raster } from './raster';

/**
 * The widths a picture is offered at on the web: quarters of the drawn source, so a phone of any pixel
 * density finds one at or just above the size it shows the picture at (the source is drawn for 3x).
 */
export function sizedWidths(width: number): number[] {
  const widths = [0.25, 0.5, 0.75, 1].map((f) => Math.round(width * f)).filter((w) => w >= 48);
  return [...new Set(widths)];
}

/** A WebP of the picture scaled to `width`, alpha kept. */
export function encodeWebp(raster: Raster, width: number): Promise<Buffer> {
  return sharp(Buffer.from(raster.rgba), { raw: { width: raster.width, height: raster.height, channels: 4 } })
    .resize({ width, kernel: 'lanczos3' })
    .webp({ quality: 80, alphaQuality: 90, effort: 6, smartSubsample: true })
    .toBuffer();
}
