/** What kind of link the device has now. "unknown" is a link whose kind the platform does not tell. */
export type ConnectionType = 'wifi' | 'ethernet' | 'cellular' | 'unknown';

export interface NetworkStatus {
  /** False when the device has no network at all. */
  readonly connected: boolean;
  /** The links present now; empty when not connected. */
  readonly types: readonly ConnectionType[];
}

/** The device's connectivity: whether Wi-Fi or Ethernet is present, and when that changes. */
export interface Network {
  status(): Promise<NetworkStatus>;
  /** Called on every change; returns the unsubscribe. */
  onChange(listener: (status: NetworkStatus) => void): () => void;
}

/**
 * The Wi-Fi rule: an explicit mobile-data link holds back, Wi-Fi and Ethernet allow. A link of unknown kind
 * counts as Wi-Fi: browsers without the Network Information API (desktops, Safari) and native links the
 * platform cannot name (a VPN, USB tethering into a laptop) are mostly not metered, and holding back on them
 * would mean no automatic backup at all on those devices.
 */
export function allowsUnmetered(status: NetworkStatus): boolean {
  if (!status.connected) return false;
  return status.types.some((type) => type === 'wifi' || type === 'ethernet' || type === 'unknown');
}
