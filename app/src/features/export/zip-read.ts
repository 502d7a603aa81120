import { Inflate } from 'fflate';
import { crc32 } from '../../platform/files/crc32';
import type { Files } from '../../platform/files/files';

/** Why a file is not taken; each has its own text for the parent. */
export type RefusalKind = 'broken' | 'foreign' | 'newer' | 'tooLarge';

const refusalTexts: Readonly<Record<RefusalKind, string>> = {
  broken: 'Berkas rusak atau tidak lengkap, jadi tidak bisa dipulihkan. Tidak ada data yang diubah.',
  foreign: 'Berkas ini bukan cadangan dari Morvela. Pilih berkas .zip dari "Unduh semua data".',
  newer:
    'Berkas ini dibuat oleh versi Morvela yang lebih baru. Perbarui aplikasi dulu, lalu coba lagi. Tidak ada data yang diubah.',
  tooLarge: 'Isi berkas ini tidak wajar (terlalu besar atau terlalu banyak), jadi tidak dipulihkan.',
};

/** A file refused before anything was imported; the message is ready to show, `detail` says why. */
export class ImportRefused extends Error {
  constructor(
    readonly kind: RefusalKind,
    readonly detail: string,
  ) {
    super(refusalTexts[kind]);
    this.name = 'ImportRefused';
  }
}

/** The limits past which an archive is taken for a ZIP bomb rather than a family's data. */
export const zipLimits = {
  entries: 20_000,
  /** One photo or video. */
  entryBytes: 4 * 1024 ** 3,
  /** Everything unpacked together. */
  totalBytes: 64 * 1024 ** 3,
  /** The record file, read whole into memory. */
  dataBytes: 32 * 1024 ** 2,
} as const;

export type ZipLimits = { readonly [K in keyof typeof zipLimits]: number };

export interface ZipEntry {
  readonly name: string;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly localOffset: number;
}

const EOCD = 0x06054b50;
const EOCD64 = 0x06064b50;
const EOCD64_LOCATOR = 0x07064b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const MAX_32 = 0xffffffff;

const u16 = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const u32 = (b: Uint8Array, at: number) =>
  (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16)) + b[at + 3]! * 2 ** 24;
const u64 = (b: Uint8Array, at: number) => u32(b, at) + u32(b, at + 4) * 2 ** 32;

const broken = (detail: string) => new ImportRefused('broken', detail);
const names = new TextDecoder('utf-8', { fatal: true });

async function readExactly(files: Files, path: string, offset: number, length: number): Promise<Uint8Array> {
  const bytes = await files.read(path, offset, length);
  if (bytes.length !== length) throw broken(`short read at ${offset}`);
  return bytes;
}

/** The zip64 sizes and offset that stand in for fields written as 0xFFFFFFFF. */
function zip64Fields(
  extra: Uint8Array,
  entry: { size: number; compressedSize: number; localOffset: number },
) {
  for (let at = 0; at + 4 <= extra.length; ) {
    const id = u16(extra, at);
    const length = u16(extra, at + 2);
    if (id === 0x0001) {
      let field = at + 4;
      const take = () => {
        if (field + 8 > at + 4 + length) throw broken('short zip64 field');
        const value = u64(extra, field);
        field += 8;
        return value;
      };
      if (entry.size === MAX_32) entry.size = take();
      if (entry.compressedSize === MAX_32) entry.compressedSize = take();
      if (entry.localOffset === MAX_32) entry.localOffset = take();
      return;
    }
    at += 4 + length;
  }
}

/**
 * The archive's entries from its central directory, with every limit checked before a byte is unpacked:
 * the entry count, each entry's declared size and their sum, encryption and the compression method.
 */
export async function readZipDirectory(
  files: Files,
  path: string,
  limits: ZipLimits = zipLimits,
): Promise<ZipEntry[]> {
  const fileSize = await files.length(path);
  if (fileSize < 22) throw new ImportRefused('foreign', 'too short for a ZIP');
  const tailLength = Math.min(fileSize, 22 + 0xffff);
  const tailStart = fileSize - tailLength;
  const tail = await readExactly(files, path, tailStart, tailLength);
  let end = -1;
  for (let at = tail.length - 22; at >= 0; at--) {
    if (u32(tail, at) === EOCD) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new ImportRefused('foreign', 'no end of central directory');
  let count = u16(tail, end + 10);
  let directorySize = u32(tail, end + 12);
  let directoryOffset = u32(tail, end + 16);
  if (end >= 20 && u32(tail, end - 20) === EOCD64_LOCATOR) {
    const record = await readExactly(files, path, u64(tail, end - 12), 56);
    if (u32(record, 0) !== EOCD64) throw broken('bad zip64 end record');
    count = u64(record, 32);
    directorySize = u64(record, 40);
    directoryOffset = u64(record, 48);
  }
  if (count > limits.entries) throw new ImportRefused('tooLarge', `${count} entries`);
  // Every directory record has at least 46 bytes, so the size also bounds what the count may claim.
  if (directoryOffset + directorySize > fileSize || directorySize > count * (46 + 3 * 0xffff)) {
    throw broken('central directory out of the file');
  }
  const directory = await readExactly(files, path, directoryOffset, directorySize);
  const entries: ZipEntry[] = [];
  let total = 0;
  let at = 0;
  for (let i = 0; i < count; i++) {
    if (at + 46 > directory.length || u32(directory, at) !== CENTRAL)
      throw broken(`bad directory record ${i}`);
    const flags = u16(directory, at + 8);
    const nameLength = u16(directory, at + 28);
    const extraLength = u16(directory, at + 30);
    const commentLength = u16(directory, at + 32);
    const recordEnd = at + 46 + nameLength + extraLength + commentLength;
    if (recordEnd > directory.length) throw broken(`directory record ${i} runs past the directory`);
    let name: string;
    try {
      name = names.decode(directory.subarray(at + 46, at + 46 + nameLength));
    } catch {
      throw broken(`entry ${i} has a name that is not UTF-8`);
    }
    const entry = {
      name,
      method: u16(directory, at + 10),
      crc: u32(directory, at + 16),
      compressedSize: u32(directory, at + 20),
      size: u32(directory, at + 24),
      localOffset: u32(directory, at + 42),
    };
    zip64Fields(directory.subarray(at + 46 + nameLength, at + 46 + nameLength + extraLength), entry);
    if (flags & 1) throw new ImportRefused('foreign', `${name} is encrypted`);
    if (entry.method !== 0 && entry.method !== 8)
      throw new ImportRefused('foreign', `${name}: method ${entry.method}`);
    if (entry.method === 0 && entry.compressedSize !== entry.size)
      throw broken(`${name}: stored sizes differ`);
    if (entry.size > limits.entryBytes) throw new ImportRefused('tooLarge', `${name}: ${entry.size} bytes`);
    total += entry.size;
    if (total > limits.totalBytes) throw new ImportRefused('tooLarge', `${total} bytes in all`);
    if (entry.localOffset + 30 + entry.compressedSize > fileSize) throw broken(`${name} runs past the file`);
    entries.push(entry);
    at = recordEnd;
  }
  return entries;
}

/**
 * An entry's content as a stream of pieces, checked on the way: never more than its declared size is
 * unpacked (a deflate stream that claims little and unpacks much stops there), and at the end the size and
 * the CRC must match. A failure errors the stream with an ImportRefused.
 */
export function entryStream(files: Files, path: string, entry: ZipEntry): ReadableStream<Uint8Array> {
  // Deflate unpacks at most about 1:1000, so small input pieces keep each unpacked piece small too.
  const piece = entry.method === 8 ? 16 * 1024 : 1024 * 1024;
  let offset = -1;
  let end = 0;
  let produced = 0;
  let crc = crc32.start();
  const pending: Uint8Array[] = [];
  let inflateDone = false;
  const inflate =
    entry.method === 8
      ? new Inflate((chunk, final) => {
          pending.push(chunk);
          if (final) inflateDone = true;
        })
      : null;

  const accept = (chunk: Uint8Array) => {
    produced += chunk.length;
    if (produced > entry.size) {
      throw new ImportRefused('tooLarge', `${entry.name} unpacks past its declared size`);
    }
    crc = crc32.update(crc, chunk);
  };

  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        try {
          if (offset < 0) {
            const header = await readExactly(files, path, entry.localOffset, 30);
            if (u32(header, 0) !== LOCAL) throw broken(`${entry.name}: no local header`);
            offset = entry.localOffset + 30 + u16(header, 26) + u16(header, 28);
            end = offset + entry.compressedSize;
          }
          while (pending.length === 0) {
            if (offset >= end || (inflate && inflateDone)) {
              if (inflate && !inflateDone) throw broken(`${entry.name}: deflate stream cut short`);
              if (produced !== entry.size) throw broken(`${entry.name}: ${produced} of ${entry.size} bytes`);
              if (crc32.finish(crc) !== entry.crc) throw broken(`${entry.name}: CRC does not match`);
              controller.close();
              return;
            }
            const input = await readExactly(files, path, offset, Math.min(piece, end - offset));
            offset += input.length;
            if (inflate) {
              try {
                inflate.push(input, offset >= end);
              } catch (error) {
                throw broken(`${entry.name}: ${error instanceof Error ? error.message : String(error)}`);
              }
            } else pending.push(input);
          }
          for (const chunk of pending.splice(0)) {
            accept(chunk);
            controller.enqueue(chunk);
          }
        } catch (error) {
          controller.error(error instanceof ImportRefused ? error : broken(String(error)));
        }
      },
    },
    { highWaterMark: 0 },
  );
}

/** A small entry whole (the record file), refused past `limit` bytes before it is unpacked. */
export async function readEntryBytes(files: Files, path: string, entry: ZipEntry, limit: number) {
  if (entry.size > limit) throw new ImportRefused('tooLarge', `${entry.name}: ${entry.size} bytes`);
  const bytes = new Uint8Array(entry.size);
  let at = 0;
  for await (const chunk of entryStream(files, path, entry) as unknown as AsyncIterable<Uint8Array>) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** Reads the entry to its end without keeping it, so a file is fully checked before anything is imported. */
export async function checkEntry(files: Files, path: string, entry: ZipEntry): Promise<void> {
  const reader = entryStream(files, path, entry).getReader();
  for (;;) if ((await reader.read()).done) return;
}
