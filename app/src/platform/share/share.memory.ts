import type { SharedFile, SharedText, Sharing } from './share';

export type MemorySharing = Sharing & {
  /** Every file shared, in order. */
  readonly shared: SharedFile[];
  /** Every text shared, in order. */
  readonly texts: SharedText[];
  available: boolean;
};

/** In-memory twin for tests: records what was shared. */
export function memorySharing(available = true): MemorySharing {
  const twin: MemorySharing = {
    shared: [],
    texts: [],
    available,
    canShare: async () => twin.available,
    async shareFile(file) {
      twin.shared.push(file);
    },
    async shareText(text) {
      twin.texts.push(text);
      return 'shared';
    },
  };
  return twin;
}
