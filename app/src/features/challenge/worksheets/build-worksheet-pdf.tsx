import { Font, pdf } from '@react-pdf/renderer';
import type { Challenge } from '../challenges';
import { BOLD, REGULAR } from './sheet-font';
import { sheets } from './sheets';
import { WorksheetDocument } from './WorksheetDocument';
import { BUILD_FAILED, MISSING_ASSET, type WorksheetAssets, WorksheetBuildError } from './worksheet-assets';

export type WorksheetBuilder = (challenge: Challenge, nickname: string | null) => Promise<Uint8Array>;

// The PDF library keeps one font registry for the process; each asset source gets a family of its own so
// that a second source (tests, the benchmark) never picks up another's files.
const families = new Map<string, string>();

function familyFor(assets: WorksheetAssets): string {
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

async function loadAssets(assets: WorksheetAssets, family: string): Promise<Blob> {
  try {
    // The library keeps a font once loaded and tries again after a failed load.
    await Promise.all([
      Font.load({ fontFamily: family, fontWeight: REGULAR }),
      Font.load({ fontFamily: family, fontWeight: BOLD }),
    ]);
    const logo = await assets.readLogo();
    return new Blob([logo as Uint8Array<ArrayBuffer>], { type: 'image/png' });
  } catch (error) {
    throw new WorksheetBuildError(MISSING_ASSET, { cause: error });
  }
}

/** A builder of one-page A4 worksheet PDFs over the given assets. */
export function worksheetBuilder(assets: WorksheetAssets): WorksheetBuilder {
  return async (challenge, nickname) => {
    if (challenge.worksheet === null) throw new WorksheetBuildError(BUILD_FAILED);
    const family = familyFor(assets);
    const logo = await loadAssets(assets, family);
    const sheet = sheets()[challenge.worksheet];
    try {
      const name = nickname?.trim() || null;
      const document = (
        <WorksheetDocument
          challenge={challenge}
          sheet={sheet}
          nickname={name}
          logo={logo}
          fontFamily={family}
        />
      );
      const blob = await pdf(document).toBlob();
      return new Uint8Array(await blob.arrayBuffer());
    } catch (error) {
      throw new WorksheetBuildError(BUILD_FAILED, { cause: error });
    }
  };
}
