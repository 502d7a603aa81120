import type { PdfAssets } from '../../../core/pdf/pdf-assets';

/** Where a worksheet build finds the app's logo and the two Nunito files. */
export type WorksheetAssets = PdfAssets;

/** A worksheet could not be built; the message is ready to show. */
export class WorksheetBuildError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'WorksheetBuildError';
  }
}

export const MISSING_ASSET =
  'Lembar kegiatan tidak bisa dibuat: berkas gambar atau huruf aplikasi tidak ditemukan.';
export const BUILD_FAILED = 'Lembar kegiatan tidak bisa dibuat. Coba lagi.';
