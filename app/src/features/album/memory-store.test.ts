/*
 * Exercises the storing of one child's memories against an in-memory platform: the exact stored
 * text, merging between holders, and the media files that go with the records. The tests seed or
 * read the preferences entry and the file map directly, so they see what was persisted and not
 * just what a store holds in its own map. Failures are forced by seeding bad text, leaving out a
 * picked file or replacing the preference write. A new platform is installed before each test, and
 * a store must be loaded after that.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { onPhoneRecordChange } from '../../core/phone-records';
import { StoredFormatError } from '../../core/stored-json';
import { type MemoryPlatform, memoryPlatform } from '../../platform/choose';
import { FilesError } from '../../platform/files/files';
import { installPlatform } from '../../platform/platform';
import { MemoryItem, MemoryStore } from './memory-store';

let device: MemoryPlatform;
beforeEach(() => {
  device = memoryPlatform();
  installPlatform(device);
});
// Puts the clock spies back. The replaced setString is a plain assignment this does not undo; it
// goes away with the device of its test.
afterEach(() => vi.restoreAllMocks());

const KEY = 'memories_c1';
/**
 * Parses the entry afresh on each call, and gives null when nothing has been written under the
 * key.
 */
const stored = () => JSON.parse(device.preferences.entries.get(KEY) ?? 'null');
/**
 * Without a path in the fields the item has no media file, so only tests that pass one touch the
 * file map.
 */
const item = (id: string, fields: Partial<MemoryItem> = {}) =>
  new MemoryItem({ id, date: '2025-03-01', ...fields });
/**
 * Returns the path so that it can stand inline as an argument. The file is two bytes long, the
 * total the progress test expects.
 */
const pick = (path: string) => {
  device.files.entries.set(path, new Uint8Array([9, 9]));
  return path;
};

describe('stored JSON', () => {
  // Compares whole text, since a changed member order or a dropped null would still parse to much
  // the same objects.
  test('golden text: store order, six members in order, nulls written', async () => {
    const store = await MemoryStore.load('c1');
    await store.put(item('1740000000000001'));
    await store.put(
      item('1740000000000002', {
        path: '/documents/memories/c1_1740000000000002.MOV',
        video: true,
        caption: 'Main air',
        driveFileId: 'd2',
      }),
    );
    expect(device.preferences.entries.get(KEY)).toBe(
      '[{"id":"1740000000000001","date":"2025-03-01","path":null,"video":false,"caption":null,"driveFileId":null},' +
        '{"id":"1740000000000002","date":"2025-03-01","path":"/documents/memories/c1_1740000000000002.MOV","video":true,"caption":"Main air","driveFileId":"d2"}]',
    );
    // After a write the holder's map is the one just written, so its own JSON must match the entry
    // byte for byte.
    expect(JSON.stringify(store.toJson())).toBe(device.preferences.entries.get(KEY));
  });

  // The undefined argument is the progress callback, so this add takes the plain copy.
  test('a memory of a milestone adds "milestoneId" last; one without keeps the six members', async () => {
    const store = await MemoryStore.load('c1');
    const added = await store.add(
      pick('/cache/picked/a.jpg'),
      null,
      '2025-03-01',
      undefined,
      'l1-komunikasi-01',
    );
    // Goes after the added memory although its id is the smaller number: order is that of storing,
    // not of ids.
    await store.put(item('1740000000000009'));
    const [linked, plain] = stored() as Record<string, unknown>[];
    expect(Object.keys(linked!)).toEqual([
      'id',
      'date',
      'path',
      'video',
      'caption',
      'driveFileId',
      'milestoneId',
    ]);
    expect(linked!.milestoneId).toBe('l1-komunikasi-01');
    expect(Object.keys(plain!)).toEqual(['id', 'date', 'path', 'video', 'caption', 'driveFileId']);
    expect((await MemoryStore.load('c1')).items.get(added.id)?.milestoneId).toBe('l1-komunikasi-01');
    // What an earlier version reads of it: the six members it knows, the link ignored.
    const { milestoneId: _, ...earlier } = linked!;
    // Clearing the link drops the member altogether instead of writing null, which leaves the six
    // others.
    expect(MemoryItem.fromJson(linked).with({ milestoneId: null }).toJson()).toEqual(earlier);
  });

  // A link must be 1 to 64 lower-case letters, digits or hyphens. 65 characters, a number or a
  // path therefore read as none, without failing the memory that carries them.
  test.each([
    // a restored "milestoneId", read as
    ['l2-motorik-kasar-03', 'l2-motorik-kasar-03'],
    [null, null],
    [42, null],
    ['../../etc', null],
    ['x'.repeat(65), null],
  ])('a restored milestone link %j reads as %j, and the memory stays', (value, read) => {
    expect(MemoryItem.fromJson({ id: '1', date: '2025-01-01', milestoneId: value }).milestoneId).toBe(read);
  });

  test('an element with only "id" and "date" reads with defaults', () => {
    expect(MemoryItem.fromJson({ id: '1', date: '2025-01-01' })).toEqual(
      new MemoryItem({
        id: '1',
        date: '2025-01-01',
        path: null,
        video: false,
        caption: null,
        driveFileId: null,
        milestoneId: null,
      }),
    );
  });

  // Setting an existing key in a Map replaces the value but keeps its position, so 1, 2, 1 reads
  // as 1, 2 with the caption of the third element.
  test('a repeated id: the later element wins at the first one’s place', async () => {
    device.preferences.entries.set(
      KEY,
      JSON.stringify([item('1').toJson(), item('2').toJson(), item('1', { caption: 'baru' }).toJson()]),
    );
    const store = await MemoryStore.load('c1');
    expect([...store.items.values()].map((i) => [i.id, i.caption])).toEqual([
      ['1', 'baru'],
      ['2', null],
    ]);
  });

  // Unreadable text has to fail the load: read as an empty list, it would be overwritten by the
  // next put.
  test.each([
    ['not an array', '{"id":"1"}'],
    ['an element without a text id', '[{"id":1,"date":"2025-01-01"}]'],
    ['an element without a date', '[{"id":"1"}]'],
    ['video of the wrong type', '[{"id":"1","date":"2025-01-01","video":"yes"}]'],
    ['broken JSON', '[{'],
  ])('load fails on %s', async (_, text) => {
    device.preferences.entries.set(KEY, text);
    await expect(MemoryStore.load('c1')).rejects.toThrow(StoredFormatError);
  });
});

describe('put and remove', () => {
  test('put of an existing id keeps its place; each put tells the cache once', async () => {
    const store = await MemoryStore.load('c1');
    await store.put(item('1'));
    await store.put(item('2'));
    // Listening starts after the first two puts, so just the edit of 1 and the new 3 are counted.
    const told = vi.fn();
    const stop = onPhoneRecordChange(told);
    await store.put(item('1', { caption: 'ubah' }));
    await store.put(item('3'));
    stop();
    expect(told.mock.calls).toEqual([
      ['memories', 'c1'],
      ['memories', 'c1'],
    ]);
    expect(stored().map((o: { id: string }) => o.id)).toEqual(['1', '2', '3']);
    expect(stored()[0].caption).toBe('ubah');
  });

  // With the id neither held nor stored, the change reports nothing to write, and persist returns
  // before both the write and the notice.
  test('remove on an empty store returns none and writes nothing', async () => {
    const store = await MemoryStore.load('c1');
    const told = vi.fn();
    const stop = onPhoneRecordChange(told);
    expect(await store.remove('1')).toBeNull();
    stop();
    expect(device.preferences.entries.has(KEY)).toBe(false);
    expect(told).not.toHaveBeenCalled();
  });

  test('remove deletes the file and the record and returns the Drive id', async () => {
    const path = pick('/documents/memories/c1_5.jpg');
    const store = await MemoryStore.load('c1');
    await store.put(item('5', { path, driveFileId: 'd5' }));
    // A second item shows that the rewritten entry loses the removed one alone.
    await store.put(item('6'));
    expect(await store.remove('5')).toBe('d5');
    expect(device.files.entries.has(path)).toBe(false);
    expect(stored().map((o: { id: string }) => o.id)).toEqual(['6']);
  });

  // The order inside remove is what counts here: the file is deleted after the list has been
  // written. The other way round, a full disk would leave a listed memory without its file.
  test('a failed write fails remove and keeps the file of the memory still listed, telling nothing', async () => {
    const path = pick('/documents/memories/c1_5.jpg');
    const store = await MemoryStore.load('c1');
    await store.put(item('5', { path }));
    // Replaced after the put, so the item is already stored when the write starts to fail.
    device.preferences.setString = () => Promise.reject(new Error('disk full'));
    const told = vi.fn();
    const stop = onPhoneRecordChange(told);
    await expect(store.remove('5')).rejects.toThrow('disk full');
    stop();
    expect(stored().map((o: { id: string }) => o.id)).toEqual(['5']);
    expect(device.files.entries.has(path)).toBe(true);
    expect(told).not.toHaveBeenCalled();
  });
});

describe('two holders of one child', () => {
  // The screen loaded before the first put and does not know item 1. Each write reads the entry
  // again and applies its own change, so the list grows from 1 to 1, 2, then 1 gets its Drive id
  // in place, then 3 is added. Writing a holder's whole map instead would lose item 1.
  test('neither erases what the other stored, also when their writes start together', async () => {
    const screen = await MemoryStore.load('c1');
    const backup = await MemoryStore.load('c1');
    await backup.put(item('1'));
    await Promise.all([
      screen.put(item('2')),
      backup.put(item('1', { driveFileId: 'd1' })),
      screen.put(item('3')),
    ]);
    expect(stored().map((o: { id: string; driveFileId: string | null }) => [o.id, o.driveFileId])).toEqual([
      ['1', 'd1'],
      ['2', null],
      ['3', null],
    ]);
  });

  // The screen's copy still has no Drive id. Returning that one would give null, and the file on
  // Drive would never reach the deletion queue.
  test('remove hands back the Drive id the backup wrote after this holder loaded', async () => {
    const path = pick('/documents/memories/c1_7.jpg');
    const screen = await MemoryStore.load('c1');
    await screen.put(item('7', { path }));
    const backup = await MemoryStore.load('c1');
    await backup.put(item('7', { path, driveFileId: 'd7' }));
    expect(await screen.remove('7')).toBe('d7');
    expect(stored()).toEqual([]);
  });

  // The screen's copy has a null Drive id, so storing that copy whole would wipe d7. The edit is
  // applied to the stored item instead, and the returned item is the one written.
  test('an edit changes only the caption and date, keeping the Drive id the backup wrote meanwhile', async () => {
    const path = pick('/documents/memories/c1_7.jpg');
    const screen = await MemoryStore.load('c1');
    await screen.put(item('7', { path, caption: 'Lama' }));
    const backup = await MemoryStore.load('c1');
    await backup.put(item('7', { path, caption: 'Lama', driveFileId: 'd7' }));
    const edited = await screen.edit('7', { caption: 'Baru', date: '2025-02-14' });
    expect(edited?.toJson()).toEqual(
      item('7', { path, caption: 'Baru', date: '2025-02-14', driveFileId: 'd7' }).toJson(),
    );
    expect(stored()).toEqual([edited!.toJson()]);
    // Id 8 is not stored, so the edit finds nothing to change and returns null.
    expect(await screen.edit('8', { caption: null, date: '2025-02-14' })).toBeNull();
  });
});

describe('add', () => {
  // A name without an extension gets .jpg, and a dot in a directory name such as com.app does not
  // count as one. The extension keeps its case, and an upper-case .MOV is still a video.
  test.each([
    // picked path, stored extension, video
    ['/cache/picked/CLIP.MOV', '.MOV', true],
    ['/cache/picked/photo', '.jpg', false],
    ['/data/com.app/cache/photo', '.jpg', false],
    ['/cache/picked/IMG.jpeg', '.jpeg', false],
  ])('%s is stored as …%s (video %s)', async (picked, extension, video) => {
    pick(picked);
    const store = await MemoryStore.load('c1');
    const added = await store.add(picked, '  Pertama kali jalan  ', '2025-03-01');
    expect(added.path).toBe(`/documents/memories/c1_${added.id}${extension}`);
    // Milliseconds now have 13 digits, and times 1000 that makes 16.
    expect(added.id).toMatch(/^\d{16}$/);
    expect(added).toMatchObject({
      video,
      caption: 'Pertama kali jalan',
      date: '2025-03-01',
      driveFileId: null,
    });
    expect(device.files.entries.get(added.path!)).toEqual(new Uint8Array([9, 9]));
    // The picked file is copied, not moved, so the original has to be there still.
    expect(device.files.entries.has(picked)).toBe(true);
    expect(stored()).toEqual([added.toJson()]);
  });

  test('an empty caption is stored as none', async () => {
    const store = await MemoryStore.load('c1');
    expect((await store.add(pick('/cache/picked/a.jpg'), '   ', '2025-03-01')).caption).toBeNull();
  });

  // The frozen clock gives 1900000000000000 each time. From a lower last id, the first add takes
  // that number; the second moves on to ...001, finds it stored and takes ...002; the third gets
  // ...003. With the stored item that makes four ids.
  test('items added in the same microsecond, or clashing with a stored id, get distinct ids', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_900_000_000_000);
    vi.spyOn(performance, 'now').mockReturnValue(0);
    vi.spyOn(performance, 'timeOrigin', 'get').mockReturnValue(0);
    device.preferences.entries.set(KEY, JSON.stringify([item('1900000000000001').toJson()]));
    const store = await MemoryStore.load('c1');
    const picked = pick('/cache/picked/a.jpg');
    // Started together, neither add can see the other's record yet, so it is the last id handed
    // out that keeps them apart.
    const added = await Promise.all([
      store.add(picked, null, '2025-03-01'),
      store.add(picked, null, '2025-03-01'),
    ]);
    await store.add(picked, null, '2025-03-01');
    const ids = stored().map((o: { id: string }) => o.id);
    expect(new Set(ids).size).toBe(4);
    expect(added[0].path).not.toBe(added[1].path);
  });

  // The copy comes before the record, so a missing source ends the add with both the map and the
  // entry untouched.
  test('a failed copy fails add and records nothing', async () => {
    const store = await MemoryStore.load('c1');
    await expect(store.add('/cache/picked/missing.jpg', null, '2025-03-01')).rejects.toThrow(FilesError);
    expect(store.items.size).toBe(0);
    expect(device.preferences.entries.has(KEY)).toBe(false);
  });

  test('with a progress callback the copy reports how far it got', async () => {
    const picked = pick('/cache/picked/clip.mp4');
    const store = await MemoryStore.load('c1');
    const reports: [number, number][] = [];
    const added = await store.add(picked, null, '2025-03-01', (copied, total) =>
      reports.push([copied, total]),
    );
    // Just the last report is checked, copied and total both being the two bytes of the picked
    // file; how many came before is left open.
    expect(reports.at(-1)).toEqual([2, 2]);
    expect(device.files.entries.has(added.path!)).toBe(true);
  });

  // The copy of b.jpg already exists when the write fails. No record would name it, so add deletes
  // it and passes the write's error on.
  test('when recording fails the copy is removed again, and earlier memories stay', async () => {
    const store = await MemoryStore.load('c1');
    const first = await store.add(pick('/cache/picked/a.jpg'), null, '2025-03-01');
    device.preferences.setString = () => Promise.reject(new Error('disk full'));
    await expect(store.add(pick('/cache/picked/b.jpg'), null, '2025-03-01')).rejects.toThrow('disk full');
    // The filter leaves out the picked originals, which stay in the cache directory.
    expect([...device.files.entries.keys()].filter((p) => p.startsWith('/documents/'))).toEqual([first.path]);
    expect(stored().map((o: { id: string }) => o.id)).toEqual([first.id]);
  });
});

describe('mediaPathFor', () => {
  // The directory is made while the path is worked out, so a copy can follow at once.
  test('documents directory, "/memories/", child id, "_", id, extension; the directory is made', async () => {
    const store = await MemoryStore.load('c1');
    expect(await store.mediaPathFor('1740000000000001', '.mp4')).toBe(
      '/documents/memories/c1_1740000000000001.mp4',
    );
    expect(device.files.directories.has('/documents/memories')).toBe(true);
  });

  // Both values become part of a file path, where slashes or dots could lead out of the directory.
  // The empty id fails because at least one digit is needed. The last two rows have a valid id, so
  // it is the extension that is refused.
  test.each([
    // from a restored document: ids must be all digits, extensions plain
    ['../../x', '.jpg'],
    ['12ab', '.jpg'],
    ['', '.jpg'],
    ['123', '/../x'],
    ['123', '.j.pg'],
  ])('refuses id %j with extension %j', async (id, extension) => {
    const store = await MemoryStore.load('c1');
    await expect(store.mediaPathFor(id, extension)).rejects.toThrow(FilesError);
  });
});
