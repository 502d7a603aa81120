/** How strong a haptic tap feels. */
export type ImpactWeight = 'light' | 'medium' | 'heavy';

/**
 * Touch feedback. It is a courtesy: a device without a vibration motor, or one that refuses, simply gives
 * none, so every call resolves and never fails the action that asked for it.
 */
export interface Haptics {
  /** A tap of the given weight (a celebration, a finished timer). */
  impact(weight: ImpactWeight): Promise<void>;
  /** The light click of choosing between options. */
  selectionClick(): Promise<void>;
}
