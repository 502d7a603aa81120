import { useSyncExternalStore } from 'react';

// The app in the background (screen locked, another app in front) hides the page: timers stop ticking then.

const subscribe = (listener: () => void) => {
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
};

/** True while the app is in the foreground. */
export function usePageVisible(): boolean {
  return useSyncExternalStore(subscribe, () => document.visibilityState !== 'hidden');
}
