import { useCallback, useEffect, useRef, useState } from 'react';

/** What a screen shows for one of its loads. */
export interface Loaded<T> {
  /** The newest data that arrived; kept during a reload (and after a failed one) until newer data lands. */
  readonly data: T | null;
  /** The latest load failed: its error (an `ApiException` carries the Indonesian message). */
  readonly failed: boolean;
  readonly error: unknown;
  /** A load is on its way. */
  readonly loading: boolean;
}

/** How a load ended for its caller: `dropped` when a newer load replaced it or the screen closed. */
export type LoadOutcome<T> =
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'dropped' };

/** A load; `show` puts a first part on screen before the whole answer (it is dropped like the answer). */
export type LoadTask<T> = (show: (partial: T) => void) => Promise<T>;

export interface LoadOptions {
  /** False drops the shown data at once: the new load is of something else (another level, another child). */
  readonly keep?: boolean;
}

export const notLoaded: Loaded<never> = { data: null, failed: false, error: null, loading: false };

/**
 * The rule without React: each `run` replaces the load shown; an answer of an earlier load that comes later
 * is dropped, and so is anything after `close` (until `open`, which only a remount of the same view calls).
 */
export class LatestLoad<T> {
  private latest = 0;
  private isOpen = true;
  private current: Loaded<T> = notLoaded;

  constructor(private readonly changed: (state: Loaded<T>) => void) {}

  get state(): Loaded<T> {
    return this.current;
  }

  open(): void {
    this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
  }

  async run(task: LoadTask<T>, { keep = true }: LoadOptions = {}): Promise<LoadOutcome<T>> {
    const id = ++this.latest;
    const applies = () => id === this.latest && this.isOpen;
    if (this.isOpen) {
      this.set({ data: keep ? this.current.data : null, failed: false, error: null, loading: true });
    }
    try {
      const value = await task((partial) => {
        if (applies()) this.set({ data: partial, failed: false, error: null, loading: true });
      });
      if (!applies()) return { kind: 'dropped' };
      this.set({ data: value, failed: false, error: null, loading: false });
      return { kind: 'done', value };
    } catch (error) {
      if (!applies()) return { kind: 'dropped' };
      this.set({ data: this.current.data, failed: true, error, loading: false });
      return { kind: 'failed', error };
    }
  }

  private set(next: Loaded<T>) {
    this.current = next;
    this.changed(next);
  }
}

/**
 * A screen's load where only the latest load is applied, and nothing after the screen closed. The returned
 * `run` is stable; its promise never rejects and tells the caller whether its load was the one applied (a
 * pull-to-refresh completes on it; a screen shows a failure through showError only when not dropped).
 */
export function useLatestLoad<T>(): [
  Loaded<T>,
  (task: LoadTask<T>, options?: LoadOptions) => Promise<LoadOutcome<T>>,
] {
  const [state, setState] = useState<Loaded<T>>(notLoaded);
  const loader = useRef<LatestLoad<T> | null>(null);
  loader.current ??= new LatestLoad<T>(setState);
  useEffect(() => {
    const current = loader.current;
    current?.open();
    return () => current?.close();
  }, []);
  const run = useCallback(
    (task: LoadTask<T>, options?: LoadOptions) => (loader.current as LatestLoad<T>).run(task, options),
    [],
  );
  return [state, run];
}
