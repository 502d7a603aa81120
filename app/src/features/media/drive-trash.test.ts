import { beforeEach, expect, test } from 'vitest';
import { memoryPlatform } from '../../platform/choose';
import { installPlatform, platform } from '../../platform/platform';
import { DRIVE_TRASH_KEY, dropTrashed, queuedTrash, trash } from './drive-trash';

beforeEach(() => installPlatform(memoryPlatform()));

test('ids queue in order, a missing id is ignored, duplicates stay', async () => {
  await trash('a');
  await trash(null);
  await trash('');
  await Promise.all([trash('b'), trash('a')]);
  expect(await queuedTrash()).toEqual(['a', 'b', 'a']);
});

test('an id queued while the sent ones are dropped stays queued; an empty queue removes the key', async () => {
  await trash('a');
  await trash('b');
  const dropping = dropTrashed(2);
  const late = trash('c');
  await Promise.all([dropping, late]);
  expect(await queuedTrash()).toEqual(['c']);
  await dropTrashed(1);
  expect(await platform().preferences.getString(DRIVE_TRASH_KEY)).toBeNull();
});
