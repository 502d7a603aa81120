import { emoji } from './emoji';
import type { Picture } from './pictures';
import { document, linearGradient, palette, radialGlow, shadowFilter, sparkle } from './svg';

/**
 * The welcome scene: a family picnic on a sunny hill. It is shown full-bleed and cropped with `cover` to anything
 * from a near-square phone band to a 2.4 : 1 strip, and its bottom fades under the headline, so everything
 * that matters sits in the middle band (x 15–85 %, y 25–65 %).
 */
export function welcomeScene(): Picture {
  const width = 1500;
  const height = 1200;
  return {
    name: 'welcome_photo',
    width,
    height,
    transparent: false,
    // The wide sky and glow gradients band in a plain palette.
    dither: true,
    svg: () => {
      const defs =
        linearGradient('sky', ['#FFD9D6', '#FDE7E1', '#FEF3EC'], 0, 1) +
        linearGradient('hillBack', ['#F9D3DA', '#F6C4CE'], 0, 1) +
        linearGradient('hillMid', ['#D9F0DA', '#BFE5C6'], 0, 1) +
        linearGradient('hillFront', ['#CDEFD1', '#A9DDB3'], 0, 1) +
        radialGlow('sunGlow', '#FFE9A8', 0.9) +
        radialGlow('warm', '#FFFFFF', 0.7) +
        shadowFilter('lift', 900, 0.2) +
        '<pattern id="gingham" width="64" height="64" patternUnits="userSpaceOnUse">' +
        '<rect width="64" height="64" fill="#FCDDE1"/><rect width="32" height="64" fill="#F5AEBB" opacity="0.45"/>' +
        '<rect width="64" height="32" fill="#F5AEBB" opacity="0.45"/></pattern>';
      const e = (name: string, cx: number, cy: number, size: number, rotate?: number) =>
        emoji(name, { cx, cy, size, ...(rotate === undefined ? {} : { rotate }) });
      const body = [
        `<rect width="${width}" height="${height}" fill="url(#sky)"/>`,
        `<circle cx="1150" cy="240" r="320" fill="url(#sunGlow)"/>`,
        `<circle cx="760" cy="600" r="520" fill="url(#warm)"/>`,
        e('sun', 1150, 240, 210),
        `<g opacity="0.95">${e('cloud', 310, 180, 240)}${e('cloud', 760, 140, 150)}${e('cloud', 1390, 420, 170)}</g>`,
        sparkle(580, 250, 22, palette.brandPink, 0.5),
        sparkle(950, 200, 16, '#FFFFFF', 0.9),
        sparkle(240, 400, 18, '#FFFFFF', 0.9),
        // Rolling hills, back to front.
        `<path d="M0 590 C 250 500 450 510 700 580 S 1200 500 1500 560 L1500 1200 L0 1200Z" fill="url(#hillBack)"/>`,
        `<g filter="url(#lift)">${e('deciduous-tree', 210, 540, 290)}${e('house-with-garden', 1290, 550, 260)}</g>`,
        `<path d="M0 690 C 300 630 520 650 760 690 S 1250 640 1500 680 L1500 1200 L0 1200Z" fill="url(#hillMid)"/>`,
        `<path d="M0 820 C 320 760 600 780 800 800 S 1250 770 1500 810 L1500 1200 L0 1200Z" fill="url(#hillFront)"/>`,
        // A picnic blanket grounds the family.
        `<ellipse cx="760" cy="775" rx="480" ry="105" fill="${palette.shadow}" opacity="0.12"/>`,
        `<ellipse cx="760" cy="760" rx="470" ry="100" fill="url(#gingham)"/>`,
        `<ellipse cx="760" cy="760" rx="470" ry="100" fill="none" stroke="#FFFFFF" stroke-width="10" opacity="0.7"/>`,
        // The family, in the middle where every crop keeps it.
        `<g filter="url(#lift)">`,
        e('kite', 470, 360, 150, -12),
        e('balloon', 960, 380, 120, 8),
        e('woman-medium', 560, 600, 270),
        e('man-medium', 955, 590, 270),
        e('girl-medium', 725, 725, 200),
        e('baby-medium', 1075, 740, 160),
        e('red-heart', 760, 440, 80, 10),
        e('teddy-bear', 410, 770, 150, -8),
        e('tulip', 170, 900, 130),
        e('cherry-blossom', 1290, 880, 120),
        e('blossom', 1410, 950, 90),
        e('seedling', 560, 960, 80),
        '</g>',
        sparkle(980, 980, 20, '#FFFFFF', 0.8),
        sparkle(300, 1060, 16, palette.brandPink, 0.4),
      ].join('');
      return document(width, height, body, defs);
    },
  };
}
