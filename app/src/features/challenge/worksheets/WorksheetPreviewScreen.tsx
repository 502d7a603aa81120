import { AppScope } from '../../../core/app-scope';
import { Page } from '../../../core/navigation';
import { PdfPreview } from '../../../core/pdf/PdfPreview';
import { usePhoneQuery } from '../../../core/phone-records';
import type { Challenge } from '../challenges';
import { BUILD_FAILED, WorksheetBuildError } from './worksheet-assets';
import { worksheetFileName } from './worksheet-file';
import { worksheetQuery } from './worksheet-prefetch';

const PREVIEW_FAILED = 'Pratinjau lembar kegiatan tidak bisa ditampilkan. Coba lagi.';

/**
 * Only a WorksheetBuildError has its own message shown; anything else gets the general text, so
 * technical messages stay off the screen.
 */
const failureText = (error: unknown) => (error instanceof WorksheetBuildError ? error.message : BUILD_FAILED);

/** The PDF of one challenge's worksheet as it will print, with the platform's print and share actions. */
export function WorksheetPreviewScreen({ challenge }: { challenge: Challenge }) {
  const state = AppScope.of();
  const nickname = state.child?.nickname ?? null;
  // Usually already built: the challenge screen starts the build when it opens. Another name is another
  // document: nothing of the old one stays shown.
  const built = usePhoneQuery(worksheetQuery(challenge, nickname));

  return (
    <Page title="Lembar Kegiatan" scroll={false}>
      <PdfPreview
        bytes={built.isError ? null : (built.data ?? null)}
        failure={built.isError ? failureText(built.error) : null}
        onRetry={() => void built.refetch()}
        fileName={worksheetFileName(challenge)}
        shareTitle={challenge.title}
        info="Ketuk ikon bagikan untuk menyimpan PDF ke HP atau mengirimnya, atau ikon printer untuk mencetak."
        actionsLabel="Aksi lembar kegiatan"
        pagesFailure={PREVIEW_FAILED}
      />
    </Page>
  );
}
