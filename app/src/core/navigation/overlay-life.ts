import { useEffect, useRef, useState } from 'react';

/**
 * When an Ionic overlay may open and leave. Ionic owns the overlay's node from its presentation until just
 * after its dismiss event, so the entry leaves React's tree a tick after that event; a close asked for
 * while it is still presenting waits for the presentation (dismissing earlier is ignored by Ionic and
 * leaves it on screen for good); one closed before it was ever drawn is never handed to Ionic and is gone
 * at once.
 */
export function useOverlayLife(closing: boolean, gone: () => void) {
  const [shown] = useState(!closing);
  const [presented, setPresented] = useState(false);
  const goneRef = useRef(gone);
  goneRef.current = gone;
  useEffect(() => {
    if (!shown) goneRef.current();
  }, [shown]);
  return {
    shown,
    isOpen: shown && (!closing || !presented),
    onDidPresent: () => setPresented(true),
    onDidDismiss: () => {
      setTimeout(() => goneRef.current(), 0);
    },
  };
}
