// The day a photo or video was taken, from the file itself: the EXIF date of a JPEG, else the file's own
// date. Read before a photo is scaled, since scaling drops the EXIF block.

const DATE_ORIGINAL = 0x9003;
const DATE_DIGITIZED = 0x9004;
const DATE_TIME = 0x0132;
const EXIF_POINTER = 0x8769;

/** "2024:08:17 10:30:00" as "2024-08-17"; null for anything that is no real calendar day. */
function exifDay(text: string): string | null {
  const match = /^(\d{4}):(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (year < 1900 || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return `${match[1]}-${match[2]}-${match[3]}`;
}

/**
 * The day in a JPEG's EXIF block: the date taken, else digitised, else the picture's date; null when there
 * is none or the block is malformed. `bytes` is the file's start (the block sits in the first 64 KiB).
 */
export function exifTakenDay(bytes: Uint8Array): string | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.byteLength < 4 || view.getUint16(0) !== 0xffd8) return null;
  let offset = 2;
  while (offset + 4 <= view.byteLength) {
    const marker = view.getUint16(offset);
    if ((marker & 0xff00) !== 0xff00 || marker === 0xffda) return null;
    const length = view.getUint16(offset + 2);
    if (length < 2) return null;
    if (marker === 0xffe1 && offset + 10 <= view.byteLength && view.getUint32(offset + 4) === 0x45786966) {
      return tiffDay(view, offset + 10, Math.min(view.byteLength, offset + 2 + length));
    }
    offset += 2 + length;
  }
  return null;
}

function tiffDay(view: DataView, start: number, end: number): string | null {
  if (start + 8 > end) return null;
  const order = view.getUint16(start);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const little = order === 0x4949;
  const u16 = (at: number) => (at + 2 <= end ? view.getUint16(at, little) : null);
  const u32 = (at: number) => (at + 4 <= end ? view.getUint32(at, little) : null);

  /** The tags of the directory at `at` (relative to the TIFF start): tag -> entry position. */
  const entries = (at: number): Map<number, number> => {
    const found = new Map<number, number>();
    const count = u16(start + at);
    if (count === null) return found;
    for (let i = 0; i < count; i++) {
      const entry = start + at + 2 + i * 12;
      const tag = u16(entry);
      if (tag === null || entry + 12 > end) break;
      found.set(tag, entry);
    }
    return found;
  };
  const ascii = (entry: number | undefined): string | null => {
    if (entry === undefined || u16(entry + 2) !== 2) return null;
    const count = u32(entry + 4);
    const at = count !== null && count > 4 ? u32(entry + 8) : null;
    if (count === null || at === null || start + at + count > end) return null;
    let text = '';
    for (let i = 0; i < count; i++) {
      const code = view.getUint8(start + at + i);
      if (code === 0) break;
      text += String.fromCharCode(code);
    }
    return text;
  };

  const first = u32(start + 4);
  if (first === null) return null;
  const root = entries(first);
  const pointer = root.has(EXIF_POINTER) ? u32(root.get(EXIF_POINTER)! + 8) : null;
  const exif = pointer !== null ? entries(pointer) : new Map<number, number>();
  for (const entry of [exif.get(DATE_ORIGINAL), exif.get(DATE_DIGITIZED), root.get(DATE_TIME)]) {
    const text = ascii(entry);
    const day = text === null ? null : exifDay(text);
    if (day !== null) return day;
  }
  return null;
}

/** The local calendar day of a file's own date (milliseconds since the epoch); null when it has none. */
export function fileDay(lastModified: number | undefined): string | null {
  if (!lastModified || !Number.isFinite(lastModified) || lastModified <= 0) return null;
  const date = new Date(lastModified);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
