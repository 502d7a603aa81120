import type { NavigationStack } from './navigation-stack';

/** The depth an entry was pushed with (the app's own base entry has none: 0). */
const depthOf = (state: unknown): number => {
  const depth = (state as { morvelaDepth?: unknown } | null)?.morvelaDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
};

// A history.go() whose popstate never comes (the entries it counted on are gone) must not stall the sync.
const GO_FALLBACK_MS = 1000;

/**
 * In a browser (the PWA) the phone's back gesture walks the history. Each open page and overlay holds one
 * history entry of the same address, so going back closes the top one instead of leaving the app; closing
 * one inside the app takes its entry away again. Every entry stores its depth, so a popstate tells back
 * from forward, and a reload (which opens nothing) starts from the entry it landed on.
 */
export function syncBrowserHistory<P, O>(stack: NavigationStack<P, O>): () => void {
  let depth = depthOf(history.state);
  // While our own history.go() has not landed, pushing an entry would be undone by it.
  let goPending = false;
  let goTimer: ReturnType<typeof setTimeout> | undefined;
  let handlingBack = false;

  const openCount = () => {
    const { pages, overlays } = stack.snapshot();
    return pages.filter((p) => !p.leaving).length + overlays.filter((o) => !o.closing).length;
  };

  const goLanded = () => {
    clearTimeout(goTimer);
    goPending = false;
    depth = depthOf(history.state);
  };

  const follow = () => {
    if (handlingBack || goPending) return;
    const open = openCount();
    if (depth > open) {
      goPending = true;
      goTimer = setTimeout(() => {
        goLanded();
        follow();
      }, GO_FALLBACK_MS);
      history.go(open - depth);
      return;
    }
    while (depth < open) {
      depth += 1;
      history.pushState({ morvelaDepth: depth }, '');
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (goPending) {
      goLanded();
      follow();
      return;
    }
    const landed = depthOf(event.state);
    // Forward lands on an entry of nothing open now; follow() takes it back.
    const backs = Math.max(0, depth - landed);
    depth = landed;
    handlingBack = true;
    try {
      for (let i = 0; i < backs; i++) stack.back();
    } finally {
      handlingBack = false;
    }
    // A page that kept back for itself (or opened a dialog) still needs its entry.
    follow();
  };

  window.addEventListener('popstate', onPopState);
  const unsubscribe = stack.subscribe(follow);
  follow();
  return () => {
    clearTimeout(goTimer);
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
