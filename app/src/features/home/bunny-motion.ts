// The waving bunny: in each 4200 ms cycle it waves and hops during the first quarter, then rests upright.

export const BUNNY_CYCLE_MS = 4200;
const ACTIVE = 0.25;

/** Turn (radians, about the bottom centre) and lift (points) at position t of the cycle, 0 ≤ t ≤ 1. */
export function bunnyPose(t: number): { turn: number; lift: number } {
  if (t >= ACTIVE) return { turn: 0, lift: 0 };
  const b = t / ACTIVE;
  return { turn: 0.14 * Math.sin(4 * Math.PI * b) * (1 - b), lift: 4 * Math.sin(Math.PI * b) };
}

/** Keyframes for the Web Animations API, sampled finely enough that straight steps between them look smooth. */
export function bunnyKeyframes(samples = 32): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= samples; i += 1) {
    const t = (ACTIVE * i) / samples;
    const { turn, lift } = bunnyPose(t);
    frames.push({
      offset: t,
      transform: `translateY(${(-lift).toFixed(3)}px) rotate(${turn.toFixed(4)}rad)`,
    });
  }
  frames.push({ offset: 1, transform: 'translateY(0px) rotate(0rad)' });
  return frames;
}
