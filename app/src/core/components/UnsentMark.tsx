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
