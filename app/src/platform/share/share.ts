/** A finished file handed to the platform: saved to the phone or sent to another app. */
export interface SharedFile {
  /** A plain file name ("morvela-l3_labirin.pdf"): letters, digits, ".", "_" and "-" only. */
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
  /** Shown by share sheets that have a title line. */
  readonly title?: string;
}

/**
 * How a share ended: handed to the share sheet, saved into the downloads folder (a browser without file
 * sharing), or closed by the parent without going on (not a failure).
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** A short text handed to another app (a chat message). */
export interface SharedText {
  readonly text: string;
  readonly title?: string;
}

/** A file already in the files facility (a large archive), handed over without reading it into memory. */
export interface StoredSharedFile {
  /** Its absolute path in the files facility. */
  readonly path: string;
  /** The name it is saved or sent under: a plain file name, as for `SharedFile`. */
  readonly name: string;
  readonly mimeType: string;
  readonly title?: string;
}

export interface Sharing {
  /** Whether this device can offer the share action at all. */
  canShare(): Promise<boolean>;
  /** Opens the share sheet (or saves the file). */
  shareFile(file: SharedFile): Promise<ShareOutcome>;
  /** The same for a stored file of any size; a parent who cancels is not a failure. */
  shareStoredFile(file: StoredSharedFile): Promise<void>;
  /**
   * Opens the share sheet with the text; where there is none the text is copied instead. Resolves to
   * what happened, so the screen can say "Teks disalin." after a copy.
   */
  shareText(text: SharedText): Promise<'shared' | 'copied'>;
}

/** Sharing a text failed; the message is ready to show. */
export class ShareTextError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('Teks tidak bisa dibagikan. Coba lagi.', options);
    this.name = 'ShareTextError';
  }
}

/** Sharing failed; the message is ready to show. */
export class ShareError extends Error {
  constructor(options?: { cause?: unknown }, message = 'PDF tidak bisa dibagikan. Coba lagi.') {
    super(message, options);
    this.name = 'ShareError';
  }
}

const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** The name as a file name of its own, never a path. */
export function checkedFileName(name: string): string {
  if (!PLAIN_NAME.test(name) || name.includes('..')) throw new Error(`Not a plain file name: ${name}`);
  return name;
}

/** The parent closed the share sheet or the print dialog without going on. */
export function isCancellation(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}
