import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import type { Unsent } from '../../models/milestone';

/** A record saved on the phone only: "Belum terkirim", or the server's reason once it refused the save. */
export function UnsentMark({ unsent }: { unsent: Unsent | undefined }) {
  if (!unsent) return null;
  const refused = unsent.refused !== null;
  return (
    <span className={refused ? 'mv-unsent mv-unsent-refused' : 'mv-unsent'} role="status">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <span>{refused ? `Tidak terkirim: ${unsent.refused}` : 'Belum terkirim'}</span>
    </span>
  );
}

/**
 * The mark on a page or sheet open on the record; a save the server refused can be given up there, which
 * shows the server's value again.
 */
export function UnsentNotice({
  unsent,
  discard,
  busy = false,
}: {
  unsent: Unsent | undefined;
  discard: () => void;
  busy?: boolean;
}) {
  if (!unsent) return null;
  return (
    <div className="mv-unsent-notice">
      <UnsentMark unsent={unsent} />
      {unsent.refused !== null && (
        <button
          type="button"
          className="mv-text-button mv-discard-change"
          aria-busy={busy || undefined}
          disabled={busy}
          onClick={discard}
        >
          Batalkan perubahan
        </button>
      )}
    </div>
  );
}
