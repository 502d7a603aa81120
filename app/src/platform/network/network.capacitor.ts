/*
 * Adapts the Capacitor network plugin to the app's contract; one-off reads and change events go
 * through the same mapping.
 */
import { Network as CapacitorNetwork, type ConnectionStatus } from '@capacitor/network';
import type { Network, NetworkStatus } from './network';

function fromPlugin(status: ConnectionStatus): NetworkStatus {
  if (!status.connected || status.connectionType === 'none') return { connected: false, types: [] };
  return { connected: true, types: [status.connectionType] };
}

/** @capacitor/network: Android's and iOS's own connectivity service. */
export const capacitorNetwork = {
  async status() {
    return fromPlugin(await CapacitorNetwork.getStatus());
  },
  onChange(listener) {
    const handle = CapacitorNetwork.addListener('networkStatusChange', (status) =>
      listener(fromPlugin(status)),
    );
    // The plugin gives its handle as a promise, so removal waits for it; an event before then can
    // still reach the listener.
    return () => void handle.then((h) => h.remove());
  },
} satisfies Network;
