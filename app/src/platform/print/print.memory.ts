import type { Printing } from './print';

export type MemoryPrinting = Printing & {
  /** Every job printed, in order. */
  readonly printed: { name: string; bytes: Uint8Array }[];
  available: boolean;
};

/** In-memory twin for tests: records what was printed. */
export function memoryPrinting(available = true): MemoryPrinting {
  const twin: MemoryPrinting = {
    printed: [],
    available,
    canPrint: async () => twin.available,
    async printPdf(name, bytes) {
      twin.printed.push({ name, bytes });
    },
  };
  return twin;
}
