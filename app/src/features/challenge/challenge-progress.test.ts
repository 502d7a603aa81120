/*
 * Pins down how a child's challenge records are stored, merged and judged, and how picked media
 * gets its file name. A holder is loaded from one preferences entry per child, answers questions
 * about steps and levels from memory, and writes through save, which must respect what other
 * holders stored meanwhile. The tests look beneath the class, at the raw preferences text and the
 * in-memory file entries, so a change of format shows up even when writing and reading still agree
 * with each other.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { onPhoneRecordChange } from '../../core/phone-records';
import { StoredFormatError } from '../../core/stored-json';
import { type MemoryPlatform, memoryPlatform } from '../../platform/choose';
import { FilesError } from '../../platform/files/files';
import { installPlatform } from '../../platform/platform';
import { ChallengeProgress, ChallengeRecord } from './challenge-progress';
import { challengeById } from './challenges';

let device: MemoryPlatform;
beforeEach(() => {
  device = memoryPlatform();
  installPlatform(device);
});

const KEY = 'challenges_c1';
/**
 * Parses the raw preferences text without going through ChallengeProgress; with no entry it gives
 * null.
 */
const stored = () => JSON.parse(device.preferences.entries.get(KEY) ?? 'null');
/**
 * Shared by several tests, some of which compare with toBe, so they check that the holder returns
 * this very object.
 */
const done = new ChallengeRecord({ step: 5, completedAt: '2025-03-01' });
const challenge = (id: string) => challengeById(id)!;

describe('stored JSON', () => {
  test('golden text: ids in first-save order, eight members in order, nulls written', async () => {
    const progress = await ChallengeProgress.load('c1');
    await progress.save('l1_tunjuk', new ChallengeRecord({ step: 1 }));
    await progress.save(
      'l1_cilukba',
      new ChallengeRecord({
        step: 5,
        photoPath: '/documents/challenges/c1_l1_cilukba_1700000000000.MOV',
        video: true,
        driveFileId: 'd1',
        minutes: 5,
        note: 'Tertawa terus',
        mood: 4,
        completedAt: '2025-03-01',
      }),
    );
    // Saving an id again replaces its record in place: l1_tunjuk stays ahead of l1_cilukba,
    // although it was written last and comes second in its level.
    await progress.save('l1_tunjuk', new ChallengeRecord({ step: 2 }));
    // Compared as text, not as parsed objects, because member order and written nulls are part of
    // what is being fixed here.
    expect(device.preferences.entries.get(KEY)).toBe(
      '{"l1_tunjuk":{"step":2,"photoPath":null,"video":false,"driveFileId":null,"minutes":null,"note":null,"mood":null,"completedAt":null},' +
        '"l1_cilukba":{"step":5,"photoPath":"/documents/challenges/c1_l1_cilukba_1700000000000.MOV","video":true,"driveFileId":"d1","minutes":5,"note":"Tertawa terus","mood":4,"completedAt":"2025-03-01"}}',
    );
    expect(JSON.stringify(progress.toJson())).toBe(device.preferences.entries.get(KEY));
    const reloaded = await ChallengeProgress.load('c1');
    expect([...reloaded.records.keys()]).toEqual(['l1_tunjuk', 'l1_cilukba']);
    expect(reloaded.of('l1_cilukba')).toEqual(progress.of('l1_cilukba'));
  });

  test('a record holding only "step" reads with defaults; nulls read as defaults too', () => {
    expect(ChallengeRecord.fromJson({ step: 4 })).toEqual(new ChallengeRecord({ step: 4 }));
    expect(ChallengeRecord.fromJson({ step: null, video: null, note: null })).toEqual(ChallengeRecord.empty);
  });

  test.each([
    ['step as text', { step: '4' }],
    ['step with a fraction', { step: 4.5 }],
    ['video as a number', { video: 1 }],
    ['note as a number', { note: 3 }],
  ])('a member of the wrong type fails the read: %s', (_, json) => {
    // Nothing is converted: '4' is not read as 4, and 4.5 is not rounded. A wrong type fails the
    // whole record instead of falling back to a default.
    expect(() => ChallengeRecord.fromJson(json)).toThrow(StoredFormatError);
  });

  // Three depths of damage give the same error: valid JSON that is not an object of records, an
  // entry that is not a record, and text that does not parse.
  test.each([['[]'], ['{"l1_tunjuk": 3}'], ['not json']])('load fails on a stored value %s', async (text) => {
    device.preferences.entries.set(KEY, text);
    await expect(ChallengeProgress.load('c1')).rejects.toThrow(StoredFormatError);
  });

  test('an id such as "__proto__" from a restored document stays an ordinary member', async () => {
    device.preferences.entries.set(KEY, '{"__proto__":{"step":5}}');
    const progress = await ChallengeProgress.load('c1');
    await progress.save('l1_tunjuk', new ChallengeRecord({ step: 1 }));
    // Assigning to "__proto__" on an ordinary object sets its prototype and adds no member, so a
    // careless rewrite would drop this entry. The save of l1_tunjuk writes the whole document
    // again, and both keys must come through.
    expect(Object.keys(stored())).toEqual(['__proto__', 'l1_tunjuk']);
  });
});

describe('copyWith', () => {
  test('changes the four fields it takes and keeps the rest; it cannot clear', () => {
    const record = new ChallengeRecord({
      step: 4,
      photoPath: '/a.jpg',
      driveFileId: 'd',
      minutes: 7,
      mood: 2,
    });
    expect(record.copyWith({ step: 5, completedAt: '2025-01-02' })).toEqual(
      new ChallengeRecord({ ...record, step: 5, completedAt: '2025-01-02' }),
    );
    // A field left out means "keep". To null one, as a report does with the Drive id when the
    // media is replaced, a new record has to be constructed.
    expect(record.copyWith({})).toEqual(record);
  });
});

describe('level rules', () => {
  test('a child with no entry: step 0 everywhere, the first of each level open', async () => {
    const progress = await ChallengeProgress.load('c1');
    // Compared with toBe: a missing entry yields the shared empty record, not a copy.
    expect(progress.of('l3_pola')).toBe(ChallengeRecord.empty);
    expect(progress.current(1)?.id).toBe('l1_cilukba');
    expect(progress.doneCount(1)).toBe(0);
    // The first two challenges of levels 1, 2 and 5. Levels do not wait for each other: l5_nama is
    // open with nothing done, while the second of each pair waits for the first.
    const unlocked = ['l1_cilukba', 'l1_tunjuk', 'l2_warna', 'l2_garis', 'l5_nama', 'l5_engklek'].map((id) =>
      progress.isUnlocked(challenge(id)),
    );
    expect(unlocked).toEqual([true, false, true, false, true, false]);
  });

  // Done means step 5 or more, which is why the row with step 6 counts one. In the row 5, 0, 5, 5,
  // 0, 0 three are done, yet current goes back to the gap at l1_tunjuk.
  test.each([
    // steps of level 1 in order, current, doneCount, levelDone
    [[0, 0, 0, 0, 0, 0], 'l1_cilukba', 0, false],
    [[5, 4, 0, 0, 0, 0], 'l1_tunjuk', 1, false],
    [[5, 5, 5, 5, 5, 5], null, 6, true],
    // finished out of order (after a restore): still done, current stays at the earliest open one
    [[5, 0, 5, 5, 0, 0], 'l1_tunjuk', 3, false],
    [[6, 3, 0, 0, 0, 0], 'l1_tunjuk', 1, false],
  ])('steps %j: current %s, %i done, level done %s', async (steps, current, count, levelDone) => {
    const progress = await ChallengeProgress.load('c1');
    const level = ['l1_cilukba', 'l1_tunjuk', 'l1_coret', 'l1_menara', 'l1_suara', 'l1_ulat'];
    // A zero is not saved, so those challenges have no entry at all, as for a child who never
    // opened them.
    for (const [i, step] of steps.entries())
      if (step > 0) await progress.save(level[i]!, new ChallengeRecord({ step }));
    expect(progress.current(1)?.id ?? null).toBe(current);
    expect(progress.doneCount(1)).toBe(count);
    expect(progress.levelDone(1)).toBe(levelDone);
  });

  test.each([
    // stored steps, challenge, unlocked: only the immediate predecessor counts
    [{}, 'l1_cilukba', true],
    [{ l1_cilukba: 4 }, 'l1_tunjuk', false],
    [{ l1_cilukba: 5 }, 'l1_tunjuk', true],
    [{ l1_cilukba: 5 }, 'l1_coret', false],
    [{ l1_tunjuk: 5 }, 'l1_coret', true],
    [{ l1_ulat: 5 }, 'l2_warna', true],
  ])('with %j, %s unlocked: %s', async (steps, id, unlocked) => {
    const progress = await ChallengeProgress.load('c1');
    for (const [key, step] of Object.entries(steps)) await progress.save(key, new ChallengeRecord({ step }));
    // Step 4, reported but not claimed, does not open the next one. With l1_cilukba alone at 5,
    // l1_coret stays locked because l1_tunjuk before it is at 0; with l1_tunjuk alone at 5 it
    // opens, although l1_cilukba is not done.
    expect(progress.isUnlocked(challenge(id))).toBe(unlocked);
  });

  // No challenge is left open, so the answer is true. A caller cannot take it as a sign that the
  // level exists.
  test('levelDone of a level without challenges is true', async () => {
    expect((await ChallengeProgress.load('c1')).levelDone(9)).toBe(true);
  });
});

describe('save', () => {
  test('each save tells the cache once, naming the record and the child', async () => {
    const progress = await ChallengeProgress.load('c1');
    const told = vi.fn();
    const stop = onPhoneRecordChange(told);
    await progress.save('l1_tunjuk', new ChallengeRecord({ step: 1 }));
    await progress.save('l1_tunjuk', new ChallengeRecord({ step: 2 }));
    // Unsubscribed before the expectations, so a failing one cannot leave the listener behind.
    stop();
    expect(told.mock.calls).toEqual([
      ['challenges', 'c1'],
      ['challenges', 'c1'],
    ]);
  });

  test('a failed write fails save, keeps the record in memory and tells nothing', async () => {
    const progress = await ChallengeProgress.load('c1');
    device.preferences.setString = () => Promise.reject(new Error('disk full'));
    const told = vi.fn();
    const stop = onPhoneRecordChange(told);
    await expect(progress.save('l1_tunjuk', done)).rejects.toThrow('disk full');
    stop();
    // After a failed write the holder and the storage disagree: memory has the new record,
    // preferences do not. Whoever needs the stored state must load again.
    expect(progress.of('l1_tunjuk')).toBe(done);
    expect(told).not.toHaveBeenCalled();
  });

  test('a holder’s own saves still queued stay visible while an earlier one completes', async () => {
    const progress = await ChallengeProgress.load('c1');
    const first = progress.save('l1_cilukba', done);
    // Started before the first is awaited. If the holder simply took over the stored document when
    // the first write lands, l1_tunjuk would vanish from memory until its own write was through.
    const second = progress.save('l1_tunjuk', done);
    await first;
    expect(progress.of('l1_tunjuk')).toBe(done);
    await second;
    expect(Object.keys(stored())).toEqual(['l1_cilukba', 'l1_tunjuk']);
  });

  test('two holders of one child: neither erases what the other saved', async () => {
    const screen = await ChallengeProgress.load('c1');
    const backup = await ChallengeProgress.load('c1');
    await backup.save('l2_warna', done);
    // `screen` was loaded before l2_warna was stored. Writing only what it knew from loading would
    // erase that entry.
    await screen.save('l1_tunjuk', new ChallengeRecord({ step: 2 }));
    // Saves started together, as a restore racing the challenge screen does.
    await Promise.all([
      backup.save('l3_pola', done),
      screen.save('l1_coret', new ChallengeRecord({ step: 1 })),
      backup.save('l1_tunjuk', new ChallengeRecord({ step: 2, driveFileId: 'd9' })),
    ]);
    // Saves started together are applied one after another in call order: l3_pola before l1_coret,
    // while l1_tunjuk keeps the place of its first save.
    expect(Object.keys(stored())).toEqual(['l2_warna', 'l1_tunjuk', 'l3_pola', 'l1_coret']);
    expect(stored().l1_tunjuk.driveFileId).toBe('d9');
    // The screen's holder never saved l2_warna itself; it picked the record up while saving.
    expect(screen.of('l2_warna').done).toBe(true);
  });
});

describe('media files', () => {
  beforeEach(() => {
    device.files.entries.set('/cache/picked/x', new Uint8Array([1, 2, 3]));
  });

  test('mediaPathFor names child, challenge and milliseconds, and makes the directory', async () => {
    // The clock stands still, so both calls fall in the same millisecond. The names must differ
    // all the same and keep their 13 digits, or a second pick could overwrite the first.
    vi.spyOn(Date, 'now').mockReturnValue(1_740_000_000_000);
    const progress = await ChallengeProgress.load('c1');
    const first = await progress.mediaPathFor('l3_labirin', '.jpg');
    const second = await progress.mediaPathFor('l3_labirin', '.jpg');
    vi.restoreAllMocks();
    expect(first).toMatch(/^\/documents\/challenges\/c1_l3_labirin_\d{13}\.jpg$/);
    expect(second).not.toBe(first);
    expect(device.files.directories.has('/documents/challenges')).toBe(true);
  });

  // The extension is what follows the last dot of the file name, with its case kept. A dot in a
  // directory (com.app), a leading dot (.hidden) or a space in the extension does not count, and
  // .jpg is used instead.
  test.each([
    // picked path, stored extension
    ['/cache/picked/IMG_1.jpeg', '.jpeg'],
    ['/cache/picked/CLIP.MOV', '.MOV'],
    ['/cache/picked/image', '.jpg'],
    ['/data/com.app/cache/image', '.jpg'],
    ['/data/com.app/cache/photo.png', '.png'],
    ['/cache/picked/a.tar.gz', '.gz'],
    ['/cache/picked/.hidden', '.jpg'],
    ['/cache/picked/odd.j pg', '.jpg'],
  ])('keepPhoto of %s keeps the extension %s', async (picked, extension) => {
    device.files.entries.set(picked, new Uint8Array([7]));
    const progress = await ChallengeProgress.load('c1');
    const kept = await progress.keepPhoto('l1_coret', picked);
    // A wrong ending turns the value into false, which fails the match. Otherwise the extension is
    // cut off and the rest must end in the digits, so a.tar.gz may not leave ".tar" in the name.
    expect(kept.endsWith(extension) && kept.slice(0, -extension.length)).toMatch(/_l1_coret_\d{13}$/);
    expect(device.files.entries.get(kept)).toEqual(new Uint8Array([7]));
    // The pick is copied, not moved; submitReport deletes it itself once the report is saved.
    expect(device.files.entries.has(picked)).toBe(true);
  });

  test('a failed copy fails keepPhoto and records nothing', async () => {
    const progress = await ChallengeProgress.load('c1');
    await expect(progress.keepPhoto('l1_coret', '/cache/picked/missing.jpg')).rejects.toThrow(FilesError);
    // keepPhoto only handles the file. Putting its path into a record is left to the caller's
    // save.
    expect(device.preferences.entries.has(KEY)).toBe(false);
  });

  // A harmless-looking name is not enough: l9_unknown has the form of a real id and is still
  // refused.
  test.each([
    // ids and extensions from a restored document never reach a path unchecked
    ['../../secret', '.jpg'],
    ['l9_unknown', '.jpg'],
    ['l1_coret', '/../../x'],
    ['l1_coret', '.jp/g'],
  ])('mediaPathFor refuses id %s with extension %s', async (id, extension) => {
    const progress = await ChallengeProgress.load('c1');
    await expect(progress.mediaPathFor(id, extension)).rejects.toThrow(FilesError);
  });

  test('mediaPathFor takes the empty extension a restore gives for a dotless path', async () => {
    const progress = await ChallengeProgress.load('c1');
    // The path then ends right after the digits. keepPhoto differs here: it gives a pick without
    // an extension .jpg.
    expect(await progress.mediaPathFor('l1_coret', '')).toMatch(/_l1_coret_\d{13}$/);
  });

  test('a child id that is not a plain name is refused', async () => {
    // Loading accepts the id; it is refused only when a file path is built from it.
    const progress = await ChallengeProgress.load('../c1');
    await expect(progress.mediaPathFor('l1_coret', '.jpg')).rejects.toThrow(FilesError);
  });
});
