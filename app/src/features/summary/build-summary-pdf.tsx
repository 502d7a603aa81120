/*
 * Turns a summary model into PDF bytes: the assets are loaded first, then the document is rendered
 * with their logo and font. A failure at either step becomes a SummaryBuildError with its own
 * message and the first error as cause.
 */
import type { PdfAssets } from '../../core/pdf/pdf-assets';
import { fontFamilyFor, loadPdfAssets, renderPdf } from '../../core/pdf/pdf-engine';
import { SummaryDocument } from './SummaryDocument';
import { SUMMARY_FAILED, SUMMARY_MISSING_ASSET, SummaryBuildError } from './summary-errors';
import type { SummaryModel } from './summary-model';

export type SummaryBuilder = (summary: SummaryModel) => Promise<Uint8Array>;

/** A builder of the summary's A4 PDF over the given assets. */
export function summaryBuilder(assets: PdfAssets): SummaryBuilder {
  return async (summary) => {
    const family = fontFamilyFor(assets);
    const { logo } = await loadPdfAssets(assets, family).catch((error: unknown) => {
      throw new SummaryBuildError(SUMMARY_MISSING_ASSET, { cause: error });
    });
    try {
      // Without the await, a failed render would reject after the try block had been left and miss
      // the catch.
      return await renderPdf(<SummaryDocument summary={summary} logo={logo} fontFamily={family} />);
    } catch (error) {
      throw new SummaryBuildError(SUMMARY_FAILED, { cause: error });
    }
  };
}
