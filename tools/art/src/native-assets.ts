/**
 * Puts the app's icon and splash into the committed Android and iOS projects, at the sizes those projects
 * already use (Capacitor's templates ship its own logo there):
 *   npm run native -w tools/art     (after `npm run build -w tools/art`)
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng, rasterise } from './raster';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const sources = join(root, 'app/assets/native');
const androidRes = join(root, 'app/android/app/src/main/res');
const iosAssets = join(root, 'app/ios/App/App/Assets.xcassets');

/** Width and height from a PNG's header. */
function pngSize(file: string): { width: number; height: number } {
  const header = readFileSync(file).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/** The source drawn to exactly the target's size, cropped to fill it; `round` clips it to a circle. */
function render(source: string, width: number, height: number, round = false): Buffer {
  const data = readFileSync(join(sources, source)).toString('base64');
  const clip = round
    ? `<clipPath id="c"><circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2}"/></clipPath>`
    : '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <defs>${clip}</defs>
    <image href="data:image/png;base64,${data}" width="${width}" height="${height}" preserveAspectRatio="xMidYMid slice"${round ? ' clip-path="url(#c)"' : ''}/>
  </svg>`;
  return encodePng(rasterise(svg, width), 256);
}

function sourceFor(file: string): { source: string; round?: boolean } | null {
  const name = file.split('/').pop()!;
  if (name === 'ic_launcher.png') return { source: 'icon-only.png' };
  if (name === 'ic_launcher_round.png') return { source: 'icon-only.png', round: true };
  if (name === 'ic_launcher_foreground.png') return { source: 'icon-foreground.png' };
  if (name === 'splash.png' || name.startsWith('splash-')) return { source: 'splash.png' };
  if (name.startsWith('AppIcon')) return { source: 'icon-only.png' };
  return null;
}

const targets = [...walk(androidRes), ...walk(iosAssets)].filter((f) => f.endsWith('.png'));
for (const file of targets) {
  const plan = sourceFor(file);
  if (!plan) continue;
  const { width, height } = pngSize(file);
  writeFileSync(file, render(plan.source, width, height, plan.round));
  console.log(`${relative(root, file)} ${width}x${height} from ${plan.source}`);
}

// The adaptive icon's background layer: the brand pink behind the foreground.
const background = join(androidRes, 'values/ic_launcher_background.xml');
writeFileSync(
  background,
  '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">#F27089</color>\n</resources>\n',
);
