import { GlobalWorkerOptions, getDocument, PDFWorker } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

// Loaded only with the preview; the worker is bundled with the app, so pages draw without a connection.
GlobalWorkerOptions.workerSrc = workerUrl;

let worker: PDFWorker | null = null;

/**
 * Starts the renderer's worker ahead of the first page: starting it costs about as much as drawing a page,
 * so one worker serves every preview of the session.
 */
export function warmPdfPages(): PDFWorker {
  if (worker === null || worker.destroyed) worker = new PDFWorker();
  return worker;
}

/**
 * Draws every page of the PDF into its own canvas, `cssWidth` wide on screen and sharp at the device's
 * pixel ratio, handing each to `onPage` as soon as it is drawn. The bytes are copied first: the library
 * hands its input over to the worker.
 */
export async function drawPdfPages(
  bytes: Uint8Array,
  cssWidth: number,
  onPage?: (canvas: HTMLCanvasElement, index: number) => void,
): Promise<HTMLCanvasElement[]> {
  const task = getDocument({ data: bytes.slice(), worker: warmPdfPages() });
  try {
    const document = await task.promise;
    const ratio = Math.min(window.devicePixelRatio || 1, 3);
    const canvases: HTMLCanvasElement[] = [];
    for (let n = 1; n <= document.numPages; n++) {
      const page = await document.getPage(n);
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio });
      const canvas = window.document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${cssWidth}px`;
      canvas.style.height = `${(cssWidth * base.height) / base.width}px`;
      await page.render({ canvas, viewport }).promise;
      canvases.push(canvas);
      onPage?.(canvas, n - 1);
    }
    return canvases;
  } finally {
    // Ends the worker's copy of the document; the worker itself stays for the next preview.
    await task.destroy();
  }
}
