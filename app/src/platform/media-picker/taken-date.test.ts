/*
 * Builds tiny JPEGs byte by byte and checks the day read from them, then checks the day taken from
 * a plain file time. The builder lays out a TIFF block at fixed offsets, wraps it in an APP1
 * segment and can cut the result short. Each table row varies just the dates, the byte order or
 * the cut.
 */
import { describe, expect, test } from 'vitest';
import { exifTakenDay, fileDay } from './taken-date';

/** A JPEG start with an EXIF block: IFD0 with DateTime and a pointer to an EXIF IFD with DateTimeOriginal. */
function jpeg(options: {
  original?: string;
  dateTime?: string;
  bigEndian?: boolean;
  cut?: number;
}): Uint8Array {
  const little = !options.bigEndian;
  const tiff = new DataView(new ArrayBuffer(200));
  const u16 = (at: number, v: number) => tiff.setUint16(at, v, little);
  const u32 = (at: number, v: number) => tiff.setUint32(at, v, little);
  tiff.setUint16(0, little ? 0x4949 : 0x4d4d);
  u16(2, 42);
  u32(4, 8);
  // IFD0 at 8: two entries (DateTime, EXIF pointer).
  u16(8, 2);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) tiff.setUint8(at + i, value.charCodeAt(i));
    tiff.setUint8(at + value.length, 0);
  };
  u16(10, 0x0132);
  u16(12, 2);
  // 19 characters plus the closing NUL; a value over 4 bytes is stored elsewhere, so the entry
  // holds its offset, 100.
  u32(14, 20);
  u32(18, 100);
  text(100, options.dateTime ?? '');
  u16(22, 0x8769);
  u16(24, 4);
  u32(26, 1);
  u32(30, 50);
  // EXIF IFD at 50: one entry (DateTimeOriginal).
  u16(50, options.original ? 1 : 0);
  u16(52, 0x9003);
  u16(54, 2);
  u32(56, 20);
  u32(60, 140);
  text(140, options.original ?? '');
  const body = new Uint8Array(tiff.buffer);
  const app1 = new Uint8Array(10 + body.length);
  const head = new DataView(app1.buffer);
  head.setUint16(0, 0xffe1);
  // The length counts its own two bytes and the six of the Exif header, but not the marker: 208
  // here.
  head.setUint16(2, 8 + body.length);
  app1.set([0x45, 0x78, 0x69, 0x66, 0, 0], 4);
  app1.set(body, 10);
  const file = new Uint8Array([0xff, 0xd8, ...app1, 0xff, 0xda, 0, 2]);
  // The TIFF block starts at byte 12, so a cut at 60 keeps IFD0 but loses the EXIF IFD and both
  // texts.
  return options.cut ? file.slice(0, options.cut) : file;
}

describe('exifTakenDay', () => {
  test.each([
    ['the date taken', { original: '2024:08:17 10:30:00', dateTime: '2025:01:02 08:00:00' }, '2024-08-17'],
    ['big-endian', { original: '2023:12:31 23:59:59', bigEndian: true }, '2023-12-31'],
    ['only the picture date', { dateTime: '2025:01:02 08:00:00' }, '2025-01-02'],
    ['no real day', { original: '2024:02:30 10:00:00' }, null],
    ['blank dates', { original: '    :  :     :  :  ' }, null],
    ['cut inside the block', { original: '2024:08:17 10:30:00', cut: 60 }, null],
  ])('%s', (_, options, day) => expect(exifTakenDay(jpeg(options))).toBe(day));

  test('a file that is no JPEG has none', () => {
    expect(exifTakenDay(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]))).toBeNull();
    expect(exifTakenDay(new Uint8Array())).toBeNull();
  });
});

// Built from local time parts, so the expected day holds in any time zone.
test.each([
  [new Date(2024, 7, 17, 23, 30).getTime(), '2024-08-17'],
  [0, null],
  [undefined, null],
])('fileDay(%s) = %s', (ms, day) => expect(fileDay(ms)).toBe(day));
