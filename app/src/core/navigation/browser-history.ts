import type { NavigationStack } from './navigation-stack';

/**
 * In a browser (the PWA) the phone's back gesture walks the history. Each open page and overlay holds one
 * history entry of the same address, so going back closes the top one instead of leaving the app; closing
 * one inside the app takes its entry away again.
 */
export function syncBrowserHistory<P, O>(stack: NavigationStack<P, O>): () => void {
  let depth = 0;
  // Our own history.go() calls end in a popstate that is not the parent going back.
  let ownPops = 0;
  let handlingBack = false;

  const openCount = () => {
    const { pages, overlays } = stack.snapshot();
    return pages.filter((p) => !p.leaving).length + overlays.filter((o) => !o.closing).length;
  };

  const follow = () => {
    if (handlingBack) return;
    const open = openCount();
    while (depth < open) {
      depth += 1;
      history.pushState({ morvelaDepth: depth }, '');
    }
    if (depth > open) {
      ownPops += 1;
      history.go(open - depth);
      depth = open;
    }
  };

  const onPopState = () => {
    if (ownPops > 0) {
      ownPops -= 1;
      return;
    }
    if (depth === 0) return;
    depth -= 1;
    handlingBack = true;
    try {
      stack.back();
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
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
