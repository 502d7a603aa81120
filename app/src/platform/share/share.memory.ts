import type { SharedFile, SharedText, Sharing, StoredSharedFile } from './share';

export type MemorySharing = Sharing & {
  /** Every file shared, in order. */
  readonly shared: SharedFile[];
  /** Every stored file shared, in order. */
  readonly sharedStored: StoredSharedFile[];
  /** Every text shared, in order. */
  readonly texts: SharedText[];
  available: boolean;
};

/** In-memory twin for tests: records what was shared. */
export function memorySharing(available = true): MemorySharing {
  const twin: MemorySharing = {
    shared: [],
    sharedStored: [],
    texts: [],
    available,
    canShare: async () => twin.available,
    async shareFile(file) {
      twin.shared.push(file);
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
