/*
 * Pins the rounding of `percentText` near its edges, and NaN reading as 0%.
 */
import { expect, test } from 'vitest';
import { percentText } from './progress';

test.each([
  [0.125, '13%'],
  [1, '100%'],
  [0, '0%'],
  [0.004, '0%'],
  [0.995, '100%'],
  [Number.NaN, '0%'],
])('percentText(%f) = %s', (value, text) => expect(percentText(value)).toBe(text));
