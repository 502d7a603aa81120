import { brandMark } from './brand';
import { type Raster, rasterise } from './raster';
import { document, linearGradient, palette } from './svg';

export interface IconFile {
  /** Path from the repository root. */
  file: string;
  /** Width and height in pixels. */
  size: number;
  draw: (size: number) => Raster;
}

/** Rounded mark on a transparent square: browsers show it as it is. */
function rounded(size: number): Raster {
  const pad = size * 0.04;
  const mark = brandMark(pad, pad, size - 2 * pad, 'm');
  return rasterise(document(size, size, mark.body, mark.defs), size);
}

/**
 * Full-bleed square: the platform masks it (iOS corners, maskable PWA circles), so nothing may rely on the
 * corners, and `inset` keeps the footprints inside the mask's safe zone.
 */
function bleed(size: number, inset: number): Raster {
  const mark = brandMark(0, 0, size, 'm', { square: true, inset });
  return rasterise(document(size, size, mark.body, mark.defs), size);
}

/** Android adaptive icon layers: the launcher crops to its own shape, keeping the middle 66 %. */
function adaptiveForeground(size: number): Raster {
  const mark = brandMark(0, 0, size, 'm', { square: true, inset: 0.74 });
  const body = mark.body.replace(/^<rect[^>]*\/>/, '');
  return rasterise(document(size, size, body, mark.defs), size);
}

function adaptiveBackground(size: number): Raster {
  const defs = linearGradient('bg', [palette.lightPink, palette.brandPink], 1, 1);
  return rasterise(
    document(size, size, `<rect width="${size}" height="${size}" fill="url(#bg)"/>`, defs),
    size,
  );
}

/** Splash: the logo in the middle third, where every screen shape's centre crop keeps it. */
function splash(size: number, dark: boolean): Raster {
  const markSize = size * 0.2;
  const mark = brandMark((size - markSize) / 2, size * 0.5 - markSize * 0.75, markSize, 'm');
  const font = size * 0.062;
  const ground = dark ? '#2B1320' : palette.page;
  const first = dark ? '#FFFFFF' : palette.plum;
  const body =
    `<rect width="${size}" height="${size}" fill="${ground}"/>${mark.body}` +
    `<text x="${size / 2}" y="${size * 0.5 + markSize * 0.25 + font * 1.05}" text-anchor="middle" font-family="Nunito" font-weight="800" font-size="${font}">` +
    `<tspan fill="${first}">Mor</tspan><tspan fill="${palette.brandPink}">vela</tspan></text>`;
  return rasterise(document(size, size, body, mark.defs), size);
}

// The native names are the ones the Capacitor asset generator reads from app/assets/native.
export const icons: IconFile[] = [
  { file: 'app/public/icons/icon-192.png', size: 192, draw: rounded },
  { file: 'app/public/icons/icon-512.png', size: 512, draw: rounded },
  { file: 'app/public/icons/icon-maskable-512.png', size: 512, draw: (s) => bleed(s, 0.85) },
  { file: 'app/public/icons/apple-touch-icon.png', size: 180, draw: (s) => bleed(s, 0.9) },
  { file: 'app/assets/native/icon-only.png', size: 1024, draw: (s) => bleed(s, 0.9) },
  { file: 'app/assets/native/icon-foreground.png', size: 1024, draw: adaptiveForeground },
  { file: 'app/assets/native/icon-background.png', size: 1024, draw: adaptiveBackground },
  { file: 'app/assets/native/splash.png', size: 2732, draw: (s) => splash(s, false) },
  { file: 'app/assets/native/splash-dark.png', size: 2732, draw: (s) => splash(s, true) },
];
