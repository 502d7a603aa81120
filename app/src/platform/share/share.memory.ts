import type { SharedFile, Sharing } from './share';

export type MemorySharing = Sharing & {
  /** Every file shared, in order. */
  readonly shared: SharedFile[];
  available: boolean;
};

/** In-memory twin for tests: records what was shared. */
export function memorySharing(available = true): MemorySharing {
  const twin: MemorySharing = {
    shared: [],
    available,
    canShare: async () => twin.available,
    async shareFile(file) {
      twin.shared.push(file);
    },
  };
  return twin;
}
