import { IonIcon, IonRippleEffect } from '@ionic/react';
import { printOutline, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform/platform';
import { Spinner } from '../components';
import { showError, useStillShown } from '../navigation';
import { palette } from '../theme/palette';
import { pagesFor } from './pdf-page-cache';
import './pdf-preview.css';

const PREVIEW_FAILED = 'Pratinjau PDF tidak bisa ditampilkan. Coba lagi.';

export interface PdfPreviewProps {
  /** The document, once built. */
  readonly bytes: Uint8Array | null;
  /** Why the document could not be built, ready to show; none while building or built. */
  readonly failure: string | null;
  readonly onRetry?: () => void;
  /** The name it is shared and printed under. */
  readonly fileName: string;
  readonly shareTitle: string;
  /** The line above the pages. */
  readonly info: string;
  readonly actionsLabel: string;
  /** Said when the built document's pages cannot be drawn. */
  readonly pagesFailure?: string;
}

/** A PDF as it will print, with the platform's print and share actions under it. */
export function PdfPreview({
  bytes,
  failure,
  onRetry,
  fileName,
  shareTitle,
  info,
  actionsLabel,
  pagesFailure = PREVIEW_FAILED,
}: PdfPreviewProps) {
  const shown = useStillShown();
  const [offered, setOffered] = useState({ print: false, share: false });
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const { print, share } = platform();
    Promise.all([print.canPrint().catch(() => false), share.canShare().catch(() => false)]).then(
      ([canPrint, canShare]) => shown.current && setOffered({ print: canPrint, share: canShare }),
    );
  }, [shown]);

  const ready = failure === null ? bytes : null;
  const run = async (action: (bytes: Uint8Array) => Promise<unknown>) => {
    if (busy || !ready) return;
    setBusy(true);
    try {
      await action(ready);
    } catch (error) {
      if (shown.current) showError(error);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <div className="mv-pdf-preview">
      <p className="mv-pdf-info">{info}</p>
      <div className="mv-pdf-pages" data-testid="pdf-pages">
        {failure === null && bytes === null && (
          <div className="mv-pdf-state">
            <Spinner size={32} color={palette.brandPink} />
          </div>
        )}
        {failure !== null && (
          <div className="mv-pdf-state mv-pdf-failed">
            <p className="mv-pdf-error" role="alert">
              {failure}
            </p>
            {onRetry && (
              <button type="button" className="mv-text-button" onClick={onRetry}>
                Coba lagi
              </button>
            )}
          </div>
        )}
        {ready && <PdfPages bytes={ready} failure={pagesFailure} />}
      </div>
      {(offered.print || offered.share) && (
        <nav className="mv-pdf-actions" aria-label={actionsLabel}>
          {offered.print && (
            <button
              type="button"
              className="mv-pdf-action ion-activatable"
              aria-label="Cetak"
              // aria-disabled, not disabled: a disabled button drops the focus it has.
              aria-disabled={!ready || busy}
              onClick={() => run((pdf) => platform().print.printPdf(fileName, pdf))}
            >
              <IonIcon icon={printOutline} aria-hidden="true" />
              <IonRippleEffect type="unbounded" />
            </button>
          )}
          {offered.share && (
            <button
              type="button"
              className="mv-pdf-action ion-activatable"
              aria-label="Bagikan"
              aria-disabled={!ready || busy}
              onClick={() =>
                run(async (pdf) => {
                  const outcome = await platform().share.shareFile({
                    name: fileName,
                    mimeType: 'application/pdf',
                    bytes: pdf,
                    title: shareTitle,
                  });
                  // A browser without file sharing saves the file quietly: say where it went.
                  if (outcome === 'downloaded' && shown.current) showError('PDF disimpan di folder Unduhan');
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
  );
}

/** The pages drawn by the PDF renderer, as wide as the preview allows. */
export function PdfPages({ bytes, failure = PREVIEW_FAILED }: { bytes: Uint8Array; failure?: string }) {
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let current = true;
    setFailed(false);
    const label = (canvas: HTMLCanvasElement, i: number) => {
      canvas.className = 'mv-pdf-page';
      canvas.setAttribute('role', 'img');
      canvas.setAttribute('aria-label', `Halaman ${i + 1}`);
      return canvas;
    };
    element.replaceChildren();
    // The first page shows as soon as it is drawn; the rest follow.
    pagesFor(bytes, Math.max(element.clientWidth, 200), (canvas, i) => {
      if (current) element.append(label(canvas, i));
    }).then(
      (canvases) => current && element.replaceChildren(...canvases.map(label)),
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, [bytes]);

  return (
    <>
      {failed && (
        <p className="mv-pdf-state mv-pdf-error" role="alert">
          {failure}
        </p>
      )}
      <div ref={host} className="mv-pdf-canvases" />
    </>
  );
}
