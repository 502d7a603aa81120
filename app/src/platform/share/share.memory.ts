import type { SharedFile, SharedText, ShareOutcome, Sharing, StoredSharedFile } from './share';

export type MemorySharing = Sharing & {
  /** Every file shared, in order. */
  readonly shared: SharedFile[];
  /** Every stored file shared, in order. */
  readonly sharedStored: StoredSharedFile[];
  /** Every text shared, in order. */
  readonly texts: SharedText[];
  available: boolean;
  /** How every share ends. */
  outcome: ShareOutcome;
};

/** In-memory twin for tests: records what was shared. */
export function memorySharing(available = true): MemorySharing {
  const twin: MemorySharing = {
    shared: [],
    sharedStored: [],
    texts: [],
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
    async shareText(text) {
      twin.texts.push(text);
      return 'shared';
    },
  };
  return twin;
}
