/**
 * Builds every picture of the app from emoji on soft pastel shapes:
 *   npm run build -w tools/art
 * writes app/assets/images/ui/*.png, their WebP sizes for the web (app/assets/images/ui/sized/), the PWA icons, the native icon and splash sources, and a contact
 * sheet of everything (tools/art/out/, not committed) for a look by eye.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contactSheet } from './contact-sheet';
import { creditsMarkdown } from './credits';
import { takeUsedEmoji } from './emoji';
import { icons } from './icons';
import { pictures } from './pictures';
import { encodePng, type Raster, rasterise } from './raster';
import { encodeWebp, sizedWidths } from './sized';

/**
 * Three levels up from `tools/art/src`, so paths don't depend on the directory the script is
 * started from.
 */
const root = fileURLToPath(new URL('../../../', import.meta.url));
const uiDir = join(root, 'app/assets/images/ui');
const sizedDir = join(uiDir, 'sized');

/**
 * One written PNG. The raster is kept for the contact sheet, and `bytes` is the encoded file size.
 */
interface Output {
  file: string;
  raster: Raster;
  bytes: number;
}

function write(file: string, raster: Raster, dither = false): Output {
  const png = encodePng(raster, 256, dither);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  return { file, raster, bytes: png.length };
}

async function main(): Promise<void> {
  const outputs: Output[] = [];
  // Emptied first, so sizes of a renamed or dropped picture don't linger. The PNGs in `uiDir` are
  // only overwritten, not cleared.
  rmSync(sizedDir, { recursive: true, force: true });
  mkdirSync(sizedDir, { recursive: true });
  let sizedBytes = 0;
  let sizedFiles = 0;
  const uses: { name: string; emoji: string[]; credit?: string }[] = [];
  takeUsedEmoji();
  for (const picture of pictures) {
    const svg = picture.svg();
    // `takeUsedEmoji` must run right after `picture.svg()` and before the next picture is drawn,
    // so that the emoji are credited to the right picture.
    uses.push({
      name: picture.name,
      emoji: takeUsedEmoji(),
      ...(picture.credit ? { credit: picture.credit } : {}),
    });
    // Only the width is passed in, and the height follows from the drawing. The check below
    // therefore catches a picture whose declared height doesn't fit its SVG.
    const raster = rasterise(svg, picture.width);
    if (raster.width !== picture.width || raster.height !== picture.height) {
      throw new Error(
        `${picture.name}: drawn ${raster.width}x${raster.height}, expected ${picture.width}x${picture.height}`,
      );
    }
    outputs.push(write(join(uiDir, `${picture.name}.png`), raster, picture.dither));
    for (const width of sizedWidths(raster.width)) {
      const webp = await encodeWebp(raster, width);
      writeFileSync(join(sizedDir, `${picture.name}-${width}w.webp`), webp);
      sizedBytes += webp.length;
      sizedFiles += 1;
    }
  }
  writeFileSync(join(uiDir, 'CREDITS.md'), creditsMarkdown(uses));
  for (const icon of icons) {
    // Icon paths are relative to the repository root, and icons are written without dithering.
    outputs.push(write(join(root, icon.file), icon.draw(icon.size)));
  }

  let total = 0;
  for (const o of outputs) {
    total += o.bytes;
    const name = relative(root, o.file);
    console.log(
      `${name.padEnd(48)} ${`${o.raster.width}x${o.raster.height}`.padStart(10)} ${(o.bytes / 1024).toFixed(1).padStart(8)} kB`,
    );
  }
  // Counts only PNGs under `uiDir`. The WebP sizes never enter `outputs`, so they are missing from
  // both totals and get their own line below.
  const uiBytes = outputs.filter((o) => o.file.startsWith(uiDir)).reduce((sum, o) => sum + o.bytes, 0);
  console.log(
    `${outputs.length} files, ${(total / 1024).toFixed(1)} kB in all; app pictures ${(uiBytes / 1024).toFixed(1)} kB`,
  );

  console.log(`${sizedFiles} WebP sizes for the web, ${(sizedBytes / 1024).toFixed(1)} kB in all`);

  const sheet = join(root, 'tools/art/out/contact-sheet.png');
  mkdirSync(dirname(sheet), { recursive: true });
  // Drawn from the rasters in memory and labelled with the bare file name. The sheet itself is not
  // part of the totals.
  writeFileSync(
    sheet,
    contactSheet(outputs.map((o) => ({ label: relative(root, o.file).split('/').pop()!, raster: o.raster }))),
  );
  console.log(`contact sheet: ${relative(root, sheet)}`);
}

// An error in any step rejects here and ends the script with a failure; files written before it
// stay on disk.
await main();
