import { Font, pdf } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import type { PdfAssets } from './pdf-assets';

// The PDF engine the app's documents share (worksheets, the summary for a health worker). The library is
// loaded only with a document's build: import this module from lazily loaded code only.

/** Regular text is Nunito SemiBold, bold text Nunito ExtraBold. */
export const REGULAR = 600;
export const BOLD = 800;

// The PDF library keeps one font registry for the process; each asset source gets a family of its own so
// that a second source (tests, the benchmark) never picks up another's files.
const families = new Map<string, string>();

/** The font family the assets' Nunito files are registered under (registered on first use). */
export function fontFamilyFor(assets: PdfAssets): string {
  const key = `${assets.fonts.semiBold}\n${assets.fonts.extraBold}`;
  let family = families.get(key);
  if (!family) {
    // The library's built-in hyphenation follows English rules; Indonesian lines break between words only.
    if (families.size === 0) Font.registerHyphenationCallback((word) => [word]);
    family = families.size === 0 ? 'Nunito' : `Nunito-${families.size + 1}`;
    Font.register({
      family,
      fonts: [
        { src: assets.fonts.semiBold, fontWeight: REGULAR },
        { src: assets.fonts.extraBold, fontWeight: BOLD },
      ],
    });
    families.set(key, family);
  }
  return family;
}

/** Loads the family's two fonts and reads the logo; rejects when an asset is missing. */
export async function loadPdfAssets(assets: PdfAssets, family: string): Promise<{ logo: Blob }> {
  // The library keeps a font once loaded and tries again after a failed load.
  await Promise.all([
    Font.load({ fontFamily: family, fontWeight: REGULAR }),
    Font.load({ fontFamily: family, fontWeight: BOLD }),
  ]);
  const logo = await assets.readLogo();
  return { logo: new Blob([logo as Uint8Array<ArrayBuffer>], { type: 'image/png' }) };
}

/** The bytes of a document laid out by the library. */
export async function renderPdf(document: ReactElement): Promise<Uint8Array> {
  // biome-ignore lint/suspicious/noExplicitAny: the library types its input as its own Document element.
  const blob = await pdf(document as any).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
