import { Printer } from '@capgo/capacitor-printer';
import { bytesToBase64 } from './base64';
import { PrintError, type Printing } from './print';

// Android's PrintManager and iOS's print controller are always there; a worksheet is a few dozen kB, well
// within what the plugin's base64 path handles.
export const capacitorPrinting: Printing = {
  canPrint: async () => true,
  async printPdf(name, bytes) {
    try {
      await Printer.printBase64({ name, data: bytesToBase64(bytes), mimeType: 'application/pdf' });
    } catch (error) {
      throw new PrintError({ cause: error });
    }
  },
};
