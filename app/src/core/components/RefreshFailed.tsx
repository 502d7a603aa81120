import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

const isOnline = () => onlineManager.isOnline();

/**
 * A quiet line over kept data whose refresh failed: the screen still shows the last known answer and says
 * so. While the device is offline the shell's banner already says it, so the line waits for a connection.
 */
export function RefreshFailed({ failed, retry }: { failed: boolean; retry: () => void }) {
  const online = useSyncExternalStore(onlineManager.subscribe, isOnline);
  if (!failed || !online) return null;
  return (
    <p className="mv-refresh-failed" role="status">
      <span>Belum bisa memuat data terbaru.</span>
      <button type="button" className="mv-text-button mv-refresh-failed-retry" onClick={retry}>
        Coba lagi
      </button>
    </p>
  );
}
