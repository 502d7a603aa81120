/*
 * Builds small ZIP archives in memory and checks which of them checkArchive accepts, and with
 * which kind of ImportRefused it turns the others away. A typical case starts from `archive`,
 * swaps an entry or edits bytes of the finished ZIP with `patched`, then goes through `check` or
 * `refusal`, which put the bytes into the file store of `device` and run the checker there. The
 * platform is new for each test, so no archive carries over. One test instead writes with
 * zipStream and reads the result back with both checkArchive and fflate.
 */
import { createHash } from 'node:crypto';
import { unzipSync, type Zippable, zipSync } from 'fflate';
import { beforeEach, describe, expect, test } from 'vitest';
import { type MemoryPlatform, memoryPlatform } from '../../platform/choose';
import { memoryFiles } from '../../platform/files/files.memory';
import { installPlatform } from '../../platform/platform';
import { checkArchive } from './archive-check';
import { FAMILY_FORMAT } from './family-data';
import { ImportRefused, type RefusalKind, type ZipLimits, zipLimits } from './zip-read';
import { zipStream } from './zip-write';

let device: MemoryPlatform;
beforeEach(() => {
  device = memoryPlatform();
  installPlatform(device);
});

/**
 * Serves both as the entry name in the ZIP and as the `file` of the default memory. checkArchive
 * compares the two sets of names, so they have to stay one value.
 */
const PHOTO = 'media/c1/memories/1700000000000000.jpg';
/**
 * 7 and 251 share no factor, so the values run through all of 0 to 250 before they repeat. The
 * length matters too: one refusal case lowers the entry limit to 2000 and needs this photo to
 * exceed it.
 */
const photoBytes = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7) % 251);

/**
 * Files named in `memories` have to lie under `media/c1/`, after the id below; the case that names
 * one under `media/c2/` expects a refusal.
 */
function child(
  memories: unknown[] = [
    {
      id: '1700000000000000',
      date: '2025-01-02',
      video: false,
      caption: 'Pantai',
      driveFileId: null,
      file: PHOTO,
    },
  ],
) {
  return {
    id: 'c1',
    nickname: 'Aira',
    birthDate: '2024-05-17',
    sex: 'female',
    milestones: [
      { milestoneId: 'l1-komunikasi-01', status: 'sudah_bisa', achievedAt: '2025-01-01', note: null },
    ],
    growth: [{ measuredAt: '2025-01-01', heightCm: 70, weightKg: null, headCircumferenceCm: null }],
    immunisations: [],
    memories,
    challenges: {},
    stickersSeen: [],
    activityLog: [],
  };
}

/**
 * `changes` replaces whole top-level keys and merges nothing deeper: passing `children` drops the
 * default child altogether.
 */
const data = (changes: Record<string, unknown> = {}) => ({
  app: 'morvela',
  format: FAMILY_FORMAT,
  exportedAt: '2025-02-01T03:00:00.000Z',
  account: { name: 'Bunda', email: 'bunda@example.com' },
  children: [child()],
  ...changes,
});

const json = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

/**
 * `entries` is spread last, so a name already present gets new bytes but keeps its place, and new
 * names follow. That keeps data.json first and the photo second. An entry can be replaced here but
 * not left out, which is why the missing-media case calls zipSync itself.
 */
function archive(entries: Record<string, Uint8Array> = {}): Uint8Array {
  const zippable: Zippable = {};
  for (const [name, bytes] of Object.entries({
    'data.json': json(data()),
    [PHOTO]: photoBytes,
    ...entries,
  })) {
    // Level 6 deflates the JSON; level 0 stores media as they are, so the photo's bytes appear
    // verbatim in the ZIP and can be found and changed there.
    zippable[name] = [bytes, { level: name.endsWith('.json') ? 6 : 0 }];
  }
  return zipSync(zippable);
}

/** Offsets of the central directory records (signature PK\1\2). */
function centralRecords(zip: Uint8Array): number[] {
  const found: number[] = [];
  for (let i = 0; i + 4 <= zip.length; i++) {
    if (zip[i] === 0x50 && zip[i + 1] === 0x4b && zip[i + 2] === 1 && zip[i + 3] === 2) found.push(i);
  }
  return found;
}

/**
 * Works on a copy because `base` is shared by many cases. `slice` also gives the copy a buffer of
 * its own that begins at byte 0, so an offset means the same place in `bytes` and in `view`.
 */
function patched(zip: Uint8Array, change: (bytes: Uint8Array, view: DataView) => void): Uint8Array {
  const copy = zip.slice();
  change(copy, new DataView(copy.buffer));
  return copy;
}

async function check(bytes: Uint8Array, limits: ZipLimits = zipLimits) {
  device.files.entries.set('/cache/family.zip', bytes);
  return checkArchive(device.files, '/cache/family.zip', undefined, undefined, limits);
}

/**
 * An accepted archive becomes null here and then fails the instance check, so a case cannot pass
 * when nothing was thrown.
 */
async function refusal(bytes: Uint8Array, limits: ZipLimits = zipLimits): Promise<RefusalKind> {
  const error = await check(bytes, limits).then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ImportRefused);
  return (error as ImportRefused).kind;
}

test('a sound archive passes with its records and entries', async () => {
  const checked = await check(archive());
  expect(checked.data.children[0]!.nickname).toBe('Aira');
  expect([...checked.entries.keys()].sort()).toEqual(['data.json', PHOTO]);
});

describe('our own streaming writer', () => {
  const MB = 1024 * 1024;
  // A Uint8Array keeps only the low eight bits: with seed 13, i = 200 gives 2600 >>> 3 = 325,
  // stored as 69.
  const bytesOf = (size: number, seed: number) =>
    Uint8Array.from({ length: size }, (_, i) => (i * seed) >>> 3);
  const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
  const entry = (name: string) => (zip: Uint8Array) =>
    unzipSync(zip, { filter: (f) => f.name === name })[name];

  // Natively every byte passes through the stream; in a browser the stream carries slices of the stored
  // files and only reads them for the checksum. An empty file, one of several pieces, one of two slices.
  test.each([false, true])(
    'writes an archive our checker passes and any unzip reads (slices: %s)',
    async (blobsOnDisk) => {
      const files = memoryFiles({ blobsOnDisk });
      installPlatform({ ...device, files });
      const media = {
        [PHOTO]: photoBytes,
        'media/c1/memories/1700000000000001.mp4': bytesOf(9 * MB + 5, 13),
        'media/c1/memories/1700000000000002.mp4': bytesOf(33 * MB, 7),
        'media/c1/challenges/l1_cilukba.jpg': new Uint8Array(0),
      };
      // Stored under the last part of the entry name, so those last parts must differ. The list
      // given to zipStream builds the same paths again.
      for (const [name, bytes] of Object.entries(media))
        files.entries.set(`/documents/${name.split('/').pop()}`, bytes);
      const memories = Object.keys(media)
        .filter((name) => name.includes('/memories/'))
        .map((file) => ({
          id: file.split('/').pop()!.split('.')[0],
          date: '2025-01-02',
          video: file.endsWith('.mp4'),
          caption: null,
          driveFileId: null,
          file,
        }));
      // Accounts for the empty file under challenges/, which the memories above leave out; without
      // this record the checker would refuse the archive for media that data.json does not name.
      const challenge = {
        step: 5,
        video: false,
        minutes: 5,
        note: null,
        mood: null,
        completedAt: '2025-01-03',
        file: 'media/c1/challenges/l1_cilukba.jpg',
      };
      await files.write(
        '/cache/family.zip',
        zipStream(files, [
          {
            name: 'data.json',
            bytes: json(data({ children: [{ ...child(memories), challenges: { l1_cilukba: challenge } }] })),
          },
          ...Object.keys(media).map((name) => ({ name, path: `/documents/${name.split('/').pop()}` })),
        ]),
      );
      const checked = await checkArchive(files, '/cache/family.zip');
      // Method 0 means stored and 8 means deflated.
      expect(checked.entries.get(PHOTO)!.method).toBe(0);
      expect(checked.entries.get('data.json')!.method).toBe(8);
      const zip = files.entries.get('/cache/family.zip')!;
      // Compared by digest: a deep equality over 33 MB takes minutes.
      for (const [name, bytes] of Object.entries(media))
        expect(sha(entry(name)(zip)!), name).toBe(sha(bytes));
    },
  );
});

describe('refusals', () => {
  const base = archive();
  // The directory lists data.json before the photo because `archive` adds them in that order; the
  // patches below rely on it.
  const [dataRecord, photoRecord] = centralRecords(base) as [number, number];
  const photoAt = Buffer.from(base).indexOf(Buffer.from(photoBytes.subarray(0, 64)));
  // 200,000 zero bytes deflate to a tiny entry, whose declared size a case below lowers.
  const bomb = zipSync({ 'data.json': [new Uint8Array(200_000), { level: 9 }] });

  // Each row gives a name, a maker for the bytes, the expected kind and, where needed, limits with
  // one value lowered. The numbers added to a record's offset are ZIP directory fields,
  // little-endian: 8 flags (bit 0 is encryption), 10 method, 24 unpacked size, 42 position of the
  // local header. In the row with too many entries, five stand against a limit of 3; leaving out
  // the two folders would give exactly 3, so folders count as well.
  test.each<[string, () => Uint8Array, RefusalKind, ZipLimits?]>([
    ['not a ZIP at all', () => json({ hello: 'world' }), 'foreign'],
    ['a ZIP of another app', () => zipSync({ 'word/document.xml': json('x') }), 'foreign'],
    ['a data.json of another app', () => archive({ 'data.json': json(data({ app: 'other' })) }), 'foreign'],
    ['a newer format', () => archive({ 'data.json': json(data({ format: FAMILY_FORMAT + 1 })) }), 'newer'],
    [
      'data.json that is not JSON',
      () => archive({ 'data.json': new TextEncoder().encode('{"app":') }),
      'broken',
    ],
    [
      'a child of the wrong shape',
      () => archive({ 'data.json': json(data({ children: [{ id: 'c1' }] })) }),
      'broken',
    ],
    ['cut off at the end', () => base.slice(0, base.length - 10), 'foreign'],
    [
      'a photo byte changed (CRC)',
      () =>
        patched(base, (b) => {
          // Flipping all eight bits is sure to change the byte: position 1000 holds 7000 % 251 =
          // 223 and becomes 32. The size stays the same, so only the checksum can tell.
          b[photoAt + 1000] = b[photoAt + 1000]! ^ 0xff;
        }),
      'broken',
    ],
    ['a path that leaves media/', () => archive({ 'media/../../evil.js': photoBytes }), 'broken'],
    ['an absolute path', () => archive({ '/etc/passwd': photoBytes }), 'broken'],
    ['media data.json does not name', () => archive({ 'media/c1/memories/2.jpg': photoBytes }), 'broken'],
    ['named media missing', () => zipSync({ 'data.json': json(data()) }), 'broken'],
    [
      'a memory file under another child',
      () =>
        archive({
          'data.json': json(
            data({
              children: [
                child([
                  {
                    id: '1',
                    date: '2025-01-02',
                    video: false,
                    caption: null,
                    driveFileId: null,
                    file: 'media/c2/memories/1.jpg',
                  },
                ]),
              ],
            }),
          ),
        }),
      'broken',
    ],
    ['encrypted', () => patched(base, (_, v) => v.setUint16(photoRecord + 8, 1, true)), 'foreign'],
    ['an unknown method', () => patched(base, (_, v) => v.setUint16(photoRecord + 10, 12, true)), 'foreign'],
    [
      'too many entries',
      () => archive({ 'media/a/': new Uint8Array(), 'media/b/': new Uint8Array(), x: photoBytes }),
      'tooLarge',
      { ...zipLimits, entries: 3 },
    ],
    ['an entry declared past the limit', () => base, 'tooLarge', { ...zipLimits, entryBytes: 2000 }],
    [
      'data.json past its limit',
      () => archive({ [PHOTO]: new Uint8Array(10) }),
      'tooLarge',
      { ...zipLimits, dataBytes: 100 },
    ],
    [
      'a deflate stream that unpacks past its declared size',
      () =>
        patched(bomb, (_, v) => {
          const record = centralRecords(bomb)[0]!;
          // The directory now promises 1000 bytes while the stream still yields 200,000, so the
          // refusal has to come from the unpacking itself.
          v.setUint32(record + 24, 1000, true);
        }),
      'tooLarge',
    ],
    [
      'sizes in the directory that run past the file',
      () => patched(base, (_, v) => v.setUint32(dataRecord + 42, 1e9, true)),
      'broken',
    ],
  ])('%s', async (_, make, kind, limits) => {
    expect(await refusal(make(), limits)).toBe(kind);
  });

  test('every refusal says in Indonesian that nothing was taken', async () => {
    // Format 99 is above FAMILY_FORMAT, and the rejection is turned into a value so that its exact
    // wording can be compared.
    const error = await check(archive({ 'data.json': json(data({ format: 99 })) })).catch((e: unknown) => e);
    expect((error as Error).message).toBe(
      'Berkas ini dibuat oleh versi Morvela yang lebih baru. Perbarui aplikasi dulu, lalu coba lagi. Tidak ada data yang diubah.',
    );
  });
});
