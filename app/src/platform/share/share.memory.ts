import type { SharedFile, ShareOutcome, Sharing } from './share';

export type MemorySharing = Sharing & {
  /** Every file shared, in order. */
  readonly shared: SharedFile[];
  available: boolean;
  /** How every share ends. */
  outcome: ShareOutcome;
};

/** In-memory twin for tests: records what was shared. */
export function memorySharing(available = true): MemorySharing {
  const twin: MemorySharing = {
    shared: [],
    available,
    outcome: 'shared',
    canShare: async () => twin.available,
    async shareFile(file) {
      twin.shared.push(file);
      return twin.outcome;
    },
  };
  return twin;
}
