import { pagesFor, previewPageWidth } from '../../../core/pdf/pdf-page-cache';
import { phoneQuery } from '../../../core/phone-records';
import type { Challenge } from '../challenges';

// The first worksheet build loads the PDF library and its fonts and warms its layout engine: about a second
// on a budget phone. The challenge screen starts it when it opens, so a tap on the worksheet card only
// draws the page. One document is kept: the one of the challenge on screen.

let cached: { key: string; bytes: Promise<Uint8Array> } | null = null;

/** The PDF of the challenge's worksheet for the nickname, built once and shared by later callers. */
export function worksheetBytes(challenge: Challenge, nickname: string | null): Promise<Uint8Array> {
  const key = `${challenge.id}\n${nickname?.trim() ?? ''}`;
  if (cached?.key === key) return cached.bytes;
  const bytes = import('./worksheet-pdf').then(({ buildWorksheetPdf }) =>
    buildWorksheetPdf(challenge, nickname),
  );
  const entry = { key, bytes };
  cached = entry;
  // A failed build is tried again by the next caller.
  bytes.catch(() => {
    if (cached === entry) cached = null;
  });
  return bytes;
}

/** The worksheet as a screen shows it; this module keeps the document, so the cache lets it go with the screen. */
export const worksheetQuery = (challenge: Challenge, nickname: string | null) => ({
  ...phoneQuery(['phone', 'worksheet', challenge.id, nickname?.trim() ?? ''], () =>
    worksheetBytes(challenge, nickname),
  ),
  gcTime: 0,
  // Built from the catalogue and a name, never from a store another tab could change.
  refetchOnWindowFocus: false,
});

// The preview reads the drawn pages from the shared page cache.
export { pagesFor, previewPageWidth };

/**
 * Builds the worksheet and draws its page in the background, so the preview only has to show it; failures
 * are left for the preview to show.
 */
export function prefetchWorksheet(challenge: Challenge, nickname: string | null): void {
  if (challenge.worksheet === null) return;
  worksheetBytes(challenge, nickname)
    .then((bytes) => pagesFor(bytes, previewPageWidth(document.documentElement.clientWidth)))
    .catch(() => {});
}
