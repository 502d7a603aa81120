import { useLayoutEffect } from 'react';
import type { AppStage } from '../core/app-state';

// The built page draws the welcome screen's first frame before the script runs (build-support/first-frame.ts),
// when the hint left here says the start will show the welcome screen.
export const FIRST_FRAME_ID = 'mv-first-frame';
export const FIRST_FRAME_HINT_KEY = 'morvela.first-frame';

let shownFirst: () => void = () => {};
const firstScreenShown = new Promise<void>((resolve) => {
  shownFirst = resolve;
});

// A start in a hidden tab paints no frame: what waits for the first screen goes ahead after this long.
const FIRST_SCREEN_WAIT_MS = 3000;

/**
 * Resolves once the first screen after loading has painted (or a while has passed): work that is not part
 * of it (the backup engine, the service worker) starts then, so on a slow line its files and requests
 * never come before the first screen's own.
 */
export function afterFirstScreen(): Promise<void> {
  return Promise.race([
    firstScreenShown,
    new Promise<void>((done) => setTimeout(done, FIRST_SCREEN_WAIT_MS)),
  ]);
}

/**
 * Once the first stage after loading is drawn, the page's first frame leaves (two frames later, so the
 * screen underneath has painted), and the hint for the next start is left. The hint sits in localStorage,
 * not in the preferences: the page reads it synchronously, before any script of ours has loaded.
 */
export function useFirstFrame(stage: AppStage): void {
  useLayoutEffect(() => {
    if (stage === 'loading') return;
    try {
      localStorage.setItem(FIRST_FRAME_HINT_KEY, stage === 'onboarding' ? 'welcome' : 'plain');
    } catch {
      // Site data blocked: the next start draws no first frame of its own choice; nothing else depends on it.
    }
    const frame = document.getElementById(FIRST_FRAME_ID);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        frame?.remove();
        shownFirst();
      }),
    );
  }, [stage]);
}
