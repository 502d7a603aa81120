import { PrintError, type Printing } from './print';

// Print resolution of the page images: sharp enough for text and outlines, light enough for a budget phone.
const DPI = 200;

let frame: HTMLIFrameElement | null = null;
let urls: string[] = [];

function clear(): void {
  frame?.remove();
  for (const url of urls) URL.revokeObjectURL(url);
  frame = null;
  urls = [];
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Every page of the PDF as a PNG at the print resolution. */
async function pageImages(bytes: Uint8Array): Promise<Blob[]> {
  const [{ GlobalWorkerOptions, getDocument }, { default: workerUrl }] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]);
  GlobalWorkerOptions.workerSrc = workerUrl;
  const task = getDocument({ data: bytes.slice() });
  try {
    const document = await task.promise;
    const images: Blob[] = [];
    for (let n = 1; n <= document.numPages; n++) {
      const page = await document.getPage(n);
      const viewport = page.getViewport({ scale: DPI / 72 });
      const canvas = window.document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      await page.render({ canvas, viewport, intent: 'print' }).promise;
      images.push(
        await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('page image'))), 'image/png'),
        ),
      );
    }
    return images;
  } finally {
    await task.destroy();
  }
}

/**
 * The browser's print dialog for the PDF's pages. Browsers differ in printing a PDF itself (no viewer on
 * Android's Chrome, blank pages in Safari, a crash in headless Chromium), so the pages are drawn as A4 images
 * into a hidden frame and that frame is printed; this works wherever the page can print.
 */
export const webPrinting: Printing = {
  canPrint: async () => typeof window !== 'undefined' && typeof window.print === 'function',
  async printPdf(name, bytes) {
    try {
      const images = await pageImages(bytes);
      clear();
      urls = images.map((image) => URL.createObjectURL(image));
      const element = document.createElement('iframe');
      element.title = name;
      element.style.cssText = 'position:fixed;right:0;bottom:0;width:1px;height:1px;border:0;opacity:0';
      element.srcdoc =
        `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(name)}</title><style>` +
        '@page{size:A4 portrait;margin:0}html,body{margin:0}' +
        'img{display:block;width:210mm;height:297mm;break-after:page}</style></head><body>' +
        urls.map((url) => `<img src="${url}" alt="">`).join('') +
        '</body></html>';
      frame = element;
      await new Promise<void>((resolve) => {
        element.onload = () => resolve();
        document.body.append(element);
      });
      const printable = element.contentWindow;
      if (!printable) throw new Error('no print frame');
      await Promise.all([...printable.document.images].map((image) => image.decode()));
      printable.focus();
      // The frame stays until the next print: a print dialog may still be reading from it.
      printable.print();
    } catch (error) {
      throw new PrintError({ cause: error });
    }
  },
};
