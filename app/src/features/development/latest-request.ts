import { useCallback, useEffect, useRef, useState } from 'react';

/** What a screen shows for its data: the latest request's state. */
export type RequestState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'done'; readonly value: T };

/**
 * A screen's latest request. `run` replaces the request shown; the answer of an earlier request that
 * comes later is dropped, and so is any answer after the screen closed.
 */
export function useLatestRequest<T>(): [RequestState<T>, (start: () => Promise<T>) => void] {
  const [state, setState] = useState<RequestState<T>>({ kind: 'loading' });
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // An answer still on its way belongs to no request any more.
      latest.current += 1;
    };
  }, []);
  const run = useCallback((start: () => Promise<T>) => {
    const id = ++latest.current;
    setState({ kind: 'loading' });
    const apply = (next: RequestState<T>) => {
      if (mounted.current && latest.current === id) setState(next);
    };
    start().then(
      (value) => apply({ kind: 'done', value }),
      (error: unknown) => apply({ kind: 'failed', error }),
    );
  }, []);
  return [state, run];
}
