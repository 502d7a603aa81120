// The one bottom message of the app. A new message replaces the one on screen; each gets a fresh id so
// the view re-creates the toast (and its timer) even when the same text is shown twice in a row.

export interface ErrorMessage {
  readonly id: number;
  readonly text: string;
}

let nextId = 1;
let current: ErrorMessage | null = null;
const listeners = new Set<() => void>();

const notify = () => {
  for (const listener of [...listeners]) listener();
};

/** The text a parent sees for a failure: an error's message (an `ApiException` carries its own), or the text itself. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error && error.message) return error.message;
  if (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
  ) {
    const message = (error as { message: string }).message;
    if (message) return message;
  }
  return 'Terjadi kesalahan. Coba lagi.';
}

/** Hides the message shown now, if any, and shows the error's text at the bottom of the screen. */
export function showError(error: unknown): void {
  current = { id: nextId++, text: errorText(error) };
  notify();
}

export const errorMessages = {
  current: (): ErrorMessage | null => current,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The toast went away by itself. */
  dismissed(id: number): void {
    if (current?.id !== id) return;
    current = null;
    notify();
  },
};
