import { IonIcon } from '@ionic/react';
import { cloudDoneOutline, cloudUploadOutline, phonePortraitOutline } from 'ionicons/icons';
import { useSyncStatus } from '../../core/sync-status';
import { pillState, pillTexts } from './sync-pill-state';
import './media.css';

const icons = { saved: cloudDoneOutline, waiting: cloudUploadOutline, phoneOnly: phonePortraitOutline };

/**
 * Whether a challenge result's photo or video is on Drive yet. The result summary shows it only for a record
 * with a photo path or a Drive id.
 */
export function SyncPill({ record }: { record: { driveFileId: string | null } }) {
  const sync = useSyncStatus();
  const state = pillState(record, sync.connected);
  return (
    <span className={`mv-sync-pill mv-sync-pill-${state}`}>
      <IonIcon icon={icons[state]} aria-hidden="true" />
      {pillTexts[state]}
    </span>
  );
}
