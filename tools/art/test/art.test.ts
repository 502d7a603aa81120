/*
 * Checks the drawn art against its catalogue and against the files committed in the repository.
 * The names the app asks for come from a fixed list and from a scan of its sources, and are
 * compared with the catalogue and the PNG folder. Committed images are decoded to raw RGBA, so
 * size, coverage, colour count and corner alpha are measured from the pixels themselves. Those
 * checks read from disk, so changed art has to be written out again before they see it. Only the
 * last test calls the rasteriser directly.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { icons } from '../src/icons';
import { pictures } from '../src/pictures';
import { decodePng, type Raster, rasterise } from '../src/raster';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const uiDir = join(root, 'app/assets/images/ui');

// Every picture name the app's screens and data ask for.
const required = [
  'logo',
  'avatar_kid',
  'welcome_photo',
  'bunny',
  'giraffe',
  'empty_state',
  'detail_komunikasi',
  ...['star', 'heart', 'flower', 'sun', 'cloud', 'leaf', 'rainbow', 'crown'].map((s) => `sticker_${s}`),
  ...['komunikasi', 'kognitif', 'motorik', 'guide2', 'guide3', 'kemandirian'].map((k) => `kid_${k}`),
  'kid_activity',
  'kid_guide1',
  ...['aktivitas', 'perkembangan', 'pertumbuhan', 'memori', 'panduan'].map((m) => `menu_${m}`),
];

function load(file: string): Raster {
  return decodePng(readFileSync(file));
}

/**
 * Pixels lie row by row, four bytes each with alpha last: in an image 10 wide, pixel (2, 1) has
 * its alpha at (10 + 2) * 4 + 3 = 51.
 */
const alphaAt = (r: Raster, x: number, y: number) => r.rgba[(y * r.width + x) * 4 + 3]!;

/** Share of pixels that are visible, and how many distinct colours they use. */
function content(r: Raster): { visible: number; colours: number } {
  let visible = 0;
  const colours = new Set<number>();
  for (let i = 0; i < r.rgba.length; i += 4) {
    // Pixels with alpha below 16 count neither as visible nor as a colour, so a faint haze can't
    // lift either figure.
    if (r.rgba[i + 3]! < 16) continue;
    visible++;
    // Packing the channels into one number lets the Set compare colours by value; arrays would all
    // count as distinct.
    colours.add((r.rgba[i]! << 16) | (r.rgba[i + 1]! << 8) | r.rgba[i + 2]!);
  }
  return { visible: visible / (r.width * r.height), colours: colours.size };
}

function appSources(dir: string): string[] {
  // Recurses into folders; the empty array makes flatMap drop files that are not .ts or .tsx.
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return appSources(path);
    return /\.tsx?$/.test(entry) ? [path] : [];
  });
}

describe('app pictures', () => {
  test('the catalogue draws every name the app needs', () => {
    const drawn = new Set(pictures.map((p) => p.name));
    expect(required.filter((name) => !drawn.has(name))).toEqual([]);
  });

  test('every picture name in the app code has a PNG', () => {
    const used = new Set<string>();
    for (const file of appSources(join(root, 'app/src'))) {
      // Finds only whole quoted literals: 'kid_motorik' matches, while a name assembled from a
      // template does not.
      for (const match of readFileSync(file, 'utf8').matchAll(
        /['"`]((?:sticker|kid|menu)_[a-z0-9_]+)['"`]/g,
      )) {
        used.add(match[1]!);
      }
    }
    // Comparing the list of missing names with an empty one makes a failure print exactly which
    // PNGs are absent.
    expect([...used].filter((name) => !existsSync(join(uiDir, `${name}.png`)))).toEqual([]);
  });

  test.each(pictures.map((p) => [p.name, p] as const))(
    '%s is a committed PNG of its size with real content',
    (name, picture) => {
      const image = load(join(uiDir, `${name}.png`));
      expect([image.width, image.height]).toEqual([picture.width, picture.height]);
      const { visible, colours } = content(image);
      // More than 40 distinct colours rules out a blank or flat-filled image of the right size.
      expect(colours).toBeGreaterThan(40);
      expect(visible).toBeGreaterThan(0.15);
      const corners = [
        alphaAt(image, 0, 0),
        alphaAt(image, image.width - 1, 0),
        alphaAt(image, 0, image.height - 1),
      ];
      // Stickers and decorations lie on other surfaces; the square pictures must cover their box.
      expect(corners).toEqual(picture.transparent ? [0, 0, 0] : [255, 255, 255]);
      // The corners sample three pixels; this demands that no pixel anywhere falls below the
      // visibility threshold.
      if (!picture.transparent) expect(visible).toBe(1);
    },
  );

  test('pictures are sharp on three-times screens', () => {
    // Largest use in points × 3.
    const widest: Record<string, number> = {
      welcome_photo: 1200,
      empty_state: 660,
      detail_komunikasi: 900,
      avatar_kid: 450,
    };
    const sticker = pictures.find((p) => p.name === 'sticker_rainbow')!;
    expect(sticker.width).toBeGreaterThanOrEqual(360);
    expect(pictures.find((p) => p.name === 'logo')!.height).toBeGreaterThanOrEqual(330);
    for (const [name, min] of Object.entries(widest)) {
      expect(pictures.find((p) => p.name === name)!.width, name).toBeGreaterThanOrEqual(min);
    }
  });
});

describe('app icons and splash', () => {
  test.each(icons.map((i) => [i.file, i.size] as const))(
    '%s is a %i px square with content',
    (file, size) => {
      const image = load(join(root, file));
      expect([image.width, image.height]).toEqual([size, size]);
      expect(content(image).visible).toBeGreaterThan(0.05);
    },
  );

  test.each([
    'app/public/icons/icon-maskable-512.png',
    'app/public/icons/apple-touch-icon.png',
    'app/assets/native/icon-only.png',
  ])('%s is opaque to its corners, since the platform applies its own mask', (file) => {
    const image = load(join(root, file));
    expect(content(image).visible).toBe(1);
  });
});

test('soft edges keep their colour (straight, not premultiplied, alpha)', () => {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="#FF8040" opacity="0.5"/></svg>';
  // #FF8040 is 255, 128, 64, and half opacity gives alpha 128; premultiplied output would hold
  // about 128, 64, 32 instead.
  const image = rasterise(svg, 4);
  expect([...image.rgba.subarray(0, 4)]).toEqual([255, 128, 64, 128]);
});
