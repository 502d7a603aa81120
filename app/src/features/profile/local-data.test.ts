/*
 * Runs the counting and wiping of children's local data against an in-memory phone, whose
 * preferences and files are plain maps the tests fill and inspect. Real stores write the entries
 * first, then the function under test runs, and the keys, paths or counts that remain are compared
 * exactly.
 */
import { beforeEach, expect, test } from 'vitest';
import { type MemoryPlatform, memoryPlatform } from '../../platform/choose';
import { installPlatform } from '../../platform/platform';
import { MemoryItem, MemoryStore } from '../album/memory-store';
import { ChallengeProgress, ChallengeRecord } from '../challenge/challenge-progress';
import { trash } from '../media/drive-trash';
import { countLocalData, removeLocalData, wipeDeletedChild } from './local-data';

let phone: MemoryPlatform;
// The phone must be installed before a store is loaded, since the code under test reaches
// preferences and files through the installed platform.
beforeEach(() => {
  phone = memoryPlatform();
  installPlatform(phone);
});

const kid = (id: string) => ({
  id,
  nickname: id,
  birthDate: '2024-01-01',
  sex: null,
  age: { years: 1, months: 0, level: 2 },
  role: 'owner' as const,
});

test("every child's entries and media files leave the phone; another account's data stays", async () => {
  for (const id of ['c1', 'c2', 'other']) {
    const progress = await ChallengeProgress.load(id);
    const photo = await progress.mediaPathFor('l1_coret', '.jpg');
    phone.files.entries.set(photo, new Uint8Array([1]));
    await progress.save('l1_coret', new ChallengeRecord({ step: 4, photoPath: photo }));
    const store = await MemoryStore.load(id);
    const video = await store.mediaPathFor('123', '.mp4');
    phone.files.entries.set(video, new Uint8Array([2]));
    await store.put(new MemoryItem({ id: '123', date: '2025-01-01', path: video, video: true }));
    await phone.preferences.setStringList(`activity_log_${id}`, ['a|2025-01-01']);
    await phone.preferences.setStringList(`stickers_seen_${id}`, ['first']);
  }
  // Belongs to no single child, so the loop over children would not clear it; the exact key list
  // below fails if a preference entry of it stays.
  await trash('drive1');
  await removeLocalData([kid('c1'), kid('c2')]);
  expect([...phone.preferences.entries.keys()].sort()).toEqual([
    'activity_log_other',
    'challenges_other',
    'memories_other',
    'stickers_seen_other',
  ]);
  expect([...phone.files.entries.keys()].every((path) => path.includes('/other_'))).toBe(true);
  // The check above would also pass with no files at all; the size proves that the other child's
  // photo and video both survived.
  expect(phone.files.entries.size).toBe(2);
});

test('the counts are of what is on this phone: files that exist, by kind, with and without a Drive copy', async () => {
  const store = await MemoryStore.load('c1');
  // The file is put on the phone as well as the item, because a path counts only when its file
  // exists.
  const add = async (id: string, ext: string, over: Partial<ConstructorParameters<typeof MemoryItem>[0]>) => {
    const path = await store.mediaPathFor(id, ext);
    phone.files.entries.set(path, new Uint8Array([1]));
    await store.put(new MemoryItem({ id, date: '2025-01-01', path, ...over }));
  };
  await add('1', '.jpg', { caption: 'Pantai', driveFileId: 'd1' });
  await add('2', '.jpg', {});
  await add('3', '.mp4', { video: true, caption: 'Lari' });
  // Restored from Drive, its file not downloaded: nothing of it is on this phone but its caption.
  await store.put(
    new MemoryItem({ id: '4', date: '2025-01-01', path: null, caption: 'Ulang tahun', driveFileId: 'd4' }),
  );
  const progress = await ChallengeProgress.load('c2');
  const photo = await progress.mediaPathFor('l1_coret', '.jpg');
  phone.files.entries.set(photo, new Uint8Array([1]));
  await progress.save('l1_coret', new ChallengeRecord({ step: 5, photoPath: photo, note: 'Senang sekali' }));
  // A record whose file is gone counts for nothing but its note.
  await progress.save('l1_menara', new ChallengeRecord({ step: 5, photoPath: '/gone.jpg', note: '  ' }));

  // Photos are items 1 and 2 plus c2's challenge photo; the video is item 3. The notes are three
  // captions and "Senang sekali", as the blank note is trimmed away. Not on Drive are items 2 and
  // 3 and the challenge photo: item 1 has a Drive id, and item 4 has no file here.
  expect(await countLocalData([kid('c1'), kid('c2')])).toEqual({
    photos: 3,
    videos: 1,
    notes: 4,
    notOnDrive: 3,
  });
});

test('a deleted child: a holder loaded before the wipe cannot write it back; the others are untouched', async () => {
  // Both holders are loaded before the wipe and used after it, like a backup still running while
  // the child is deleted.
  const progress = await ChallengeProgress.load('c1');
  const store = await MemoryStore.load('c1');
  await store.put(new MemoryItem({ id: '1', date: '2025-01-01', path: null }));
  await wipeDeletedChild('c1');
  await expect(progress.save('l1_coret', new ChallengeRecord({ step: 2 }))).rejects.toThrow(
    'Data anak ini sudah dihapus.',
  );
  await expect(store.put(new MemoryItem({ id: '2', date: '2025-01-01', path: null }))).rejects.toThrow(
    'Data anak ini sudah dihapus.',
  );
  await (await MemoryStore.load('c2')).put(new MemoryItem({ id: '3', date: '2025-01-01', path: null }));
  // The mark outlives the wipe, which is what makes late writes fail; neither refused save left an
  // entry for c1.
  expect([...phone.preferences.entries.keys()].sort()).toEqual(['deleted_child_c1', 'memories_c2']);
});
