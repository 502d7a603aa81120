/** What would leave this phone with the account. */
export interface PhoneDataCounts {
  photos: number;
  videos: number;
  /** The parent's own words kept with them: memory captions and challenge reports. */
  notes: number;
  /** Photos and videos with no copy on Google Drive. */
  notOnDrive: number;
}

const ACCOUNT =
  'Akun, profil anak, dan seluruh catatan perkembangan serta pertumbuhan akan dihapus permanen.';
const DRIVE_COPIES =
  'Salinan foto/video di Google Drive Anda (folder "Morvela") tidak ikut terhapus — hapus sendiri bila perlu.';

/** "a", "a dan b", "a, b dan c". */
function listed(parts: string[]): string {
  if (parts.length <= 1) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} dan ${parts.at(-1)}`;
}

/**
 * The deletion question's text: the server's data, then what goes from this phone with counts and how
 * much of it exists nowhere else. Without counts (the phone's stores could not be read) it names the
 * kinds of data only.
 */
export function deleteAccountMessage(counts: PhoneDataCounts | null, driveConnected: boolean): string {
  if (counts === null)
    return `${ACCOUNT} Foto, video, dan catatan kenangan di HP ini juga akan dihapus. ${DRIVE_COPIES}`;
  const parts = [
    counts.photos > 0 ? `${counts.photos} foto` : null,
    counts.videos > 0 ? `${counts.videos} video` : null,
    counts.notes > 0 ? `${counts.notes} catatan kenangan` : null,
  ].filter((part) => part !== null);
  const phone = parts.length > 0 ? ` ${listed(parts)} di HP ini juga akan dihapus.` : '';
  const media = counts.photos + counts.videos;
  let unsaved = '';
  if (counts.notOnDrive > 0) {
    const which =
      counts.notOnDrive === media ? 'Semua foto/video itu' : `${counts.notOnDrive} foto/video di antaranya`;
    unsaved = driveConnected
      ? ` ${which} belum ada di Google Drive dan tidak bisa dipulihkan.`
      : ` Google Drive belum terhubung: ${which.charAt(0).toLowerCase()}${which.slice(1)} hanya ada di HP ini dan tidak bisa dipulihkan.`;
  }
  return `${ACCOUNT}${phone}${unsaved} ${DRIVE_COPIES}`;
}

export const ACCOUNT_DELETED = 'Akun dan semua data di HP ini sudah dihapus.';

export const SIGNED_OUT_WIPED = 'Anda sudah keluar. Data anak di HP ini sudah dihapus.';
export const SIGNED_OUT_WIPE_FAILED =
  'Anda sudah keluar, tetapi sebagian data anak di HP ini belum terhapus. Masuk lagi lalu coba Keluar sekali lagi.';
export const SIGNED_OUT_DRIVE_OFF =
  'Anda sudah keluar. Cadangan Google Drive dimatikan sampai Anda masuk lagi. Setelah masuk, hubungkan kembali di menu Profil.';
