/** The summary could not be made; the message is ready to show. */
export class SummaryBuildError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SummaryBuildError';
  }
}

export const SUMMARY_MISSING_ASSET =
  'Ringkasan tidak bisa dibuat: berkas gambar atau huruf aplikasi tidak ditemukan.';
export const SUMMARY_FAILED = 'Ringkasan tidak bisa dibuat. Coba lagi.';
