// The one bottom message of the app. A new message replaces the one on screen; each gets a fresh id so
// the view re-creates the toast (and its timer) even when the same text is shown twice in a row. A replaced
// or closed message stays listed, marked closing, until its toast has animated out: Ionic still owns its
// node until then.

export interface ErrorMessage {
  readonly id: number;
  readonly text: string;
  readonly closing: boolean;
}

let nextId = 1;
let messages: readonly ErrorMessage[] = [];
const listeners = new Set<() => void>();

const update = (next: readonly ErrorMessage[]) => {
  messages = next;
  for (const listener of [...listeners]) listener();
};

const closingAll = () => messages.map((m) => (m.closing ? m : { ...m, closing: true }));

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
  update([...closingAll(), { id: nextId++, text: errorText(error), closing: false }]);
}

/** Closes the message on screen (the screen under it changed), if any. */
export function closeErrorMessage(): void {
  if (messages.some((m) => !m.closing)) update(closingAll());
}

export const errorMessages = {
  all: (): readonly ErrorMessage[] => messages,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The toast has gone (by itself, swiped, or replaced) and left Ionic's hands. */
  dismissed(id: number): void {
    if (messages.some((m) => m.id === id)) update(messages.filter((m) => m.id !== id));
  },
};
