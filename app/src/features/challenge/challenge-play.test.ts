/*
 * Runs the saves of the challenge screen against an in-memory platform and compares what they
 * return with what is stored afterwards. The tests build a history in the order the screen goes
 * through it (open, played, report, claim) and then disturb it: a backup writing meanwhile, a
 * failing write or delete, a claim in the middle of a copy. Stored state is read back through a
 * newly loaded holder, and media is checked by listing the files in the documents directory.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { type MemoryPlatform, memoryPlatform } from '../../platform/choose';
import { installPlatform } from '../../platform/platform';
import { queuedTrash } from '../media/drive-trash';
import {
  ChallengeFinishedError,
  claim,
  markPlayed,
  openRecord,
  ReplacedMediaError,
  reportRecord,
  submitReport,
} from './challenge-play';
import { ChallengeProgress, ChallengeRecord } from './challenge-progress';
import { challengeById } from './challenges';

let device: MemoryPlatform;
// The saves reach storage through the installed platform, so a new one must be in place before a
// test loads anything. It also discards the records, files and spies of the previous test.
beforeEach(() => {
  device = memoryPlatform();
  installPlatform(device);
});

const coret = challengeById('l1_coret')!;
/**
 * Loads a new holder on purpose: a holder keeps a record in memory even when its write failed, so
 * asking an existing one could hide a lost save.
 */
const stored = async () => (await ChallengeProgress.load('c1')).of('l1_coret');
const input = { picked: null, minutes: 10, note: '', mood: null };

/** A picked file in the cache directory, as the media picker leaves it. */
async function picked(name: string): Promise<string> {
  const dir = `${await device.files.cacheDirectory()}/picked`;
  await device.files.createDirectory(dir);
  const path = `${dir}/${name}`;
  await device.files.write(path, new Uint8Array([1, 2, 3]));
  return path;
}

/** What the backup engine does meanwhile: it writes the Drive id of the uploaded media into the record. */
async function backupWritesDriveId(id: string) {
  // A second holder, separate from the one the save under test uses. copyWith changes the Drive id
  // alone, so the step and photo of the report survive.
  const engine = await ChallengeProgress.load('c1');
  await engine.save('l1_coret', engine.of('l1_coret').copyWith({ driveFileId: id }));
}

async function mediaFiles(): Promise<string[]> {
  const dir = `${await device.files.documentsDirectory()}/challenges/`;
  // The prefix ends in a slash, so picked files in the cache directory are not counted.
  return [...device.files.entries.keys()].filter((p) => p.startsWith(dir));
}

test('opening saves step 1 for a never-started challenge and nothing for a started one', async () => {
  expect((await openRecord('c1', coret)).step).toBe(1);
  expect((await stored()).step).toBe(1);
  await markPlayed('c1', coret);
  expect((await openRecord('c1', coret)).step).toBe(2);
  // "Kami sudah main!" never moves a record backwards.
  const progress = await ChallengeProgress.load('c1');
  await progress.save('l1_coret', new ChallengeRecord({ step: 4, note: 'x' }));
  // Step 4 is already past 2, so the record comes back as it was. Comparing the note too shows
  // that it was not rebuilt.
  expect(await markPlayed('c1', coret)).toEqual(new ChallengeRecord({ step: 4, note: 'x' }));
});

describe('report', () => {
  test.each([
    ['blank note is none, the minutes kept', { ...input, note: '  \n ' }, { note: null, minutes: 10 }],
    [
      'note trimmed, mood kept',
      { ...input, note: ' Seru! ', mood: 3, minutes: 20 },
      { note: 'Seru!', mood: 3, minutes: 20 },
    ],
  ])('%s', (_name, form, expected) => {
    expect(reportRecord(ChallengeRecord.empty, null, form)).toMatchObject({
      step: 4,
      completedAt: null,
      ...expected,
    });
  });

  test('without new media the old photo, its video flag and its Drive id stay', () => {
    const old = new ChallengeRecord({
      step: 4,
      photoPath: '/d/challenges/a.mp4',
      video: true,
      driveFileId: 'd1',
    });
    // With nothing kept, all three media fields come from the old record; the video flag is
    // copied, not worked out from the path again.
    expect(reportRecord(old, null, input)).toMatchObject({
      photoPath: '/d/challenges/a.mp4',
      video: true,
      driveFileId: 'd1',
    });
  });

  test('replacing the result: the Drive id written meanwhile goes to the trash, one file stays', async () => {
    await openRecord('c1', coret);
    await markPlayed('c1', coret);
    const first = await submitReport('c1', coret, { ...input, picked: await picked('a.jpg') });
    // The backup uploads the first photo while the screen is still open.
    await backupWritesDriveId('drive-old');
    // The input carries no Drive id. submitReport finds 'drive-old' because it loads the record
    // again after the copy; building on `first` would lose the id, and the Drive copy would never
    // be queued.
    const second = await submitReport('c1', coret, { ...input, picked: await picked('b.MOV') });
    // The id is null because it belonged to the replaced photo; the new file has not been uploaded
    // yet. The upper-case .MOV still counts as video.
    expect(second).toMatchObject({ step: 4, video: true, driveFileId: null });
    expect(await stored()).toEqual(second);
    expect(await mediaFiles()).toEqual([second.photoPath]);
    expect(await device.files.exists(first.photoPath!)).toBe(false);
    expect(await queuedTrash()).toEqual(['drive-old']);
  });

  test('a failed save deletes the copy it made and leaves the stored record as it was', async () => {
    await openRecord('c1', coret);
    await markPlayed('c1', coret);
    // Set only after the two saves above, so the single rejection hits the write inside
    // submitReport, when the copy already exists.
    vi.spyOn(device.preferences, 'setString').mockRejectedValueOnce(new Error('penuh'));
    await expect(submitReport('c1', coret, { ...input, picked: await picked('a.jpg') })).rejects.toThrow(
      'penuh',
    );
    expect((await stored()).step).toBe(2);
    expect(await mediaFiles()).toEqual([]);
  });

  test('a finished challenge refuses the report and touches no file, also when finished during the copy', async () => {
    await openRecord('c1', coret);
    const report = await submitReport('c1', coret, { ...input, picked: await picked('a.jpg') });
    const { record: finished } = await claim('c1', coret, new Date(2025, 2, 9));
    // The error is caught as a value so that its class and its message can both be checked. The
    // first check in submitReport throws before keepPhoto, hence no second file below.
    const refused = await submitReport('c1', coret, { ...input, picked: await picked('b.jpg') }).catch(
      (e) => e,
    );
    expect(refused).toBeInstanceOf(ChallengeFinishedError);
    expect((refused as Error).message).toBe('Tantangan ini sudah selesai.');
    expect(await stored()).toEqual(finished);
    expect(await mediaFiles()).toEqual([report.photoPath]);

    // Claimed in another tab while this one copied its pick.
    const other = challengeById('l1_tunjuk')!;
    await openRecord('c1', other);
    await submitReport('c1', other, input);
    // Bound before the spy replaces it; calling device.files.copy inside the mock would reach the
    // spy instead of the real copy.
    const copy = device.files.copy.bind(device.files);
    // The claim lands between the two checks of submitReport: the first sees step 4 and lets the
    // copy start, the second sees step 5, throws, and the catch block deletes the new copy.
    vi.spyOn(device.files, 'copy').mockImplementationOnce(async (from, to) => {
      await copy(from, to);
      await claim('c1', other);
    });
    await expect(
      submitReport('c1', other, { ...input, picked: await picked('c.jpg') }),
    ).rejects.toBeInstanceOf(ChallengeFinishedError);
    expect((await ChallengeProgress.load('c1')).of('l1_tunjuk').step).toBe(5);
    expect(await mediaFiles()).toEqual([report.photoPath]);
  });

  test('a saved report whose old file cannot be deleted still counts as saved', async () => {
    await openRecord('c1', coret);
    const first = await submitReport('c1', coret, { ...input, picked: await picked('a.jpg') });
    // The failure is tied to the old photo's path. submitReport deletes the picked cache file
    // first and ignores errors there, so only this path leads to ReplacedMediaError.
    device.files.failNext('delete', first.photoPath!);
    const error = await submitReport('c1', coret, { ...input, picked: await picked('b.jpg') }).catch(
      (e) => e,
    );
    expect(error).toBeInstanceOf(ReplacedMediaError);
    expect(await stored()).toEqual((error as ReplacedMediaError).record);
  });
});

describe('claim', () => {
  test('keeps the Drive id the backup wrote after the screen loaded, and dates the claim', async () => {
    await openRecord('c1', coret);
    await submitReport('c1', coret, { ...input, picked: await picked('a.jpg') });
    await backupWritesDriveId('drive-1');
    // Months count from zero in Date, so (2025, 2, 9) is 9 March. The other challenges of level 1
    // are still at step 0, so the level is not done.
    const { record, levelDone } = await claim('c1', coret, new Date(2025, 2, 9));
    expect(record).toMatchObject({ step: 5, driveFileId: 'drive-1', completedAt: '2025-03-09' });
    expect(levelDone).toBe(false);
    expect(await stored()).toEqual(record);
  });

  test('the last open challenge of a level reports the level done; a second claim changes nothing', async () => {
    const progress = await ChallengeProgress.load('c1');
    for (const id of ['l4_angka', 'l4_bola', 'l4_aku'])
      await progress.save(id, new ChallengeRecord({ step: 5 }));
    await progress.save('l4_hitung', new ChallengeRecord({ step: 4 }));
    const last = challengeById('l4_hitung')!;
    const first = await claim('c1', last, new Date(2025, 0, 2));
    expect(first.levelDone).toBe(true);
    // The later date is ignored: a done record is returned before anything is written, so
    // completedAt stays 2025-01-02, while levelDone is worked out again and is still true.
    expect(await claim('c1', last, new Date(2025, 5, 5))).toEqual(first);
  });
});
