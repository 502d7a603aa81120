/*
 * Checks the file name rule, the telling of a cancelled share from a real failure, and the base64
 * encoder against Node's own.
 */
import { describe, expect, test } from 'vitest';
import { bytesToBase64 } from '../print/base64';
import { checkedFileName, isCancellation } from './share';

describe('checkedFileName', () => {
  test.each(['morvela-l3_labirin.pdf', 'a.pdf', 'x_1-2.pdf'])('keeps %s', (name) => {
    expect(checkedFileName(name)).toBe(name);
  });
  test.each(['../secret.pdf', 'dir/file.pdf', '..', '', '.hidden', 'a b.pdf', 'a\\b.pdf'])(
    'refuses %j',
    (name) => {
      expect(() => checkedFileName(name)).toThrow();
    },
  );
});

test.each([
  [new DOMException('Share canceled', 'AbortError'), true],
  [new Error('Share canceled'), true],
  [new Error('Permission denied'), false],
])('isCancellation(%s) = %s', (error, expected) => {
  expect(isCancellation(error)).toBe(expected);
});

test('base64 of a file larger than one slice matches Node', () => {
  // 65,543 bytes leave 2 over after groups of three, so the padded end is tested too; the factor
  // 31 makes every byte value occur.
  const bytes = Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => (i * 31) % 256);
  expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
});
