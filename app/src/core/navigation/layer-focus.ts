import { focusedElement, focusHeading, focusIfReachable, focusStranded } from './focus';
import type { NavigationStack } from './navigation-stack';

// Each page and overlay remembers what had focus when it opened; when it closes, focus goes back there once
// the layer below is no longer inert (the host calls `settle` after every commit). A closed layer whose
// opener is gone (replaced, or on a page that closed too) hands focus to the top page's heading instead.

let returnTo: HTMLElement | null | undefined;

export const layerFocus = {
  /** A layer closed; `opener` had focus when it opened. */
  closed(opener: HTMLElement | null | undefined): void {
    returnTo = opener ?? null;
  },
  /** After the host's commit: returns focus if a layer closed and nothing above the pages is still open. */
  settle(topPage: HTMLElement | null, covered: boolean): void {
    if (returnTo === undefined || covered) return;
    const opener = returnTo;
    returnTo = undefined;
    if (!focusStranded()) return;
    if (!focusIfReachable(opener) && topPage) focusHeading(topPage);
  },
};

/** Remembers the opener of every page and overlay of `stack`; returns the unsubscription. */
export function trackOpeners<P, O>(stack: NavigationStack<P, O>): () => void {
  const openers = new Map<number, HTMLElement | null>();
  const update = () => {
    const { pages, overlays } = stack.snapshot();
    const live = new Set<number>();
    // Runs inside push/open, before anything is drawn: what has focus now is what opened the layer.
    for (const entry of [...pages.filter((p) => !p.leaving), ...overlays]) {
      live.add(entry.id);
      if (!openers.has(entry.id)) openers.set(entry.id, focusedElement());
    }
    // Of layers closing together (a new stage drops them all), the lowest one's opener is the one still drawn.
    let lowest: HTMLElement | null | undefined;
    let closedAny = false;
    for (const [id, opener] of openers) {
      if (live.has(id)) continue;
      openers.delete(id);
      if (!closedAny) lowest = opener;
      closedAny = true;
    }
    if (closedAny) layerFocus.closed(lowest);
  };
  update();
  return stack.subscribe(update);
}
