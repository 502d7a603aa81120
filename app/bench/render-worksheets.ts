// Writes every worksheet PDF into a folder, to look at them (pdftoppm turns them into PNG pages):
//   tsx bench/render-worksheets.ts OUT_DIR [NICKNAME] [ASSETS_DIR]
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { appAssetsDir, nodePdfAssets } from '../src/core/pdf/pdf-assets-node';
import { challengeCatalogue } from '../src/features/challenge/challenges';
import { worksheetBuilder } from '../src/features/challenge/worksheets/build-worksheet-pdf';

const [outDir = 'worksheets-out', nickname = 'Kiki', assetsDir = appAssetsDir] = process.argv.slice(2);
const build = worksheetBuilder(nodePdfAssets(assetsDir));
await mkdir(outDir, { recursive: true });
for (const challenge of challengeCatalogue) {
  if (!challenge.worksheet) continue;
  const bytes = await build(challenge, nickname);
  await writeFile(join(outDir, `${challenge.worksheet}.pdf`), bytes);
  console.log(`${challenge.worksheet.padEnd(18)} ${bytes.length} bytes`);
}
