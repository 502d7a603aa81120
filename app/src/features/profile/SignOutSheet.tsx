import { useState } from 'react';
import { PinkButton } from '../../core/components';

export interface SignOutChoice {
  /** Remove the children's photos, videos and local records from this phone too. */
  readonly wipe: boolean;
}

/**
 * "Keluar": what stays and what stops, and on a shared phone the choice to take the children's local data
 * away too (off unless the parent ticks it). Closes with the choice, or nothing for "Batal".
 */
export function SignOutSheet({
  backupOn,
  close,
}: {
  backupOn: boolean;
  close: (choice?: SignOutChoice) => void;
}) {
  const [wipe, setWipe] = useState(false);
  return (
    <div className="mv-sign-out">
      <h2 className="mv-sheet-heading">Keluar dari akun?</h2>
      <p className="mv-sign-out-text">
        Catatan perkembangan dan pertumbuhan tetap tersimpan di server. Masuk lagi kapan saja dengan akun yang
        sama.
      </p>
      {backupOn && (
        <p className="mv-sign-out-text">Cadangan Google Drive dimatikan sampai Anda masuk lagi.</p>
      )}
      <label className="mv-sign-out-wipe">
        <input type="checkbox" checked={wipe} onChange={(e) => setWipe(e.target.checked)} />
        <span>
          <span className="mv-sign-out-wipe-title">Hapus juga data anak dari HP ini</span>
          <span className="mv-sign-out-wipe-text">
            Foto, video, kenangan, progres tantangan, dan catatan aktivitas di HP ini ikut dihapus; salinannya
            di Google Drive tetap ada. Pilih ini bila HP dipakai bersama.
          </span>
        </span>
      </label>
      <div className="mv-sheet-submit">
        <PinkButton label="Keluar" onPressed={() => close({ wipe })} />
        <button type="button" className="mv-text-button mv-sign-out-cancel" onClick={() => close()}>
          Batal
        </button>
      </div>
    </div>
  );
}
