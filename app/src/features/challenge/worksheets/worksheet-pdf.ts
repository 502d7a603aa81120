import { webPdfAssets } from '../../../core/pdf/pdf-assets-web';
import { worksheetBuilder } from './build-worksheet-pdf';

// The app's entry to the PDF code: loaded only when a worksheet is opened (it carries the PDF library).

/** The bytes of the one-page A4 worksheet PDF of a challenge that has a worksheet. */
export const buildWorksheetPdf = worksheetBuilder(webPdfAssets);
