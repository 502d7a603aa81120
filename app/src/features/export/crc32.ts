// CRC-32 (IEEE, as ZIP uses it) over pieces, to check each unpacked entry against its directory record.

const table = new Uint32Array(256);
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  table[n] = c >>> 0;
}

export const crc32 = {
  start: () => 0xffffffff,
  update(crc: number, bytes: Uint8Array): number {
    let c = crc;
    for (let i = 0; i < bytes.length; i++) c = table[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
    return c;
  },
  finish: (crc: number) => (crc ^ 0xffffffff) >>> 0,
};
