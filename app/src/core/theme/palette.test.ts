/*
 * Measures the palette's text colours with the WCAG contrast ratio and fails when a pair drops
 * below 4.5:1. One helper turns two hex colours into a ratio; the tests feed it the category
 * styles, chosen pairs and the stops read out of the gradient text.
 */
import { describe, expect, test } from 'vitest';
import { categoryStyle, milestoneCategories } from '../../models/milestone';
import { brandGradient, palette, textShade } from './palette';

// The guidelines' contrast ratio of two sRGB colours.
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  // The 0.05 keeps a black colour from dividing by zero: white on black is 1.05 / 0.05 = 21.
  return (hi + 0.05) / (lo + 0.05);
}

describe('text colours read at 4.5:1', () => {
  test.each(milestoneCategories.map((c) => [c, categoryStyle(c)] as const))(
    '%s: its text shade on its pale colour and on white',
    (_, style) => {
      const text = textShade(style.color);
      // textShade returns an accent it has no entry for unchanged, so equality here means a
      // category colour missing from its table.
      expect(text).not.toBe(style.color);
      expect(contrast(text, style.background)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(text, palette.white)).toBeGreaterThanOrEqual(4.5);
    },
  );

  test.each([
    // text, background
    [textShade(palette.brandPink), palette.palePink],
    [palette.pinkText, palette.pageBackground],
    [palette.white, palette.pinkText],
    [textShade(palette.successGreen), '#DDF3E6'],
    [textShade('#3D8BD8'), palette.white],
    [palette.mutedText, palette.fieldFill],
  ])('%s on %s', (text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  test('white on both ends of the brand gradient', () => {
    // No match gives null, turned into an empty list so that the length check reports it.
    const stops = brandGradient.match(/#[0-9A-F]{6}/gi) ?? [];
    expect(stops).toHaveLength(2);
    for (const stop of stops) expect(contrast(palette.white, stop)).toBeGreaterThanOrEqual(4.5);
  });
});
