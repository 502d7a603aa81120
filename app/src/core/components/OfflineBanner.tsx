import { IonIcon } from '@ionic/react';
import { onlineManager } from '@tanstack/react-query';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';

const isOnline = () => onlineManager.isOnline();

/** While the device has no connection: saves stay on the phone and go out by themselves later. */
export function OfflineBanner() {
  const online = useSyncExternalStore(onlineManager.subscribe, isOnline);
  if (online) return null;
  return (
    <div className="mv-offline-banner" role="status">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <span>Offline · catatan disimpan di HP dan dikirim saat online</span>
    </div>
  );
}
