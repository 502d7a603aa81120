/**
 * The app's fonts for the web: each Nunito weight cut to the Latin letters, digits and punctuation an
 * Indonesian text uses, as WOFF2 (a tenth of the TrueType file the PDF builder embeds). Other characters
 * (a name with a rarer letter) fall back to the whole TrueType file, which the browser fetches only then.
 *   npm run fonts -w tools/art     writes app/assets/fonts/web/*.woff2
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const fontsDir = fileURLToPath(new URL('../../../app/assets/fonts/', import.meta.url));
const webDir = join(fontsDir, 'web');

/** Basic Latin and Latin-1, with the punctuation and signs of typed text. Keep in step with theme.css. */
export const LATIN_RANGES: readonly [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2013, 0x2014],
  [0x2018, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20ac, 0x20ac],
];

const text = LATIN_RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

mkdirSync(webDir, { recursive: true });
for (const name of ['Nunito_600SemiBold', 'Nunito_700Bold', 'Nunito_800ExtraBold']) {
  const ttf = readFileSync(join(fontsDir, `${name}.ttf`));
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  writeFileSync(join(webDir, `${name}-latin.woff2`), woff2);
  console.log(
    `${name}: ${(ttf.length / 1024).toFixed(1)} kB TrueType -> ${(woff2.length / 1024).toFixed(1)} kB WOFF2`,
  );
}
