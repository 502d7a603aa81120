/*
 * Pins the wording of the account deletion question word for word, across mixes of counts and both
 * Drive states. The table drives the middle part between two fixed sentences; the last test covers
 * counts that could not be read.
 */
import { expect, test } from 'vitest';
import { deleteAccountMessage } from './deletion-texts';

/**
 * Written out again, because the module keeps its own constants private; a change of wording there
 * fails here.
 */
const ACCOUNT =
  'Akun, profil anak, dan seluruh catatan perkembangan serta pertumbuhan akan dihapus permanen.';
const COPIES =
  'Salinan foto/video di Google Drive Anda (folder "Morvela") tidak ikut terhapus — hapus sendiri bila perlu.';

// In the third row 3 photos + 0 videos equals the 3 not on Drive, so the text says "semua"; in the
// second, 3 of 14 gives "di antaranya".
test.each([
  // photos, videos, notes, not on Drive, Drive connected, what the parent reads between the two fixed sentences
  [12, 2, 5, 0, true, '12 foto, 2 video dan 5 catatan kenangan di HP ini juga akan dihapus.'],
  [
    12,
    2,
    5,
    3,
    true,
    '12 foto, 2 video dan 5 catatan kenangan di HP ini juga akan dihapus. 3 foto/video di antaranya belum ada di Google Drive dan tidak bisa dipulihkan.',
  ],
  [
    3,
    0,
    0,
    3,
    false,
    '3 foto di HP ini juga akan dihapus. Google Drive belum terhubung: semua foto/video itu hanya ada di HP ini dan tidak bisa dipulihkan.',
  ],
  [
    0,
    1,
    2,
    1,
    true,
    '1 video dan 2 catatan kenangan di HP ini juga akan dihapus. Semua foto/video itu belum ada di Google Drive dan tidak bisa dipulihkan.',
  ],
  [0, 0, 0, 0, false, ''],
])(
  '%i photos, %i videos, %i notes, %i not on Drive (Drive %s)',
  (photos, videos, notes, notOnDrive, drive, middle) => {
    // An empty middle needs its own form, or two spaces would stand between the fixed sentences.
    const expected = middle === '' ? `${ACCOUNT} ${COPIES}` : `${ACCOUNT} ${middle} ${COPIES}`;
    expect(deleteAccountMessage({ photos, videos, notes, notOnDrive }, drive)).toBe(expected);
  },
);

test('without counts the question still says that the phone loses its photos, videos and memories', () => {
  expect(deleteAccountMessage(null, true)).toBe(
    `${ACCOUNT} Foto, video, dan catatan kenangan di HP ini juga akan dihapus. ${COPIES}`,
  );
});
