/*
 * Turns a challenge and an optional nickname into PDF bytes: the assets load first, then the sheet
 * is looked up and the document rendered. Loading and rendering failures come out as
 * WorksheetBuildError with separate messages, the original error kept as the cause.
 */
import { fontFamilyFor, loadPdfAssets, renderPdf } from '../../../core/pdf/pdf-engine';
import type { Challenge } from '../challenges';
import { sheets } from './sheets';
import { WorksheetDocument } from './WorksheetDocument';
import { BUILD_FAILED, MISSING_ASSET, type WorksheetAssets, WorksheetBuildError } from './worksheet-assets';

export type WorksheetBuilder = (challenge: Challenge, nickname: string | null) => Promise<Uint8Array>;

/** A builder of one-page A4 worksheet PDFs over the given assets. */
export function worksheetBuilder(assets: WorksheetAssets): WorksheetBuilder {
  return async (challenge, nickname) => {
    if (challenge.worksheet === null) throw new WorksheetBuildError(BUILD_FAILED);
    const family = fontFamilyFor(assets);
    const { logo } = await loadPdfAssets(assets, family).catch((error: unknown) => {
      throw new WorksheetBuildError(MISSING_ASSET, { cause: error });
    });
    const sheet = sheets()[challenge.worksheet];
    try {
      // A name of spaces trims to an empty string, which || turns into null; ?? would let it
      // through.
      const name = nickname?.trim() || null;
      // The await keeps a rejected render inside this try; returning the bare promise would skip
      // the catch.
      return await renderPdf(
        <WorksheetDocument
          challenge={challenge}
          sheet={sheet}
          nickname={name}
          logo={logo}
          fontFamily={family}
        />,
      );
    } catch (error) {
      throw new WorksheetBuildError(BUILD_FAILED, { cause: error });
    }
  };
}
