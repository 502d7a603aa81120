import { type RefObject, useEffect, useLayoutEffect } from 'react';
import { focusedElement, focusHeading, focusIfReachable, tabStops, wrapTab } from './focus';
import { layerFocus } from './layer-focus';

// Modals a screen draws itself (the challenge's badge and reward dialogs) rather than through the overlay
// stack. While one is open the navigation host makes every page inert, as it does for its own overlays.

let open = 0;
const listeners = new Set<() => void>();

export const screenModals = {
  count: () => open,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

function hold(opener: HTMLElement | null): () => void {
  open += 1;
  for (const listener of [...listeners]) listener();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    open -= 1;
    layerFocus.closed(opener);
    for (const listener of [...listeners]) listener();
  };
}

/**
 * Makes the element in `layer` a modal while `shown`: what is behind goes inert, focus moves to its heading
 * (else its first button), Tab stays inside, and on close focus returns to what had it before.
 */
export function useScreenModal(layer: RefObject<HTMLElement | null>, shown: boolean): void {
  // A layout effect: the opener still has focus here, before the host's inert takes it away.
  useLayoutEffect(() => {
    if (!shown) return;
    return hold(focusedElement());
  }, [shown]);

  useEffect(() => {
    const root = layer.current;
    if (!shown || !root) return;
    if (!focusHeading(root)) focusIfReachable(tabStops(root)[0]);
    const onKey = (event: KeyboardEvent) => wrapTab(root, event);
    root.addEventListener('keydown', onKey);
    return () => root.removeEventListener('keydown', onKey);
  }, [layer, shown]);
}
