/*
 * Checks the table-driven CRC-32 against Node's zlib, whole, split and misaligned.
 */
import { crc32 as zlibCrc } from 'node:zlib';
import { expect, test } from 'vitest';
import { crc32 } from './crc32';

test('matches zlib over pieces of every length, in one go and split', () => {
  const bytes = Uint8Array.from({ length: 1031 }, (_, i) => (i * 131 + 7) % 256);
  // 0 skips every loop, 7 to 9 straddle one 8-byte step, and 1031 is 128 steps plus 7 bytes.
  for (const length of [0, 1, 7, 8, 9, 64, 1031]) {
    const part = bytes.subarray(0, length);
    expect(crc32.finish(crc32.update(crc32.start(), part))).toBe(zlibCrc(part));
    // The second piece starts at offset 3, so one byte precedes the word loop.
    const split = crc32.update(crc32.update(crc32.start(), part.subarray(0, 3)), part.subarray(3));
    expect(crc32.finish(split)).toBe(zlibCrc(part));
    // A piece that starts off a 4-byte boundary.
    const odd = bytes.subarray(1, 1 + Math.min(length, 1030));
    expect(crc32.finish(crc32.update(crc32.start(), odd))).toBe(zlibCrc(odd));
  }
});
