import { push } from '../../core/navigation';
import { warmPageRenderer } from '../../core/pdf/pdf-page-cache';

const loadScreen = () => import('./SummaryScreenPage');

/** Opens "Ringkasan untuk Bidan/Dokter" for the current child; its code loads on first use. */
export async function openSummaryScreen(): Promise<void> {
  const { SummaryScreen } = await loadScreen();
  await push(() => <SummaryScreen />);
}

/**
 * Loads the summary's code, the PDF library with its fonts and the page renderer ahead, so that a tap only
 * lays the summary out. For idle time on a screen that offers the summary.
 */
export function prefetchSummary(): void {
  loadScreen().catch(() => {});
  import('./summary-pdf').then(
    ({ warmSummaryPdf }) => warmSummaryPdf(),
    () => {},
  );
  warmPageRenderer();
}
