// CRC-32 (IEEE, as ZIP uses it) over pieces: to write each stored entry and to check each unpacked one.
// Eight table lookups per 8 bytes ("slicing by 8"), read as two words: a phone's CPU checksums a video several times faster
// than byte by byte, and the checksum is most of an export's JavaScript work.

const tables = Array.from({ length: 8 }, () => new Int32Array(256));
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  tables[0]![n] = c;
}
for (let n = 0; n < 256; n++) {
  for (let t = 1; t < 8; t++)
    tables[t]![n] = tables[0]![tables[t - 1]![n]! & 0xff]! ^ (tables[t - 1]![n]! >>> 8);
}
const [t0, t1, t2, t3, t4, t5, t6, t7] = tables as [
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
];

/** Slicing by 8 over 32-bit words read straight from the buffer (ZIP's byte order is little-endian). */
function words(crc: number, view: Int32Array): number {
  let c = crc;
  for (let i = 0; i + 1 < view.length; i += 2) {
    const a = c ^ view[i]!;
    const b = view[i + 1]!;
    c =
      t7[a & 0xff]! ^
      t6[(a >>> 8) & 0xff]! ^
      t5[(a >>> 16) & 0xff]! ^
      t4[a >>> 24]! ^
      t3[b & 0xff]! ^
      t2[(b >>> 8) & 0xff]! ^
      t1[(b >>> 16) & 0xff]! ^
      t0[b >>> 24]!;
  }
  return c;
}

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

export const crc32 = {
  start: () => -1,
  update(crc: number, bytes: Uint8Array): number {
    let c = crc;
    let i = 0;
    // Byte by byte up to a 4-byte boundary, then 8 bytes a step, then the rest byte by byte.
    while (i < bytes.length && (bytes.byteOffset + i) % 4 !== 0)
      c = t0[(c ^ bytes[i++]!) & 0xff]! ^ (c >>> 8);
    const pairs = littleEndian ? Math.floor((bytes.length - i) / 8) : 0;
    if (pairs > 0) {
      c = words(c, new Int32Array(bytes.buffer, bytes.byteOffset + i, pairs * 2));
      i += pairs * 8;
    }
    for (; i < bytes.length; i++) c = t0[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
    return c;
  },
  finish: (crc: number) => (crc ^ -1) >>> 0,
};
