import type { Challenge } from '../src/features/challenge/challenges';

export interface SheetFigures {
  readonly worksheet: string;
  readonly medianMs: number;
  readonly bytes: number;
}

export interface BenchFigures {
  /** The very first build: fonts and logo loaded and parsed for the first time. */
  readonly firstMs: number;
  readonly sheets: SheetFigures[];
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** Times `builds` builds of every sheet (after one first build that loads the assets). */
export async function measureSheets(
  catalogue: readonly Challenge[],
  build: (challenge: Challenge, nickname: string | null) => Promise<Uint8Array>,
  builds: number,
): Promise<BenchFigures> {
  const withSheet = catalogue.filter((c) => c.worksheet !== null);
  const start = performance.now();
  await build(withSheet[0]!, 'Kiki');
  const firstMs = performance.now() - start;
  const sheets: SheetFigures[] = [];
  for (const challenge of withSheet) {
    const times: number[] = [];
    let bytes = 0;
    for (let i = 0; i < builds; i++) {
      const t = performance.now();
      bytes = (await build(challenge, 'Kiki')).length;
      times.push(performance.now() - t);
    }
    sheets.push({ worksheet: challenge.worksheet!, medianMs: median(times), bytes });
  }
  return { firstMs, sheets };
}
