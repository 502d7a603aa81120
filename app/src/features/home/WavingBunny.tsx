import { useEffect, useRef } from 'react';
import { UiImage } from '../../core/components';
import { BUNNY_CYCLE_MS, bunnyKeyframes } from './bunny-motion';

const frames = bunnyKeyframes();

// A parent who asked the phone for less motion gets a bunny that only waves when tapped.
const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

/**
 * The bunny that waves and hops every 4.2 s. A tap plays one more wave from the start, after which it rests
 * until the view is built again. Runs on the Web Animations API, so React never redraws it per frame.
 */
export function WavingBunny({ className }: { className?: string }) {
  const box = useRef<HTMLButtonElement>(null);
  const animation = useRef<Animation | null>(null);

  useEffect(() => {
    const element = box.current;
    if (!element || typeof element.animate !== 'function' || reducedMotion()) return;
    animation.current = element.animate(frames, {
      duration: BUNNY_CYCLE_MS,
      iterations: Number.POSITIVE_INFINITY,
    });
    return () => {
      animation.current?.cancel();
      animation.current = null;
    };
  }, []);

  const replay = () => {
    const element = box.current;
    if (!element || typeof element.animate !== 'function') return;
    animation.current?.cancel();
    animation.current = element.animate(frames, { duration: BUNNY_CYCLE_MS, iterations: 1 });
  };

  return (
    <button
      ref={box}
      type="button"
      className={className ? `mv-bunny ${className}` : 'mv-bunny'}
      // Decoration: a screen reader skips it, Tab passes it by; a tap still waves.
      aria-hidden="true"
      tabIndex={-1}
      onClick={(event) => {
        // The bunny sits on the child card: its tap waves, it does not open the profile.
        event.stopPropagation();
        replay();
      }}
    >
      <UiImage name="bunny" width={74} height={74} />
    </button>
  );
}
