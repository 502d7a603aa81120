/*
 * Builds real worksheet PDFs from the app's own asset folder and inspects them from outside, by
 * running poppler's pdfinfo and pdftotext on files in a temporary folder. Both tools must be on
 * the PATH, or the tests that read a PDF fail. The builder, the folder and the file counter are
 * shared across tests, so readPdf gives each document a new name. The last group builds from
 * copies of the assets with one file deleted and expects the typed error.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { appAssetsDir, nodePdfAssets } from '../../../core/pdf/pdf-assets-node';
import { type Challenge, challengeCatalogue } from '../challenges';
import { worksheetBuilder } from './build-worksheet-pdf';
import { sheetHeading, sheets } from './sheets';
import { FOOTER } from './WorksheetDocument';
import { MISSING_ASSET, WorksheetBuildError } from './worksheet-assets';

/**
 * The asset copies made further down also live inside this folder, so one recursive delete removes
 * them too.
 */
const scratch = mkdtempSync(join(tmpdir(), 'worksheets-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const build = worksheetBuilder(nodePdfAssets(appAssetsDir));
const byId = (id: string) => challengeCatalogue.find((c) => c.id === id)!;

let fileCount = 0;
/** The PDF's page count and its text, as poppler reads them. */
function readPdf(bytes: Uint8Array): { pages: number; text: string } {
  const file = join(scratch, `sheet-${fileCount++}.pdf`);
  writeFileSync(file, bytes);
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  // Line breaks survive this clean-up because nameLine relies on them: its dot cannot cross a
  // line. With no Pages line the count becomes NaN, which fails the page check.
  return { pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]), text: text.replace(/[ \t]+/g, ' ') };
}

/** The "Nama:" line's text, up to "Tanggal:". */
const nameLine = (text: string) => /Nama:(.*?)Tanggal:/.exec(text)?.[1]?.trim();

/**
 * Joins lines, so a heading or hint that wraps on the page still matches as one string.
 */
const oneLine = (text: string) => text.replace(/\s+/g, ' ');

describe('every sheet', () => {
  // The type guard removes null from worksheet, which lets the test use it as a key into sheets().
  const challenges = challengeCatalogue.filter(
    (c): c is Challenge & { worksheet: NonNullable<Challenge['worksheet']> } => Boolean(c.worksheet),
  );

  test.each(challenges.map((c) => [c.worksheet, c] as const))(
    '%s builds a one-page A4 PDF with its heading, hint, level and footer',
    async (_, challenge) => {
      const bytes = await build(challenge, 'Kiki');
      const { pages, text } = readPdf(bytes);
      const flat = oneLine(text);
      const sheet = sheets()[challenge.worksheet];
      expect(pages).toBe(1);
      expect(flat).toContain(sheetHeading(challenge, sheet));
      expect(flat).toContain(sheet.hint);
      expect(flat).toContain(`Lembar Kegiatan · Level ${challenge.level}`);
      expect(flat).toContain(FOOTER);
      expect(bytes.length).toBeLessThan(150 * 1024);
    },
  );
});

test('the page is A4 portrait and titled with the challenge title', async () => {
  const file = join(scratch, 'info.pdf');
  writeFileSync(file, await build(byId('l1_coret'), null));
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  // A4 is 210 by 297 mm, which at 72 points per inch gives these numbers; width first means
  // portrait.
  expect(info).toMatch(/Page size:\s+595\.28 x 841\.89 pts/);
  expect(info).toMatch(/Title:\s+Coret-coret Pertama/);
});

describe('the nickname', () => {
  test.each([
    // nickname, what the "Nama" line shows
    [null, ''],
    ['', ''],
    ['   ', ''],
    ['  Kiki  ', 'Kiki'],
    ['<b>Ayu & "Sari"</b>', '<b>Ayu & "Sari"</b>'],
  ])('%j prints "%s" on the Nama line', async (nickname, shown) => {
    const { text } = readPdf(await build(byId('l3_labirin'), nickname));
    expect(nameLine(text)).toBe(shown);
  });

  test.each([
    // nickname, a line the name sheet must show
    ['  kiki ', 'K I K I'],
    ['   ', 'K L M N O'],
  ])('the name sheet for %j shows %s', async (nickname, expected) => {
    const { text } = readPdf(await build(byId('l5_nama'), nickname));
    // Letter spacing makes poppler read the traced letters apart.
    expect(oneLine(text).replace(/\s/g, '')).toContain(expected.replace(/\s/g, ''));
  });

  test('a very long name still gives one page', async () => {
    // 200 characters, 199 once the builder has trimmed the last space.
    const long = 'Kiki '.repeat(40);
    for (const id of ['l5_nama', 'l3_labirin']) {
      expect(readPdf(await build(byId(id), long)).pages).toBe(1);
    }
  });
});

describe('a missing asset fails the build', () => {
  const copyWithout = (missing: string) => {
    const dir = mkdtempSync(join(scratch, 'assets-'));
    cpSync(appAssetsDir, dir, { recursive: true });
    // Without the force option this throws when the path does not exist, so a renamed asset cannot
    // go unnoticed.
    rmSync(join(dir, missing));
    return dir;
  };

  test.each([['images/ui/logo.png'], ['fonts/Nunito_800ExtraBold.ttf']])('without %s', async (missing) => {
    const broken = worksheetBuilder(nodePdfAssets(copyWithout(missing)));
    // Held unawaited so that both assertions examine the same rejection of a single build.
    const failure = broken(byId('l3_labirin'), 'Kiki');
    await expect(failure).rejects.toBeInstanceOf(WorksheetBuildError);
    await expect(failure).rejects.toThrow(MISSING_ASSET);
  });
});
