import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

// Loaded only with the preview; the worker is bundled with the app, so pages draw without a connection.
GlobalWorkerOptions.workerSrc = workerUrl;

/**
 * Draws every page of the PDF into its own canvas, `cssWidth` wide on screen and sharp at the device's
 * pixel ratio. The bytes are copied first: the library hands its input over to the worker.
 */
export async function drawPdfPages(bytes: Uint8Array, cssWidth: number): Promise<HTMLCanvasElement[]> {
  const task = getDocument({ data: bytes.slice() });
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
    }
    return canvases;
  } finally {
    // Ends the worker's copy of the document too.
    await task.destroy();
  }
}
