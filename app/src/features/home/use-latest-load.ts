import { useCallback, useRef, useState } from 'react';
import { useStillShown } from '../../core/navigation';

export interface Loaded<T> {
  /** The newest data that arrived; kept during a reload until newer data replaces it. */
  readonly data: T | null;
  /** The latest load failed. */
  readonly failed: boolean;
  readonly loading: boolean;
}

const initial = { data: null, failed: false, loading: false };

/**
 * A screen's data load where only the latest load is applied, and nothing after the screen closed.
 * `run(task, { keep: false })` drops the shown data at once (a different choice, such as another level).
 */
export function useLatestLoad<T>(): [
  Loaded<T>,
  (task: () => Promise<T>, options?: { keep?: boolean }) => Promise<void>,
] {
  const [state, setState] = useState<Loaded<T>>(initial);
  const latest = useRef(0);
  const shown = useStillShown();
  const run = useCallback(
    async (task: () => Promise<T>, { keep = true }: { keep?: boolean } = {}) => {
      latest.current += 1;
      const id = latest.current;
      setState((s) => ({ data: keep ? s.data : null, failed: false, loading: true }));
      try {
        const data = await task();
        if (id === latest.current && shown.current) setState({ data, failed: false, loading: false });
      } catch {
        if (id === latest.current && shown.current) setState((s) => ({ ...s, failed: true, loading: false }));
      }
    },
    [shown],
  );
  return [state, run];
}
