/*
 * Builds the real PDF from a sample family's records with the app's own assets, then reads it back
 * with pdf.js and checks the text page by page. The model goes through the same JSON parsing and
 * buildSummary as any other caller's data, so the expected values can be taken from it as well as
 * written out. The content tests share one rendered document, while the asset tests each render
 * from a copy of the assets with one file removed.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { appAssetsDir, nodePdfAssets } from '../../core/pdf/pdf-assets-node';
import { childFromJson } from '../../models/account';
import { GrowthData } from '../../models/growth';
import { GivenDose, VaccineDose } from '../../models/immunisation';
import { MilestoneList } from '../../models/milestone';
import { whoTables } from '../growth/who/who-tables';
import { summaryBuilder } from './build-summary-pdf';
import { SUMMARY_MISSING_ASSET, SummaryBuildError } from './summary-errors';
import { buildSummary, FOOTER_NOTE, OVERDUE_GUIDANCE, type SummaryModel } from './summary-model';
import {
  familyChild,
  familyGrowth,
  familyImmunisations,
  familyMilestones,
  familyToday,
} from './testing/summary-family';

/**
 * Parses the fixtures anew at each call, so tests do not share a model unless they keep one.
 */
function familySummary(): SummaryModel {
  const immunisations = familyImmunisations();
  // Level 4 is given before level 3, and the milestone test expects the tables in that order.
  return buildSummary({
    child: childFromJson(familyChild),
    today: familyToday,
    levels: [4, 3].map((level) => MilestoneList.fromJson(familyMilestones(level))),
    growth: GrowthData.fromJson(familyGrowth()),
    immunisations: {
      doses: immunisations.catalogue.doses.map((d) => VaccineDose.fromJson(d)),
      given: immunisations.records.records.map((r) => GivenDose.fromJson(r)),
    },
    tables: whoTables,
  });
}

/** Each page's size and its text as pdf.js reads it, runs joined by single spaces. */
async function readPdf(bytes: Uint8Array): Promise<{ size: number[]; text: string }[]> {
  // pdf.js may take over the buffer it is handed, so it gets a copy and the caller's bytes stay
  // usable.
  const document = await getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  try {
    const pages = [];
    // pdf.js numbers pages from 1.
    for (let n = 1; n <= document.numPages; n++) {
      const page = await document.getPage(n);
      const content = await page.getTextContent();
      // Items without a string are structure marks and count as empty. Collapsing the whitespace
      // lets the tests search for phrases that the layout broke over several lines.
      const text = content.items
        .map((item) => ('str' in item ? item.str : ''))
        .join(' ')
        .replace(/\s+/g, ' ');
      // Rounding hides the fractions of A4, so 595.28 becomes 595.
      pages.push({ size: page.view.map((v) => Math.round(v)), text });
    }
    return pages;
  } finally {
    // Frees the document even when reading a page throws.
    await document.destroy();
  }
}

describe('the summary of a well-recorded child', () => {
  const summary = familySummary();
  // Filled by beforeAll, so it is still empty while the tests are being registered. That is why
  // the joined text is a function that the tests call, not a constant.
  let pages: { size: number[]; text: string }[] = [];
  beforeAll(async () => {
    pages = await readPdf(await summaryBuilder(nodePdfAssets(appAssetsDir))(summary));
  }, 30_000);
  const all = () => pages.map((p) => p.text).join(' ');

  test('is A4 pages, each with the date made, the note and its number', () => {
    // Guards the loop below, which would pass without checking anything if there were no pages.
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((page, i) => {
      expect(page.size).toEqual([0, 0, 595, 842]);
      expect(page.text).toContain('Dibuat 20 Desember 2026');
      expect(page.text).toContain(FOOTER_NOTE);
      expect(page.text).toContain(`Halaman ${i + 1} dari ${pages.length}`);
    });
  });

  // Looks at the first page alone, so growth that slipped to a later page would fail here.
  test('starts with the child and the latest growth with its WHO figures in words', () => {
    const first = pages[0]!.text;
    for (const line of [
      'Ringkasan untuk Bidan/Dokter',
      'Aira',
      '10 Maret 2023',
      '3 tahun 9 bulan',
      'Perempuan',
    ]) {
      expect(first).toContain(line);
    }
    for (const row of summary.growth.rows) {
      expect(first).toContain(row.z);
      expect(first).toContain(row.category);
    }
    expect(first).toContain('berat badan normal');
    expect(first).toContain('Usia (bulan)');
  });

  test('lists the milestones past their usual age before the levels, with the guidance', () => {
    const text = all();
    expect(summary.overdue.length).toBeGreaterThan(0);
    // Positions in the joined text stand for reading order, so the checks below compare indexes.
    const heading = text.indexOf('Belum terlihat setelah usia biasanya');
    expect(heading).toBeGreaterThan(-1);
    expect(text.indexOf(OVERDUE_GUIDANCE.slice(0, 60))).toBeGreaterThan(heading);
    // The level tables open with their heading over the column titles.
    const level4 = text.indexOf('Usia 4 tahun Milestone');
    for (const m of summary.overdue) {
      // The same titles can come again in the level tables. Searching from the heading finds the
      // first one after it, which must lie before the first level table.
      const at = text.indexOf(m.title, heading);
      expect(at).toBeGreaterThan(heading);
      expect(at).toBeLessThan(level4);
    }
    expect(level4).toBeLessThan(text.indexOf('Usia 3 tahun Milestone'));
  });

  test('has the immunisation record with the doses due, and the parent’s notes', () => {
    const text = all();
    const record = text.indexOf('Sudah diberikan');
    expect(text.indexOf('Perlu diberikan atau dibicarakan')).toBeLessThan(record);
    expect(text).toContain('Sudah · 10 Maret 2023 · Posyandu');
    expect(text).toContain('Sedikit demam malam harinya.');
    // Searched from the record onwards because the subtitle on the first page also begins with
    // "Catatan orang tua".
    expect(text.indexOf('Catatan orang tua', record)).toBeGreaterThan(record);
    for (const note of summary.notes) expect(text).toContain(note.note);
  });
});

describe('a missing asset fails the build', () => {
  // Holds the copies made for each case, so one recursive removal at the end clears them all.
  const scratch = mkdtempSync(join(tmpdir(), 'summary-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  test.each([['images/ui/logo.png'], ['fonts/Nunito_600SemiBold.ttf']])('without %s', async (missing) => {
    // Each case deletes from its own full copy, which leaves the app's assets untouched and makes
    // the named file the one difference.
    const dir = mkdtempSync(join(scratch, 'assets-'));
    cpSync(appAssetsDir, dir, { recursive: true });
    rmSync(join(dir, missing));
    // Left unawaited so that both the error's class and its message can be checked on the same
    // rejected promise.
    const failure = summaryBuilder(nodePdfAssets(dir))(familySummary());
    await expect(failure).rejects.toBeInstanceOf(SummaryBuildError);
    await expect(failure).rejects.toThrow(SUMMARY_MISSING_ASSET);
  });
});
