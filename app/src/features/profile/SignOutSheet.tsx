import { onlineManager } from '@tanstack/react-query';
import { useRef, useState, useSyncExternalStore } from 'react';
import { AppScope } from '../../core/app-scope';
import { PinkButton } from '../../core/components';
import { useStillShown } from '../../core/navigation';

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
  const { outbox } = AppScope.read();
  useSyncExternalStore(outbox.subscribe, outbox.getVersion);
  const online = useSyncExternalStore(onlineManager.subscribe, () => onlineManager.isOnline());
  const [sending, setSending] = useState(false);
  const [stuck, setStuck] = useState(false);
  const busy = useRef(false);
  const shown = useStillShown();
  const unsent = outbox.unsentCount;
  const sendable = outbox.entries.some((e) => e.refused === null);

  // The saves still on the phone go out first; what the server refused or could not take stays counted.
  const sendFirst = async () => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    setStuck(false);
    try {
      await outbox.flush();
    } finally {
      busy.current = false;
      if (shown.current) {
        setSending(false);
        setStuck(outbox.entries.some((e) => e.refused === null));
      }
    }
  };

  return (
    <div className="mv-sign-out">
      <h2 className="mv-sheet-heading">Keluar dari akun?</h2>
      <p className="mv-sign-out-text">
        Catatan perkembangan dan pertumbuhan tetap tersimpan di server. Masuk lagi kapan saja dengan akun yang
        sama.
      </p>
      {unsent > 0 && (
        <div className="mv-sign-out-unsent" role="status">
          <p>{`${unsent} catatan belum terkirim ke server. Bila Anda keluar sekarang, catatan itu hilang.`}</p>
          {stuck && <p>Server belum bisa dihubungi. Coba lagi sebentar lagi.</p>}
          {online && sendable && (
            <PinkButton label="Kirim dulu" busy={sending} onPressed={() => void sendFirst()} />
          )}
        </div>
      )}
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
        <PinkButton label="Keluar" onPressed={() => !busy.current && close({ wipe })} />
        <button type="button" className="mv-text-button mv-sign-out-cancel" onClick={() => close()}>
          Batal
        </button>
      </div>
    </div>
  );
}
