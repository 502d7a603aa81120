import { useRef, useState } from 'react';
import { type FieldErrors, serverFieldErrors } from './form-errors';
import { useInvalidFocus } from './form-focus';
import { showError, useStillShown } from './navigation';

/**
 * A form's save, the same everywhere: one at a time (a second tap or Enter does nothing), busy while it runs,
 * the form's own findings or the server's reasons under their fields with focus on the first of them, the
 * failure shown once, and nothing set after the screen closed. What was typed stays in the fields.
 * Put `form` on the element that holds the fields.
 */
export function useFormSave<F extends string, E extends HTMLElement = HTMLDivElement>(fields: readonly F[]) {
  const [errors, setErrors] = useState<FieldErrors<F>>({});
  const [busy, setBusy] = useState(false);
  const shown = useStillShown();
  const running = useRef(false);
  const { form, focusInvalid } = useInvalidFocus<E>();

  /** Checks with `validate`, then runs `work`; resolves once it is over, whatever the outcome. */
  const submit = async (validate: () => FieldErrors<F>, work: () => Promise<unknown>): Promise<void> => {
    if (running.current) return;
    const found = validate();
    setErrors(found);
    if (Object.values(found).some(Boolean)) {
      focusInvalid();
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      await work();
    } catch (error) {
      if (!shown.current) return;
      setErrors(serverFieldErrors(error, fields));
      focusInvalid();
      showError(error);
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return {
    errors,
    busy,
    form,
    /** False once the screen has closed: work that goes on after an await checks it. */
    shown,
    submit,
    /** For findings made as the parent types (a field stopped at its limit). */
    setErrors,
    /** Leaves the form's state as it was, unless a save is running. */
    reset: () => {
      if (running.current) return false;
      setErrors({});
      return true;
    },
  };
}
