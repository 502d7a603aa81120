import { useSyncExternalStore } from 'react';

/**
 * What a screen may show of the backup: whether Drive is connected. The start-up wires the backup engine in,
 * so screens never import it; until it is wired nothing is connected.
 */
export interface SyncStatusSource {
  readonly connected: boolean;
  /** Moves on every change of what the source says. */
  readonly version: number;
  subscribe(listener: () => void): () => void;
}

const unwired: SyncStatusSource = { connected: false, version: 0, subscribe: () => () => {} };

let source = unwired;
const listeners = new Set<() => void>();

export function installSyncStatus(next: SyncStatusSource): void {
  source = next;
  for (const listener of [...listeners]) listener();
}

function onInstall(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The wired source, for views that show it: the caller redraws on every change and on wiring. */
export function useSyncStatus(): SyncStatusSource {
  const current = useSyncExternalStore(onInstall, () => source);
  useSyncExternalStore(current.subscribe, () => current.version);
  return current;
}
