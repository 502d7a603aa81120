import type { Haptics, ImpactWeight } from './haptics';

export type HapticEvent = ImpactWeight | 'selection';

export type MemoryHaptics = Haptics & {
  /** Every feedback given, in order. */
  readonly given: HapticEvent[];
};

/** In-memory twin for tests: records the feedback asked for. */
export function memoryHaptics(): MemoryHaptics {
  const given: HapticEvent[] = [];
  return {
    given,
    async impact(weight) {
      given.push(weight);
    },
    async selectionClick() {
      given.push('selection');
    },
  };
}
