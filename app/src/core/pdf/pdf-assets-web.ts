import semiBoldUrl from '../../../assets/fonts/Nunito_600SemiBold.ttf?url';
import extraBoldUrl from '../../../assets/fonts/Nunito_800ExtraBold.ttf?url';
import logoUrl from '../../../assets/images/ui/logo.png?url';
import type { PdfAssets } from './pdf-assets';

const absolute = (url: string) => new URL(url, document.baseURI).href;

/** The assets as the app's build serves them. */
export const webPdfAssets: PdfAssets = {
  fonts: { semiBold: absolute(semiBoldUrl), extraBold: absolute(extraBoldUrl) },
  async readLogo() {
    const response = await fetch(absolute(logoUrl));
    if (!response.ok) throw new Error(`logo: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
