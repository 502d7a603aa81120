import { createRequire } from 'node:module';
import type { IconifyJSON } from '@iconify/types';
import { replaceIDs } from '@iconify/utils';

const require = createRequire(import.meta.url);
const color = require('@iconify-json/fluent-emoji/icons.json') as IconifyJSON;
const flat = require('@iconify-json/fluent-emoji-flat/icons.json') as IconifyJSON;

/** "flat:star" takes the flat set; a bare name takes the colour (3D-style) set. */
export type EmojiName = string;

export interface Placement {
  /** Centre of the emoji on the canvas. */
  cx: number;
  cy: number;
  size: number;
  /** Degrees, clockwise about the centre. */
  rotate?: number;
  opacity?: number;
}

function lookup(name: EmojiName): { body: string; width: number; height: number } {
  const [set, key] = name.startsWith('flat:') ? [flat, name.slice(5)] : [color, name];
  const icon = set.icons[key];
  if (!icon) throw new Error(`Unknown emoji "${name}"`);
  return { body: icon.body, width: icon.width ?? set.width ?? 32, height: icon.height ?? set.height ?? 32 };
}

const used = new Set<EmojiName>();

/** Emoji drawn since the last call; the build lists them per picture in the credits. */
export function takeUsedEmoji(): EmojiName[] {
  const names = [...used].sort();
  used.clear();
  return names;
}

/** One emoji as an SVG fragment; its gradient ids are made unique so many can share a document. */
export function emoji(name: EmojiName, at: Placement): string {
  const icon = lookup(name);
  used.add(name);
  const half = at.size / 2;
  const transforms = [`translate(${at.cx} ${at.cy})`];
  if (at.rotate) transforms.push(`rotate(${at.rotate})`);
  const opacity = at.opacity === undefined ? '' : ` opacity="${at.opacity}"`;
  return (
    `<g transform="${transforms.join(' ')}"${opacity}>` +
    `<svg x="${-half}" y="${-half}" width="${at.size}" height="${at.size}" viewBox="0 0 ${icon.width} ${icon.height}">` +
    `${replaceIDs(icon.body)}</svg></g>`
  );
}
