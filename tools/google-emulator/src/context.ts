import type { Socket } from 'node:net';
import type { Identity } from './auth/identity.js';
import type { Faults } from './control/faults.js';
import type { DriveService } from './drive/drive-service.js';
import type { ResumableUploads } from './drive/resumable.js';
import type { ContentStore } from './store/content-store.js';
import type { EmulatorState } from './store/state.js';

/** The services every route module works with. */
export interface EmulatorContext {
  baseUrl(): string;
  clientId: string;
  state: EmulatorState;
  contents: ContentStore;
  identity: Identity;
  drive: DriveService;
  uploads: ResumableUploads;
  faults: Faults;
  /** Connections held open by a stall fault, ended on reset and on close. */
  stalled: Set<Socket>;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether an origin (or URL) is on this machine: the only places the emulator hands tokens to. */
export function isLoopbackOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}
