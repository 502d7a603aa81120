import type { Haptics, ImpactWeight } from './haptics';

// Vibration lengths that feel like the native weights on Android phones.
const pulses: Readonly<Record<ImpactWeight, number>> = { light: 10, medium: 20, heavy: 40 };

function vibrate(ms: number): void {
  // Browsers without the Vibration API (iOS Safari, desktops) give no feedback; some throw outside a tap.
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(ms);
  } catch {
    // No feedback then.
  }
}

export const webHaptics = {
  impact: async (weight) => vibrate(pulses[weight]),
  selectionClick: async () => vibrate(5),
} satisfies Haptics;
