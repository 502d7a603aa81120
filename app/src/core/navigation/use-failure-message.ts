import { useEffect, useRef } from 'react';
import { showError } from './error-message';

/** What a cached load says about its last failure (a TanStack Query result fits). */
export interface LoadFailure {
  readonly isError: boolean;
  readonly error: unknown;
  /** When the failure arrived: a new one is a new failure, the same one seen again is not. */
  readonly errorUpdatedAt: number;
}

/**
 * Shows each failed load once through showError, while the screen is shown: a failure that arrives after it
 * closed, or one it already showed (a redraw, strict mode's second effect), shows nothing.
 */
export function useFailureMessage({ isError, error, errorUpdatedAt }: LoadFailure): void {
  const shownAt = useRef(0);
  useEffect(() => {
    if (!isError || errorUpdatedAt === shownAt.current) return;
    shownAt.current = errorUpdatedAt;
    showError(error);
  }, [isError, error, errorUpdatedAt]);
}
