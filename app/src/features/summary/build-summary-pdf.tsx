import type { PdfAssets } from '../../core/pdf/pdf-assets';
import { fontFamilyFor, loadPdfAssets, renderPdf } from '../../core/pdf/pdf-engine';
import { SummaryDocument } from './SummaryDocument';
import type { SummaryModel } from './summary-model';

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

export type SummaryBuilder = (summary: SummaryModel) => Promise<Uint8Array>;

/** A builder of the summary's A4 PDF over the given assets. */
export function summaryBuilder(assets: PdfAssets): SummaryBuilder {
  return async (summary) => {
    const family = fontFamilyFor(assets);
    const { logo } = await loadPdfAssets(assets, family).catch((error: unknown) => {
      throw new SummaryBuildError(SUMMARY_MISSING_ASSET, { cause: error });
    });
    try {
      return await renderPdf(<SummaryDocument summary={summary} logo={logo} fontFamily={family} />);
    } catch (error) {
      throw new SummaryBuildError(SUMMARY_FAILED, { cause: error });
    }
  };
}
