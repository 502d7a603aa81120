import { logoPicture } from './brand';
import { type EmojiName, emoji } from './emoji';
import { welcomeScene } from './scene';
import {
  blob,
  document,
  lighten,
  linearGradient,
  palette,
  radialGlow,
  seeded,
  shadowFilter,
  sparkle,
  speechBubble,
  stickerFilter,
  tintFilter,
} from './svg';

/** One picture of the app, addressed by the name the screens use. */
export interface Picture {
  name: string;
  width: number;
  height: number;
  /** Transparent pictures sit on other surfaces; opaque ones fill their box. */
  transparent: boolean;
  svg: () => string;
  /** Grain instead of bands where wide gradients meet a palette. */
  dither?: boolean;
  /** Credit line for what is not emoji. */
  credit?: string;
}

interface Item {
  emoji: EmojiName;
  /** A multiply tint for emoji that would vanish on a white sticker circle. */
  tint?: string;
  /** Centre and size as fractions of the canvas width. */
  x: number;
  y: number;
  size: number;
  rotate?: number;
}

function place(item: Item, unit: number): string {
  const art = emoji(item.emoji, {
    cx: item.x * unit,
    cy: item.y * unit,
    size: item.size * unit,
    ...(item.rotate === undefined ? {} : { rotate: item.rotate }),
  });
  if (!item.tint) return art;
  const id = `tint${item.tint.slice(1)}`;
  return `<defs>${tintFilter(id, item.tint)}</defs><g filter="url(#${id})">${art}</g>`;
}

/** A die-cut sticker on a transparent square: a white rim and a soft pink shadow. */
function sticker(name: string, items: Item[], size = 360): Picture {
  return {
    name,
    width: size,
    height: size,
    transparent: true,
    svg: () =>
      document(
        size,
        size,
        `<g filter="url(#cut)">${items.map((i) => place(i, size)).join('')}</g>`,
        stickerFilter('cut', size),
      ),
  };
}

/** Soft pastel ground shared by the square pictures: a glow, a pale disc and a few twinkles. */
function pastelGround(size: number, tint: string, seed: number): { defs: string; body: string } {
  const rand = seeded(seed);
  const defs =
    linearGradient('ground', ['#FFFFFF', tint, tint], 0.4, 1) +
    radialGlow('glow', '#FFFFFF', 0.85) +
    shadowFilter('lift', size);
  let body = `<rect width="${size}" height="${size}" fill="url(#ground)"/>`;
  body += `<circle cx="${size * 0.5}" cy="${size * 0.54}" r="${size * 0.4}" fill="url(#glow)"/>`;
  body += blob(size * 0.5, size * 0.6, size * 0.34, 0.12, seed, '#FFFFFF', 0.55);
  const spots: [number, number][] = [
    [0.16, 0.2],
    [0.86, 0.78],
    [0.12, 0.8],
  ];
  for (const [x, y] of spots) {
    body += sparkle(
      (x + (rand() - 0.5) * 0.04) * size,
      (y + (rand() - 0.5) * 0.04) * size,
      size * (0.035 + rand() * 0.02),
      rand() > 0.4 ? palette.brandPink : '#FFFFFF',
      0.55,
    );
  }
  return { defs, body };
}

/** An opaque square picture: pastel ground with emoji lifted by a gentle shadow. */
function tile(name: string, tint: string, items: Item[], size: number, seed: number, lifted = ''): Picture {
  return {
    name,
    width: size,
    height: size,
    transparent: false,
    svg: () => {
      const ground = pastelGround(size, tint, seed);
      return document(
        size,
        size,
        `${ground.body}<g filter="url(#lift)">${items.map((i) => place(i, size)).join('')}${lifted}</g>`,
        ground.defs,
      );
    },
  };
}

/** A child with a thing to play or learn with: the category and activity pictures. */
function kid(
  name: string,
  tint: string,
  face: EmojiName,
  thing: EmojiName | { drawn: string },
  seed: number,
): Picture {
  const items: Item[] = [{ emoji: face, x: 0.42, y: 0.6, size: 0.58 }];
  if (typeof thing === 'string') items.push({ emoji: thing, x: 0.72, y: 0.31, size: 0.42, rotate: 8 });
  return tile(name, tint, items, 360, seed, typeof thing === 'string' ? '' : thing.drawn);
}

/** Quick-menu pictures are cropped to a circle, so the emoji stays inside it. */
function menu(name: string, tint: string, thing: EmojiName, seed: number): Picture {
  return tile(name, tint, [{ emoji: thing, x: 0.5, y: 0.52, size: 0.6 }], 240, seed);
}

/** The accent of the communication area, for the dots of its speech bubbles. */
const komunikasiBlue = '#4E8FE0';

const tints = {
  blue: '#E4EFFC',
  lilac: '#EFE9FB',
  mint: '#E2F4E8',
  teal: '#DDF3F1',
  butter: '#FFF1D4',
  peach: '#FDE7DC',
  pink: palette.palePink,
  rose: '#FCEAE8',
};

/** The child's portrait: "avatar_kid" is the neutral one, for a child whose sex is not given. */
function avatar(name = 'avatar_kid', face = 'child-medium', tint: string = tints.pink, seed = 11): Picture {
  const size = 450;
  return {
    name,
    width: size,
    height: size,
    transparent: false,
    svg: () => {
      const ground = pastelGround(size, tint, seed);
      return document(
        size,
        size,
        `${ground.body}<g filter="url(#lift)">${emoji(face, { cx: size / 2, cy: size * 0.53, size: size * 0.66 })}</g>`,
        ground.defs,
      );
    },
  };
}

/** A pastel blob with a small composition on it, on a transparent page. */
function illustration(
  name: string,
  width: number,
  height: number,
  tint: string,
  items: Item[],
  extra = '',
  lifted = '',
): Picture {
  return {
    name,
    width,
    height,
    transparent: true,
    svg: () => {
      const defs =
        shadowFilter('lift', Math.min(width, height)) +
        linearGradient('pad', [lighten(tint, 0.45), tint], 0.3, 1);
      const r = Math.min(width, height);
      const pad =
        width > height * 1.3
          ? `<rect x="${width * 0.06}" y="${height * 0.12}" width="${width * 0.88}" height="${height * 0.8}" rx="${height * 0.4}" fill="url(#pad)"/>`
          : blob(width / 2, height * 0.53, r * 0.44, 0.1, 5, 'url(#pad)');
      const body = `${pad}${extra}<g filter="url(#lift)">${items.map((i) => place(i, width)).join('')}${lifted}</g>`;
      return document(width, height, body, defs);
    },
  };
}

function twinkles(points: [number, number, number, string][]): string {
  return points.map(([x, y, r, c]) => sparkle(x, y, r, c, 0.8)).join('');
}

export const pictures: Picture[] = [
  logoPicture(),
  avatar(),
  avatar('avatar_boy', 'boy-medium', tints.blue, 12),
  avatar('avatar_girl', 'girl-medium', tints.pink, 13),
  welcomeScene(),
  sticker('bunny', [{ emoji: 'rabbit-face', x: 0.5, y: 0.5, size: 0.8 }]),
  sticker('giraffe', [{ emoji: 'giraffe', x: 0.5, y: 0.5, size: 0.82 }]),
  illustration(
    'empty_state',
    660,
    660,
    tints.pink,
    [
      { emoji: 'framed-picture', x: 0.4, y: 0.44, size: 0.36, rotate: -10 },
      { emoji: 'camera-with-flash', x: 0.58, y: 0.6, size: 0.4 },
      { emoji: 'red-heart', x: 0.76, y: 0.32, size: 0.13, rotate: 14 },
    ],
    twinkles([
      [170, 470, 22, palette.brandPink],
      [500, 150, 16, '#FFFFFF'],
      [130, 230, 14, palette.brandPink],
    ]),
  ),
  illustration(
    'detail_komunikasi',
    900,
    450,
    tints.blue,
    [
      { emoji: 'woman-medium', x: 0.33, y: 0.28, size: 0.34 },
      { emoji: 'girl-medium', x: 0.67, y: 0.31, size: 0.28 },
      { emoji: 'red-heart', x: 0.86, y: 0.12, size: 0.075, rotate: 12 },
    ],
    twinkles([
      [150, 110, 18, palette.brandPink],
      [790, 350, 16, '#FFFFFF'],
      [120, 330, 12, '#FFFFFF'],
    ]),
    speechBubble(470, 95, 120, komunikasiBlue),
  ),
  sticker('sticker_star', [{ emoji: 'star', x: 0.5, y: 0.5, size: 0.82 }]),
  sticker('sticker_heart', [{ emoji: 'red-heart', x: 0.5, y: 0.52, size: 0.82 }]),
  sticker('sticker_flower', [{ emoji: 'cherry-blossom', x: 0.5, y: 0.5, size: 0.82 }]),
  sticker('sticker_crown', [{ emoji: 'crown', x: 0.5, y: 0.5, size: 0.82 }]),
  sticker('sticker_rainbow', [{ emoji: 'rainbow', x: 0.5, y: 0.5, size: 0.82 }]),
  sticker('sticker_leaf', [{ emoji: 'herb', x: 0.5, y: 0.5, size: 0.8 }]),
  sticker('sticker_sun', [{ emoji: 'sun-with-face', x: 0.5, y: 0.5, size: 0.82 }]),
  sticker('sticker_cloud', [{ emoji: 'cloud', x: 0.5, y: 0.52, size: 0.84, tint: '#BBDDFB' }]),
  kid(
    'kid_komunikasi',
    tints.blue,
    'girl-medium',
    { drawn: speechBubble(262, 104, 132, komunikasiBlue) },
    21,
  ),
  kid('kid_kognitif', tints.lilac, 'boy-medium-dark', 'puzzle-piece', 22),
  kid('kid_motorik', tints.mint, 'child-medium', 'soccer-ball', 23),
  kid('kid_guide2', tints.teal, 'girl-medium-dark', 'crayon', 24),
  kid('kid_guide3', tints.butter, 'boy-medium', 'red-heart', 25),
  kid('kid_kemandirian', tints.peach, 'child-medium-dark', 'bowl-with-spoon', 26),
  kid('kid_activity', tints.pink, 'baby-medium', 'teddy-bear', 27),
  kid('kid_guide1', tints.rose, 'boy-medium', 'open-book', 28),
  menu('menu_aktivitas', tints.pink, 'kite', 31),
  menu('menu_perkembangan', tints.mint, 'seedling', 32),
  menu('menu_pertumbuhan', tints.butter, 'straight-ruler', 33),
  menu('menu_memori', tints.lilac, 'camera-with-flash', 34),
  menu('menu_panduan', tints.blue, 'open-book', 35),
];
