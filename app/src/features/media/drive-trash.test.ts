/*
 * Exercises the queue of Drive deletions on an in-memory platform, from adding and dropping
 * entries to taking in the older key and matching owners. The owner is module state that outlives
 * a test, so it is reset together with the platform before each one.
 */
import { beforeEach, expect, test } from 'vitest';
import { memoryPlatform } from '../../platform/choose';
import { installPlatform, platform } from '../../platform/platform';
import {
  DRIVE_DELETIONS_KEY,
  DRIVE_TRASH_KEY,
  dropDeletions,
  ownedBy,
  queuedDeletions,
  queuedTrash,
  setDeletionOwner,
  trash,
  trashMemory,
} from './drive-trash';

beforeEach(() => {
  installPlatform(memoryPlatform());
  setDeletionOwner({ account: null, google: null });
});

test('ids queue in order, a missing id is ignored, duplicates stay', async () => {
  await trash('a');
  await trash(null);
  await trash('');
  await Promise.all([trash('b'), trash('a')]);
  expect(await queuedTrash()).toEqual(['a', 'b', 'a']);
});

test('a deletion queued while the sent ones are dropped stays queued; an empty queue removes the key', async () => {
  await trash('a');
  await trash('b');
  // Not awaited yet, so the drop and the new entry are under way together. Both read the list and
  // write it back, and unless they ran one after the other, one could overwrite the other's
  // result.
  const dropping = dropDeletions(await queuedDeletions());
  const late = trash('c');
  await Promise.all([dropping, late]);
  expect(await queuedTrash()).toEqual(['c']);
  await dropDeletions(await queuedDeletions());
  expect(await platform().preferences.getString(DRIVE_DELETIONS_KEY)).toBeNull();
});

test("an earlier build's queue is taken in as anyone's; a deletion carries its owner and the memory", async () => {
  await platform().preferences.setStringList(DRIVE_TRASH_KEY, ['lama']);
  setDeletionOwner({ account: 'p1', google: 'sari@contoh.id' });
  await trashMemory('c1', '123', null);
  // Reading the queue is what moves the old ids in, and they go ahead of newer entries, so the
  // legacy one comes first.
  const [legacy, memory] = await queuedDeletions();
  expect(legacy).toMatchObject({ driveFileId: 'lama', account: null, google: null });
  expect(memory).toMatchObject({ childId: 'c1', memoryId: '123', account: 'p1', google: 'sari@contoh.id' });
  expect(await platform().preferences.getStringList(DRIVE_TRASH_KEY)).toBeNull();
  const someoneElse = { account: 'p2', google: 'budi@contoh.id' };
  expect([ownedBy(legacy!, someoneElse), ownedBy(memory!, someoneElse)]).toEqual([true, false]);
  expect(ownedBy(memory!, { account: 'p1', google: 'sari@contoh.id' })).toBe(true);
  // A null Google account in the deletion leaves that half unchecked, so the matching parent
  // account is enough.
  expect(ownedBy({ account: 'p1', google: null }, { account: 'p1', google: 'x@y.id' })).toBe(true);
});
