import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

// Screens that are not the first one load their code when first drawn, so the initial script holds only
// what the first screen needs. Once the first screen is up and the browser is idle, the rest is fetched
// ahead (the service worker keeps every chunk for offline use).

type Loader = () => Promise<unknown>;
const loaders: Loader[] = [];

// biome-ignore lint/suspicious/noExplicitAny: a screen's props are its own; React.lazy takes any component.
export type LazyScreen<C extends ComponentType<any>> = LazyExoticComponent<C> & {
  preload(): Promise<unknown>;
};

/**
 * A screen whose module is imported the first time it is drawn (inside a Suspense) or preloaded. A failed
 * import (a chunk not reached) is tried again on the next attempt instead of being remembered.
 */
// biome-ignore lint/suspicious/noExplicitAny: see LazyScreen.
export function lazyScreen<C extends ComponentType<any>>(load: () => Promise<C>): LazyScreen<C> {
  let loading: Promise<{ default: C }> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  loaders.push(() => preload().catch(() => {}));
  return Object.assign(lazy(preload), { preload });
}

/** Loads the code of every lazy screen, also of those that the loaded ones declare. */
export async function preloadLazyScreens(): Promise<void> {
  let done = 0;
  while (done < loaders.length) {
    const batch = loaders.slice(done);
    done = loaders.length;
    await Promise.all(batch.map((load) => load()));
  }
}

/** After the page has loaded and the browser has a quiet moment, preloads every lazy screen. */
export function preloadLazyScreensWhenIdle(): void {
  const idle = (run: () => void) =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(run, { timeout: 5000 })
      : setTimeout(run, 1500);
  const start = () => idle(() => void preloadLazyScreens());
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
