export interface Printing {
  /** Whether this device can offer the print action at all. */
  canPrint(): Promise<boolean>;
  /** Opens the system print dialog for the PDF; `name` names the print job. */
  printPdf(name: string, bytes: Uint8Array): Promise<void>;
}

/** Printing failed; the message is ready to show. */
export class PrintError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('PDF tidak bisa dicetak. Coba lagi.', options);
    this.name = 'PrintError';
  }
}
