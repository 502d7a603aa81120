/**
 * A small deterministic generator (mulberry32): the same seed gives the same sequence on every device and
 * every build, which is what keeps a printed maze or layout the same each time.
 */
export interface SeededRandom {
  /** A uniform real number in [0, 1). */
  next(): number;
  /** A uniform integer from 0 to `count` − 1. */
  int(count: number): number;
}

export function seededRandom(seed: number): SeededRandom {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, int: (count) => Math.floor(next() * count) };
}

/** Fisher–Yates shuffle of a copy. */
export function shuffled<T>(items: readonly T[], random: SeededRandom): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = random.int(i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
