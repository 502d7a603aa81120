import {
  type ComponentProps,
  type ComponentType,
  createContext,
  createElement,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';

// Screens that are not the first one load their code when first drawn, so the initial script holds only
// what the first screen needs. Once the first screen is up and the browser is idle, the rest is fetched
// ahead (the service worker keeps every chunk for offline use). A screen whose code is there draws at
// once; until then the place shows the nearest `LazyFallback` (no Suspense: its reveal waits on a timer,
// which a paused clock would hold for ever).

type Loader = () => Promise<unknown>;
const loaders: Loader[] = [];

/** What a lazy screen shows while its code loads; the shell gives a spinner, the root its loading screen. */
export const LazyFallback = createContext<ReactNode>(null);

/**
 * True where a lazy screen is not shown yet (a hidden tab): its code then loads and it is drawn when the
 * browser is idle, one such screen at a time, so it does not compete with the screen the parent sees; as
 * soon as it is shown it loads at once.
 */
export const LazyDeferred = createContext(false);

// A deferred screen still loads after this long even if the browser never becomes idle.
const DEFERRED_LOAD_TIMEOUT_MS = 3000;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window)
      window.requestIdleCallback(() => resolve(), { timeout: DEFERRED_LOAD_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

// Screens not shown yet take turns: each loads its code and is drawn at a quiet moment after the one before
// has been drawn (an idle callback comes only once the drawing before it is done), so several hidden tabs
// never pile into one long task.
let deferredTurns: Promise<void> = Promise.resolve();

function inTurn<C>(load: () => Promise<C>, show: (component: C) => void): () => void {
  let cancelled = false;
  deferredTurns = deferredTurns
    .then(async () => {
      if (cancelled) return;
      await whenIdle();
      const component = await load();
      await whenIdle();
      if (!cancelled) show(component);
    })
    .catch(() => {});
  return () => {
    cancelled = true;
  };
}

// biome-ignore lint/suspicious/noExplicitAny: a screen's props are its own.
export type LazyScreen<C extends ComponentType<any>> = ComponentType<ComponentProps<C>> & {
  preload(): Promise<C>;
};

/**
 * A screen whose module is imported the first time it is drawn or preloaded. A failed import (a chunk not
 * reached) is tried again on the next attempt instead of being remembered.
 */
// biome-ignore lint/suspicious/noExplicitAny: see LazyScreen.
export function lazyScreen<C extends ComponentType<any>>(load: () => Promise<C>): LazyScreen<C> {
  let loaded: C | null = null;
  let loading: Promise<C> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  loaders.push(() => preload().catch(() => {}));

  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level, like React.lazy.
  function LazyScreenView(props: ComponentProps<C>) {
    const fallback = useContext(LazyFallback);
    const deferred = useContext(LazyDeferred);
    // A screen not shown yet waits for its turn even when its code is there.
    const [component, setComponent] = useState<C | null>(() => (deferred ? null : loaded));
    useEffect(() => {
      if (component) return;
      let live = true;
      const show = (c: C) => {
        if (live) setComponent(() => c);
      };
      // Drawn in slices between other work, so it never holds up a tap or the shown screen (the spinner
      // shows in the meantime); a screen not shown yet waits for its turn, a shown one loads at once.
      let cancel: (() => void) | undefined;
      if (deferred) cancel = inTurn(preload, (c) => startTransition(() => show(c)));
      else
        void preload().then(
          (c) => startTransition(() => show(c)),
          () => {},
        );
      return () => {
        live = false;
        cancel?.();
      };
    }, [component, deferred]);
    // The same element while the props stay, so a change of the contexts above (a tab shown or hidden)
    // does not redraw the screen.
    const drawn = useMemo(() => (component ? createElement(component, props) : null), [component, props]);
    return drawn ?? fallback;
  }
  return Object.assign(LazyScreenView, { preload });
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

// How long after the page has loaded the prefetch waits, so it never competes with the first screen's own
// pictures and answers on a slow line.
const PREFETCH_DELAY_MS = 4000;

/** A while after the page has loaded, at a quiet moment, preloads every lazy screen. */
export function preloadLazyScreensWhenIdle(): void {
  const idle = (run: () => void) =>
    'requestIdleCallback' in window ? window.requestIdleCallback(run, { timeout: 5000 }) : setTimeout(run, 0);
  const start = () => setTimeout(() => idle(() => void preloadLazyScreens()), PREFETCH_DELAY_MS);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
