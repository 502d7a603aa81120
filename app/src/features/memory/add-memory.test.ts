/*
 * Checks the rules for adding memories as plain functions, without a screen or a platform. File
 * sizes come from a callback passed in by the test, and dates are fixed, so no result depends on
 * the device or the clock.
 */
import { expect, test } from 'vitest';
import {
  addTitle,
  CAPTION_LIMIT,
  captionLength,
  clampDate,
  limitCaption,
  MAX_VIDEO_BYTES,
  memoryDateRange,
  storedCaption,
  withoutOversized,
} from './add-memory';

test('oversized videos are dropped in picker order; photos are never measured; exactly 100 MiB is kept', async () => {
  // One byte over the limit and 150 MiB are dropped, which makes two. The photo is ten times the
  // limit and still kept.
  const sizes: Record<string, number> = {
    '/c/a.mp4': MAX_VIDEO_BYTES + 1,
    '/c/b.MOV': MAX_VIDEO_BYTES,
    '/c/c.jpg': 10 * MAX_VIDEO_BYTES,
    '/c/d.webm': 150 * 1024 * 1024,
  };
  const measured: string[] = [];
  const result = await withoutOversized(Object.keys(sizes), async (path) => {
    measured.push(path);
    return sizes[path]!;
  });
  expect(result).toEqual({ kept: ['/c/b.MOV', '/c/c.jpg'], dropped: 2 });
  expect(measured).not.toContain('/c/c.jpg');
});

test('a video whose size cannot be read is kept for the copy to report', async () => {
  const result = await withoutOversized(['/c/gone.mp4'], () => Promise.reject(new Error('gone')));
  expect(result).toEqual({ kept: ['/c/gone.mp4'], dropped: 0 });
});

test.each([
  [1, 'Tambah Momen'],
  [2, 'Tambah 2 Momen'],
  [3, 'Tambah 3 Momen'],
])('%i files: %s', (count, title) => expect(addTitle(count)).toBe(title));

test.each([
  // field text, stored caption
  ['   ', null],
  ['', null],
  ['  Main pasir  ', 'Main pasir'],
  ['مرحبا 👶🏽 si kecil', 'مرحبا 👶🏽 si kecil'],
])('caption %j is stored as %j', (text, stored) => expect(storedCaption(text)).toBe(stored));

test('the caption is cut at 300 letters, never inside an emoji', () => {
  // This emoji takes two UTF-16 units, so cutting by string index at 300 would leave only 150 of
  // them.
  const long = '👶'.repeat(CAPTION_LIMIT + 50);
  const limited = limitCaption(long);
  expect(captionLength(limited)).toBe(CAPTION_LIMIT);
  expect(limited).toBe('👶'.repeat(CAPTION_LIMIT));
  // toHaveLength counts UTF-16 units, which equal letters here because x takes one.
  expect(storedCaption('x'.repeat(5000))).toHaveLength(CAPTION_LIMIT);
  expect(limitCaption('pendek')).toBe('pendek');
});

test('the date stays between the birth day and today', () => {
  const range = memoryDateRange(new Date(2025, 0, 10, 15), new Date(2025, 5, 1, 9, 30));
  // The hours are cut off, so both ends are midnight. Months count from 0: the range runs from 10
  // January to 1 June 2025.
  expect(range).toEqual({ first: new Date(2025, 0, 10), last: new Date(2025, 5, 1) });
  expect(clampDate(new Date(2024, 11, 31), range)).toEqual(range.first);
  expect(clampDate(new Date(2025, 6, 1), range)).toEqual(range.last);
  expect(clampDate(new Date(2025, 2, 3), range)).toEqual(new Date(2025, 2, 3));
  // A birth date after today (a wrong clock) still gives a usable range.
  const odd = memoryDateRange(new Date(2026, 0, 1), new Date(2025, 5, 1));
  expect(odd.first).toEqual(odd.last);
});
