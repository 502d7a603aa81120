import { PrintError, type Printing } from './print';

let frame: HTMLIFrameElement | null = null;
let frameUrl: string | null = null;

function clear(): void {
  frame?.remove();
  if (frameUrl) URL.revokeObjectURL(frameUrl);
  frame = null;
  frameUrl = null;
}

/**
 * The browser's own PDF viewer prints the file: it is loaded into a hidden frame whose print dialog is then
 * opened. Browsers without a built-in PDF viewer (Android's Chrome) cannot print a PDF from a page, so the
 * action is not offered there; sharing still is.
 */
export const webPrinting: Printing = {
  canPrint: async () => typeof navigator !== 'undefined' && navigator.pdfViewerEnabled === true,
  printPdf(_name, bytes) {
    clear();
    const url = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }),
    );
    const element = document.createElement('iframe');
    element.style.cssText = 'position:fixed;right:0;bottom:0;width:1px;height:1px;border:0;opacity:0';
    element.title = 'PDF';
    frame = element;
    frameUrl = url;
    return new Promise<void>((resolve, reject) => {
      element.onload = () => {
        try {
          element.contentWindow?.focus();
          element.contentWindow?.print();
          resolve();
        } catch (error) {
          reject(new PrintError({ cause: error }));
        }
      };
      element.onerror = () => reject(new PrintError());
      element.src = url;
      // The frame stays until the next print: the dialog may still be reading from it.
      document.body.append(element);
    });
  },
};
