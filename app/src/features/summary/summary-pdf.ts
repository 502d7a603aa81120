import { webPdfAssets } from '../../core/pdf/pdf-assets-web';
import { summaryBuilder } from './build-summary-pdf';

// The app's entry to the summary's PDF code: loaded only when the summary is opened (it carries the PDF
// library).

export const buildSummaryPdf = summaryBuilder(webPdfAssets);
