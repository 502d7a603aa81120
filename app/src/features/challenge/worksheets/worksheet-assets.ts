/** Where a worksheet build finds the app's logo and the two Nunito files. */
export interface WorksheetAssets {
  /** What the PDF library loads each font from: a URL in the browser, a file path in Node. */
  readonly fonts: { readonly semiBold: string; readonly extraBold: string };
  /** The logo PNG, read anew for every build; rejects when the asset is missing. */
  readLogo(): Promise<Uint8Array>;
}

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
