import { ImpactStyle, Haptics as NativeHaptics } from '@capacitor/haptics';
import type { Haptics, ImpactWeight } from './haptics';

const styles: Readonly<Record<ImpactWeight, ImpactStyle>> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

// Feedback must never fail the action around it: a refused call is dropped.
const quietly = (call: Promise<void>): Promise<void> => call.catch(() => undefined);

export const capacitorHaptics = {
  impact: (weight) => quietly(NativeHaptics.impact({ style: styles[weight] })),
  selectionClick: () => quietly(NativeHaptics.selectionChanged()),
} satisfies Haptics;
