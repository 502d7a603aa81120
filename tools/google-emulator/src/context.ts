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
  /** Host names the emulator answers to: loopback ones, and the address it was told to listen on. */
  hostNames: ReadonlySet<string>;
}

export const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether an origin (or URL) is on this machine: the only places the emulator hands tokens to. */
export function isLoopbackOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

/**
 * Whether a Host header names this machine. A page on a rebound DNS name reaches the emulator with
 * its own name in Host, so every route refuses any other (DNS rebinding).
 */
export function isServedHost(header: string | undefined, names: ReadonlySet<string>): boolean {
  if (!header) return false;
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/i.exec(header);
  return match !== null && names.has(match[1]!.toLowerCase());
}
