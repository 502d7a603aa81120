/*
 * Follows a measurement from typed text to the request body and back into the inputs. parseMeasure
 * gives null for both empty and malformed text, so validateMeasure is what tells the two apart for
 * the user. The last tables cover when to ask for the height position and which dates may be
 * picked.
 */
import { describe, expect, test } from 'vitest';
import {
  asksPosition,
  growthBody,
  inputsOf,
  measurementDateRange,
  parseMeasure,
  validateMeasure,
} from './measurement-input';

describe('reading a measure', () => {
  // Commas become points before the pattern is tested, so "1.234,5" turns into "1.234.5" and is
  // refused for its second point. Only outer spaces are trimmed, which is why "1 000" fails.
  test.each([
    // typed, read as
    ['11,5', 11.5],
    ['11.5', 11.5],
    ['  86 ', 86],
    ['5.', 5],
    [',5', 0.5],
    ['', null],
    ['   ', null],
    ['12abc', null],
    ['1.234,5', null],
    ['1.234.5', null],
    ['1e2', null],
    ['0x1F', null],
    ['Infinity', null],
    ['-5', null],
    ['+5', null],
    ['1 000', null],
  ])('parseMeasure(%j) = %j', (text, value) => expect(parseMeasure(text)).toBe(value));

  // Both limits are inclusive, and the message prints them with a decimal comma. Empty text passes
  // because a measure may be left out.
  test.each([
    // typed, min, max, unit, message
    ['', 30, 250, 'cm', null],
    ['  ', 30, 250, 'cm', null],
    ['30', 30, 250, 'cm', null],
    ['250', 30, 250, 'cm', null],
    ['29.9', 30, 250, 'cm', 'Di luar rentang wajar (30–250 cm)'],
    ['250,1', 30, 250, 'cm', 'Di luar rentang wajar (30–250 cm)'],
    ['0,5', 1, 200, 'kg', 'Di luar rentang wajar (1–200 kg)'],
    ['0,1', 0.5, 2.25, 'kg', 'Di luar rentang wajar (0,5–2,25 kg)'],
    ['70', 20, 70, 'cm', null],
    ['71', 20, 70, 'cm', 'Di luar rentang wajar (20–70 cm)'],
    ['12abc', 30, 250, 'cm', 'Angka tidak valid'],
    ['1.234,5', 20, 70, 'cm', 'Angka tidak valid'],
    ['Infinity', 30, 250, 'cm', 'Angka tidak valid'],
  ])('validateMeasure(%j, %d–%d %s) = %j', (text, min, max, suffix, message) =>
    expect(validateMeasure(text, { min, max, suffix })).toBe(message),
  );
});

test('the body always has every key; an empty measure travels as null, a position only with a height', () => {
  // "standing" is passed in but dropped, since a position means nothing without a height.
  expect(growthBody('2025-03-01', { height: '', weight: '11,5', head: ' 47 ' }, 'standing')).toEqual({
    measuredAt: '2025-03-01',
    heightCm: null,
    weightKg: 11.5,
    headCircumferenceCm: 47,
    heightPosition: null,
  });
  expect(growthBody('2025-03-01', { height: '86,5', weight: '', head: '' }, 'standing')).toMatchObject({
    heightCm: 86.5,
    heightPosition: 'standing',
  });
});

test('an edited record opens with its values as typed, decimal comma and all', () => {
  const inputs = inputsOf({ height: 86.5, weight: 12, head: null });
  expect(inputs).toEqual({ height: '86,5', weight: '12', head: '' });
  // Feeding the inputs straight back gives the stored numbers, so opening and saving an unchanged
  // record does not alter its measures.
  expect(growthBody('2025-03-01', inputs)).toMatchObject({
    heightCm: 86.5,
    weightKg: 12,
    headCircumferenceCm: null,
  });
});

// The range is half open: 12 is in, 36 is out.
test.each([
  [11, false],
  [12, true],
  [35, true],
  [36, false],
])('at %i months the sheet asks how the height was taken: %s', (months, asked) =>
  expect(asksPosition(months)).toBe(asked),
);

// Months count from 0, so 11 is December. The time 21:30 is cut to midnight, births before 2000
// start at 1 January 2000, and a birth after today pulls the first day back to today so the range
// never runs backwards.
test.each([
  // today, birth, first, last
  [new Date(2026, 11, 20, 21, 30), new Date(2024, 4, 17), new Date(2024, 4, 17), new Date(2026, 11, 20)],
  [new Date(2026, 11, 20), null, new Date(2000, 0, 1), new Date(2026, 11, 20)],
  [new Date(2026, 11, 20), new Date(1999, 5, 1), new Date(2000, 0, 1), new Date(2026, 11, 20)],
  [new Date(2026, 11, 20), new Date(2027, 0, 3), new Date(2026, 11, 20), new Date(2026, 11, 20)],
])('measurement dates from %s with birth %s', (today, birth, first, last) =>
  expect(measurementDateRange(today, birth)).toEqual({ first, last }),
);
