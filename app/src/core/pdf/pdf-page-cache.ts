// A preview draws pages that a prefetch may already have drawn: the last document's pages are kept.

let drawn: { bytes: Uint8Array; width: number; pages: Promise<HTMLCanvasElement[]> } | null = null;

/**
 * The PDF's pages drawn `width` CSS pixels wide, each also handed to `onPage` as it is drawn; the pages
 * drawn ahead for the same document and width are reused (and come only all together).
 */
export function pagesFor(
  bytes: Uint8Array,
  width: number,
  onPage?: (canvas: HTMLCanvasElement, index: number) => void,
): Promise<HTMLCanvasElement[]> {
  if (drawn?.bytes === bytes && drawn.width === width) return drawn.pages;
  const pages = import('./pdf-pages').then(({ drawPdfPages }) => drawPdfPages(bytes, width, onPage));
  const entry = { bytes, width, pages };
  drawn = entry;
  pages.catch(() => {
    if (drawn === entry) drawn = null;
  });
  return pages;
}

/** The width a preview gives its pages on this screen: the page's width less its 16-point margins. */
export const previewPageWidth = (screenWidth: number) => Math.max(screenWidth - 32, 200);

/** Loads the page renderer and starts its worker, for a preview about to open. */
export function warmPageRenderer(): void {
  import('./pdf-pages').then(
    ({ warmPdfPages }) => warmPdfPages(),
    () => {},
  );
}
