import { IonIcon, IonRippleEffect } from '@ionic/react';
import { printOutline, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppScope } from '../../../core/app-scope';
import { Spinner } from '../../../core/components';
import { Page, showError } from '../../../core/navigation';
import { usePhoneQuery } from '../../../core/phone-records';
import { palette } from '../../../core/theme/palette';
import { platform } from '../../../platform/platform';
import type { Challenge } from '../challenges';
import { BUILD_FAILED, WorksheetBuildError } from './worksheet-assets';
import { worksheetFileName } from './worksheet-file';
import { pagesFor, worksheetQuery } from './worksheet-prefetch';
import './WorksheetPreviewScreen.css';

const PREVIEW_FAILED = 'Pratinjau lembar kegiatan tidak bisa ditampilkan. Coba lagi.';

const failureText = (error: unknown) => (error instanceof WorksheetBuildError ? error.message : BUILD_FAILED);

/** The PDF of one challenge's worksheet as it will print, with the platform's print and share actions. */
export function WorksheetPreviewScreen({ challenge }: { challenge: Challenge }) {
  const state = AppScope.of();
  const nickname = state.child?.nickname ?? null;
  // Usually already built: the challenge screen starts the build when it opens. Another name is another
  // document: nothing of the old one stays shown.
  const built = usePhoneQuery(worksheetQuery(challenge, nickname));
  const [offered, setOffered] = useState({ print: false, share: false });
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    const { print, share } = platform();
    Promise.all([print.canPrint().catch(() => false), share.canShare().catch(() => false)]).then(
      ([canPrint, canShare]) => shown.current && setOffered({ print: canPrint, share: canShare }),
    );
  }, []);

  const bytes = built.isError ? null : (built.data ?? null);
  const fileName = worksheetFileName(challenge);

  const run = async (action: (bytes: Uint8Array) => Promise<unknown>) => {
    if (busy || !bytes) return;
    setBusy(true);
    try {
      await action(bytes);
    } catch (error) {
      showError(error);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <Page title="Lembar Kegiatan" scroll={false}>
      <div className="mv-worksheet-preview">
        <p className="mv-worksheet-info">
          Ketuk ikon bagikan untuk menyimpan PDF ke HP atau mengirimnya, atau ikon printer untuk mencetak.
        </p>
        <div className="mv-worksheet-pages" data-testid="worksheet-pages">
          {!built.isError && built.data === undefined && (
            <div className="mv-worksheet-state">
              <Spinner size={32} color={palette.brandPink} />
            </div>
          )}
          {built.isError && (
            <p className="mv-worksheet-state mv-worksheet-error" role="alert">
              {failureText(built.error)}
            </p>
          )}
          {bytes && <PdfPages bytes={bytes} />}
        </div>
        {(offered.print || offered.share) && (
          <nav className="mv-worksheet-actions" aria-label="Aksi lembar kegiatan">
            {offered.print && (
              <button
                type="button"
                className="mv-worksheet-action ion-activatable"
                aria-label="Cetak"
                // aria-disabled, not disabled: a disabled button drops the focus it has.
                aria-disabled={!bytes || busy}
                onClick={() => run((pdf) => platform().print.printPdf(fileName, pdf))}
              >
                <IonIcon icon={printOutline} aria-hidden="true" />
                <IonRippleEffect type="unbounded" />
              </button>
            )}
            {offered.share && (
              <button
                type="button"
                className="mv-worksheet-action ion-activatable"
                aria-label="Bagikan"
                // aria-disabled, not disabled: a disabled button drops the focus it has.
                aria-disabled={!bytes || busy}
                onClick={() =>
                  run(async (pdf) => {
                    const outcome = await platform().share.shareFile({
                      name: fileName,
                      mimeType: 'application/pdf',
                      bytes: pdf,
                      title: challenge.title,
                    });
                    // A browser without file sharing saves the file quietly: say where it went.
                    if (outcome === 'downloaded' && shown.current)
                      showError('PDF disimpan di folder Unduhan');
                  })
                }
              >
                <IonIcon icon={shareSocialOutline} aria-hidden="true" />
                <IonRippleEffect type="unbounded" />
              </button>
            )}
          </nav>
        )}
      </div>
    </Page>
  );
}

/** The pages drawn by the PDF renderer, as wide as the preview allows. */
function PdfPages({ bytes }: { bytes: Uint8Array }) {
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let current = true;
    setFailed(false);
    pagesFor(bytes, Math.max(element.clientWidth, 200)).then(
      (canvases) => {
        if (!current) return;
        for (const [i, canvas] of canvases.entries()) {
          canvas.className = 'mv-worksheet-page';
          canvas.setAttribute('role', 'img');
          canvas.setAttribute('aria-label', `Halaman ${i + 1}`);
        }
        element.replaceChildren(...canvases);
      },
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, [bytes]);

  return (
    <>
      {failed && (
        <p className="mv-worksheet-state mv-worksheet-error" role="alert">
          {PREVIEW_FAILED}
        </p>
      )}
      <div ref={host} className="mv-worksheet-canvases" />
    </>
  );
}
