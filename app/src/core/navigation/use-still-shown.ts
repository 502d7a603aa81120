import { type RefObject, useEffect, useRef } from 'react';

/**
 * True while the calling screen is on screen; an action that finishes after the screen closed checks it
 * before showing an error or clearing its busy flag. Set again on every mount, so React's development
 * double mount leaves it true.
 */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
