import type { Picture } from './pictures';
import { opaqueBounds, rasterise } from './raster';
import { footprintPath, linearGradient, palette, sparkle } from './svg';

/**
 * The brand mark: two small footprints, one step apart, in white on a pink rounded square.
 * `inset` shrinks the footprints towards the centre for icons whose edges get masked.
 */
export function brandMark(
  x: number,
  y: number,
  size: number,
  id: string,
  options: { inset?: number; square?: boolean } = {},
): {
  defs: string;
  body: string;
} {
  const inset = options.inset ?? 1;
  const radius = options.square ? 0 : size * 0.3;
  const defs =
    linearGradient(`${id}-bg`, [palette.lightPink, palette.brandPink], 1, 1) +
    `<filter id="${id}-soft" x="-20%" y="-20%" width="140%" height="140%" color-interpolation-filters="sRGB">` +
    `<feDropShadow dx="0" dy="${size * 0.02}" stdDeviation="${size * 0.025}" flood-color="${palette.plum}" flood-opacity="0.22"/></filter>`;
  const c = { x: x + size / 2, y: y + size / 2 };
  const foot = size * 0.42 * inset;
  const step = (dx: number, dy: number, angle: number, mirrored: boolean) => {
    const w = 0.72 * foot;
    const flip = mirrored ? ` translate(${w} 0) scale(-1 1)` : '';
    return (
      `<g transform="translate(${c.x + dx * size * inset} ${c.y + dy * size * inset}) rotate(${angle}) translate(${-w / 2} ${-foot / 2})${flip}">` +
      `<path d="${footprintPath(0, 0, foot)}" fill="#FFFFFF" fill-rule="nonzero"/></g>`
    );
  };
  const body =
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${radius}" fill="url(#${id}-bg)"/>` +
    `<g filter="url(#${id}-soft)">` +
    step(-0.15, 0.12, -14, true) +
    step(0.15, -0.1, 12, false) +
    '</g>' +
    sparkle(c.x + size * 0.3 * inset, c.y + size * 0.26 * inset, size * 0.075 * inset, '#FFF4C2') +
    sparkle(c.x - size * 0.32 * inset, c.y - size * 0.27 * inset, size * 0.05 * inset, '#FFFFFF', 0.85);
  return { defs, body };
}

/** Mark and wordmark side by side, drawn on a canvas of the given width. */
function logoSvg(height: number, width: number): string {
  const mark = brandMark(0, 0, height, 'logo');
  const font = height * 0.42;
  const text =
    `<text x="${height * 1.13}" y="${height / 2 + font * 0.36}" font-family="Nunito" font-weight="800" font-size="${font}" letter-spacing="${-font * 0.01}">` +
    `<tspan fill="${palette.plum}">Mor</tspan><tspan fill="${palette.brandPink}">vela</tspan></text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${mark.defs}</defs>${mark.body}${text}</svg>`
  );
}

/** The logo, 330 px high (110 points at three times); its width is wherever the wordmark ends. */
export function logoPicture(): Picture {
  const height = 330;
  const drawn = opaqueBounds(rasterise(logoSvg(height, height * 4), height * 4));
  const width = drawn.x + drawn.width + Math.round(height * 0.02);
  return {
    name: 'logo',
    width,
    height,
    transparent: true,
    credit: 'own drawing; wordmark in Nunito ExtraBold',
    svg: () => logoSvg(height, width),
  };
}
