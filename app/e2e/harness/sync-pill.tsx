import { installSyncStatus } from '../../src/core/sync-status';
import { SyncPill } from '../../src/features/media/SyncPill';
import { DriveSync } from '../../src/features/sync/drive-sync';
import { mountUiScreen } from './ui-mount';

declare global {
  interface Window {
    syncPillHarness?: { setConnected(connected: boolean): void };
  }
}

// The engine's state as the pill reads it; a test flips `connected`. The engine is wired on the first flip,
// after the pills were drawn, as the start-up wires it once its code has loaded.
window.syncPillHarness = {
  setConnected(connected) {
    const engine = DriveSync.instance;
    installSyncStatus(engine);
    engine.connected = connected;
    (engine as unknown as { notify(): void }).notify();
  },
};

mountUiScreen(() => (
  <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16, alignItems: 'flex-start' }}>
    <SyncPill record={{ driveFileId: '1AbC' }} />
    <SyncPill record={{ driveFileId: null }} />
  </div>
));
