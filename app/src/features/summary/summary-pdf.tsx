import { Document, Page, Text } from '@react-pdf/renderer';
import { webPdfAssets } from '../../core/pdf/pdf-assets-web';
import { BOLD, fontFamilyFor, loadPdfAssets, REGULAR, renderPdf } from '../../core/pdf/pdf-engine';
import { summaryBuilder } from './build-summary-pdf';

// The app's entry to the summary's PDF code: loaded only when the summary is opened or prefetched (it
// carries the PDF library).

export const buildSummaryPdf = summaryBuilder(webPdfAssets);

/**
 * Readies the PDF library ahead of a build: the fonts and the logo loaded, and a one-line document laid
 * out, which starts the layout engine and reads the fonts' tables (the first build's slow part). A
 * failure is left for the build to report.
 */
export async function warmSummaryPdf(): Promise<void> {
  try {
    const family = fontFamilyFor(webPdfAssets);
    await loadPdfAssets(webPdfAssets, family);
    await renderPdf(
      <Document>
        <Page size="A4" style={{ fontFamily: family, fontWeight: REGULAR }}>
          <Text>Ringkasan</Text>
          <Text style={{ fontWeight: BOLD }}>Ringkasan</Text>
        </Page>
      </Document>,
    );
  } catch {
    // The build itself says what is missing.
  }
}
