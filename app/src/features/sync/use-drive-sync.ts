import { useSyncExternalStore } from 'react';
import { DriveSync } from './drive-sync';

/** The engine, for views that show it: the caller redraws on every change. */
export function useDriveSync(): DriveSync {
  const engine = DriveSync.instance;
  useSyncExternalStore(engine.subscribe, () => engine.version);
  return engine;
}
