import { useLayoutEffect, useRef, useState } from 'react';
import { focusFirstInvalid } from './navigation/focus';

/**
 * After a failed submit the parent lands on the first field marked invalid (its reason is read with it).
 * Put `form` on the form's element and call `focusInvalid()` with the errors' update.
 */
export function useInvalidFocus<T extends HTMLElement>() {
  const form = useRef<T>(null);
  const [asked, setAsked] = useState(0);
  useLayoutEffect(() => {
    if (asked > 0) focusFirstInvalid(form.current);
  }, [asked]);
  return { form, focusInvalid: () => setAsked((n) => n + 1) };
}
