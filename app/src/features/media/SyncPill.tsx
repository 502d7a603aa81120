import { IonIcon } from '@ionic/react';
import { cloudDoneOutline, cloudUploadOutline, phonePortraitOutline } from 'ionicons/icons';
import { pillState, pillTexts } from '../sync/drive-status';
import { useDriveSync } from '../sync/use-drive-sync';
import '../sync/sync.css';

const icons = { saved: cloudDoneOutline, waiting: cloudUploadOutline, phoneOnly: phonePortraitOutline };

/**
 * Whether a challenge result's photo or video is on Drive yet. The result summary shows it only for a record
 * with a photo path or a Drive id.
 */
export function SyncPill({ record }: { record: { driveFileId: string | null } }) {
  const engine = useDriveSync();
  const state = pillState(record, engine.connected);
  return (
    <span className={`mv-sync-pill mv-sync-pill-${state}`}>
      <IonIcon icon={icons[state]} aria-hidden="true" />
      {pillTexts[state]}
    </span>
  );
}
