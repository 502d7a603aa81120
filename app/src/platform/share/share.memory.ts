import type { SharedFile, ShareOutcome, Sharing, StoredSharedFile } from './share';

export type MemorySharing = Sharing & {
  /** Every file shared, in order. */
  readonly shared: SharedFile[];
  /** Every stored file shared, in order. */
  readonly sharedStored: StoredSharedFile[];
  available: boolean;
  /** How every share ends. */
  outcome: ShareOutcome;
};

/** In-memory twin for tests: records what was shared. */
export function memorySharing(available = true): MemorySharing {
  const twin: MemorySharing = {
    shared: [],
    sharedStored: [],
    available,
    outcome: 'shared',
    canShare: async () => twin.available,
    async shareFile(file) {
      twin.shared.push(file);
      return twin.outcome;
    },
    async shareStoredFile(file) {
      twin.sharedStored.push(file);
    },
  };
  return twin;
}
