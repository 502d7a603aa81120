import { ApiException } from '../../core/api-client';
import { AppScope } from '../../core/app-scope';
import { toIsoDate } from '../../core/format';
import { Page } from '../../core/navigation';
import { PdfPreview } from '../../core/pdf/PdfPreview';
import { usePhoneQuery } from '../../core/phone-records';
import { summaryFileName, summaryQuery } from './load-summary';
import { SUMMARY_FAILED, SummaryBuildError } from './summary-errors';

// The server's and the builder's failures carry their own Indonesian text; anything else (a broken answer,
// code that would not load) gets the plain one.
const failureText = (error: unknown) =>
  error instanceof SummaryBuildError || error instanceof ApiException ? error.message : SUMMARY_FAILED;

/** "Ringkasan untuk Bidan/Dokter": the current child's summary as it will print, to share or print. */
export function SummaryScreen() {
  const state = AppScope.of();
  const child = state.child;
  // Another child or day is another document: nothing of the old one stays shown.
  const built = usePhoneQuery(child ? summaryQuery(state, child) : null);
  const load = () => void built.refetch();

  return (
    <Page title="Ringkasan untuk Bidan/Dokter" scroll={false}>
      <PdfPreview
        bytes={built.isError ? null : (built.data ?? null)}
        failure={built.isError ? failureText(built.error) : null}
        onRetry={load}
        fileName={child ? summaryFileName(child, toIsoDate(state.today())) : 'ringkasan.pdf'}
        shareTitle={child ? `Ringkasan ${child.nickname}` : 'Ringkasan'}
        info="Tunjukkan ringkasan ini saat kontrol ke bidan, dokter, atau Posyandu. Ketuk ikon bagikan untuk mengirim lewat WhatsApp atau e-mail, atau ikon printer untuk mencetak."
        actionsLabel="Aksi ringkasan"
      />
    </Page>
  );
}
