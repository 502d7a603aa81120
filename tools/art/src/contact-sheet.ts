/*
 * Lays rasters out in a six-column grid by building one SVG, each picture embedded as a PNG data
 * URI and captioned with its pixel size, then rasterises that SVG into PNG bytes.
 */
import { encodePng, type Raster, rasterise } from './raster';
import { document } from './svg';

/** All pictures as labelled thumbnails on a checkered ground, so transparency shows. */
export function contactSheet(entries: { label: string; raster: Raster }[]): Buffer {
  const cell = 220;
  const columns = 6;
  const rows = Math.ceil(entries.length / columns);
  const width = columns * cell;
  // The extra 28 px per row hold the caption; the row step for `y` must use the same sum.
  const height = rows * (cell + 28);
  const checker =
    '<pattern id="check" width="20" height="20" patternUnits="userSpaceOnUse">' +
    '<rect width="20" height="20" fill="#FDF6F3"/><rect width="10" height="10" fill="#EDE3E0"/>' +
    '<rect x="10" y="10" width="10" height="10" fill="#EDE3E0"/></pattern>';
  let body = `<rect width="${width}" height="${height}" fill="url(#check)"/>`;
  entries.forEach(({ label, raster }, i) => {
    const x = (i % columns) * cell;
    const y = Math.floor(i / columns) * (cell + 28);
    // The smaller ratio fits the whole picture into a 200 px box: 1500×1200 gives 0.133, so
    // 200×160. Pictures under 200 px are enlarged.
    const scale = Math.min((cell - 20) / raster.width, (cell - 20) / raster.height);
    const [w, h] = [raster.width * scale, raster.height * scale];
    const data = encodePng(raster, 0).toString('base64');
    body +=
      `<image x="${x + (cell - w) / 2}" y="${y + (cell - h) / 2}" width="${w}" height="${h}" href="data:image/png;base64,${data}"/>` +
      `<text x="${x + cell / 2}" y="${y + cell + 16}" font-family="Nunito" font-weight="700" font-size="15" text-anchor="middle" fill="#1F1B2D">${label} ${raster.width}×${raster.height}</text>`;
  });
  // The pattern goes in as defs, where the ground's `url(#check)` finds it.
  return encodePng(rasterise(document(width, height, body, checker), width), 0);
}
