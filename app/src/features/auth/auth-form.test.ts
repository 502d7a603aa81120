/*
 * Checks the form's field messages for both modes, and the geometry of the logo by reading the
 * numbers back out of its SVG paths.
 */
import { describe, expect, test } from 'vitest';
import { validateAuthForm } from './auth-form';
import { googleLogoShape } from './google-logo';

describe('validateAuthForm', () => {
  // The expected objects are compared whole, so an extra message fails a row too. The third row
  // pins that eight spaces pass as a password, and the last that a single space is enough for
  // signing in.
  test.each([
    // register, name, email, password, expected messages
    [
      true,
      '',
      'bunda',
      '',
      { name: 'Nama wajib diisi', email: 'Email tidak valid', password: 'Minimal 8 karakter' },
    ],
    [true, '   ', 'a@b', '1234567', { name: 'Nama wajib diisi', password: 'Minimal 8 karakter' }],
    [true, 'Bunda', '@', '        ', {}],
    [false, '', 'bunda@contoh.id', '', { password: 'Kata sandi wajib diisi' }],
    [false, '', 'tanpa-at', 'x', { email: 'Email tidak valid' }],
    [false, '', 'a@b', ' ', {}],
  ])('register=%s name=%j email=%j password=%j', (register, name, email, password, expected) =>
    expect(validateAuthForm({ register, name, email, password })).toEqual(expected),
  );
});

describe('googleLogoShape', () => {
  // Adding 360 before the remainder moves atan2's negative angles into 0..360, so a start of -40
  // reads as 320.
  const angle = (x: number, y: number, c: number) => ((Math.atan2(y - c, x - c) * 180) / Math.PI + 360) % 360;

  test('arcs run counter-clockwise on the circle inset by half the stroke; the bar spans the right half', () => {
    const w = 22;
    const shape = googleLogoShape(w);
    expect(shape.strokeWidth).toBeCloseTo(4.4);
    const ends = shape.arcs.map((arc) => {
      // The path splits into "M x0 y0 A r r 0 large sweep x1 y1". The letters become NaN and are
      // skipped by the holes in the pattern.
      const [, x0, y0, , r, , , large, sweep, x1, y1] = arc.path.split(' ').map(Number);
      expect(r).toBeCloseTo((w - 4.4) / 2);
      expect(Math.hypot(x0! - 11, y0! - 11)).toBeCloseTo(8.8, 2);
      expect([large, sweep]).toEqual([0, 0]);
      return [arc.color, Math.round(angle(x0!, y0!, 11)), Math.round(angle(x1!, y1!, 11))];
    });
    // Start and end angles (clockwise from +x, as 0..360) of red, yellow, green and blue.
    expect(ends).toEqual([
      ['#EA4335', 320, 220],
      ['#FBBC05', 220, 130],
      ['#34A853', 130, 35],
      ['#4285F4', 35, 0],
    ]);
    // With w = 22 the bar is centred on y = 11, so its top is 11 - 4.4 / 2 = 8.8.
    expect(shape.bar).toEqual({ x: 11, y: 8.8, width: 11, height: 4.4, color: '#4285F4' });
  });
});
