/*
 * Derives the connectivity from the browser's online flag and, where there is one, the connection
 * object's type. Events serve only as a signal: the status is read afresh on each, by the same
 * function that answers a one-off read.
 */
import type { ConnectionType, Network, NetworkStatus } from './network';

// The Network Information API (Chromium on Android) names the link; elsewhere only online/offline is known.
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

function information(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

function typeOf(raw: string | undefined): ConnectionType | null {
  switch (raw) {
    case 'wifi':
      return 'wifi';
    case 'ethernet':
      return 'ethernet';
    case 'cellular':
    case 'wimax':
    case 'bluetooth':
      return 'cellular';
    case 'none':
      return null;
    // Also takes undefined, from a browser without the connection object or its type: being online
    // then gives ['unknown'], which allowsUnmetered lets through.
    default:
      return 'unknown';
  }
}

function current(): NetworkStatus {
  if (!navigator.onLine) return { connected: false, types: [] };
  const type = typeOf(information()?.type);
  return type === null ? { connected: false, types: [] } : { connected: true, types: [type] };
}

export const webNetwork = {
  async status() {
    return current();
  },
  onChange(listener) {
    const tell = () => listener(current());
    // Kept for the unsubscribe, so the change listener leaves the same object it joined.
    const connection = information();
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
    connection?.addEventListener('change', tell);
    return () => {
      window.removeEventListener('online', tell);
      window.removeEventListener('offline', tell);
      connection?.removeEventListener('change', tell);
    };
  },
} satisfies Network;
