import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { PdfAssets } from './pdf-assets';

/** The assets read from the files of an `assets` folder laid out like the app's. */
export function nodePdfAssets(assetsDir: string): PdfAssets {
  return {
    fonts: {
      semiBold: join(assetsDir, 'fonts', 'Nunito_600SemiBold.ttf'),
      extraBold: join(assetsDir, 'fonts', 'Nunito_800ExtraBold.ttf'),
    },
    readLogo: async () => new Uint8Array(await readFile(join(assetsDir, 'images', 'ui', 'logo.png'))),
  };
}

/** The app's own assets folder. */
export const appAssetsDir = join(import.meta.dirname, '..', '..', '..', 'assets');
