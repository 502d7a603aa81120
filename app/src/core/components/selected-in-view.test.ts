import { expect, test } from 'vitest';
import { scrollToShow } from './selected-in-view';

test.each([
  // scrollLeft, view, item left, item width, expected
  [0, 360, 40, 100, null], // shown already
  [0, 360, 477, 111, 477 + 111 + 16 - 360], // off to the right: its end comes in with the margin
  [300, 360, 20, 100, 4], // off to the left: its start comes in with the margin
  [0, 360, 10, 100, 0], // never before the row's start
  [0, 200, 300, 400, 284], // wider than the row: its start
  [0, 360, 250, 100, 6], // partly cut at the right
])('scrollToShow(%i, %i, %i, %i) = %s', (scrollLeft, view, left, width, expected) =>
  expect(scrollToShow(scrollLeft, view, left, width, 16)).toBe(expected),
);
