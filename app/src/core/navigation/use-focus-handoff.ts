import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { focusIfReachable, focusStranded } from './focus';

/**
 * When `state` changes and the control that had focus inside `container` went with it (the timer's start
 * button once it runs, a step's button once the step is done), focus moves to the control `pick` returns.
 * Focus the parent put elsewhere is left alone.
 */
export function useFocusHandoff(
  container: RefObject<HTMLElement | null>,
  state: unknown,
  pick: (root: HTMLElement) => HTMLElement | null | undefined,
): void {
  const focusInside = useRef(false);
  const before = useRef(state);
  const pickRef = useRef(pick);
  pickRef.current = pick;

  useEffect(() => {
    const root = container.current;
    if (!root) return;
    const onIn = () => {
      focusInside.current = true;
    };
    // A removed control sends no focusout with a new target: focus still counts as inside then.
    const onOut = (event: FocusEvent) => {
      if (event.relatedTarget instanceof Node && !root.contains(event.relatedTarget))
        focusInside.current = false;
    };
    root.addEventListener('focusin', onIn);
    root.addEventListener('focusout', onOut);
    return () => {
      root.removeEventListener('focusin', onIn);
      root.removeEventListener('focusout', onOut);
    };
  }, [container]);

  useLayoutEffect(() => {
    if (Object.is(before.current, state)) return;
    before.current = state;
    const root = container.current;
    if (!root || !focusInside.current || !focusStranded()) return;
    focusIfReachable(pickRef.current(root));
  }, [container, state]);
}
