import { describe, expect, test } from 'vitest';
import { milestoneCategoryValues } from './catalogue-milestone';
import { milestoneCatalogue } from './milestones';

// Phone cards: the journey stone shows the title in three short lines, the activity card shows
// about six lines of guidance before it fades, the detail screen shows the rest.
const limits = { title: 40, description: 220, guidance: 240, sourceReference: 120 } as const;

// Small things a child under three can choke on or swallow; none belongs in a play idea for levels 1 to 3.
const chokingRisks = [
  'manik',
  'kelereng',
  'koin',
  'uang logam',
  'kancing',
  'balon',
  'anggur',
  'kacang',
  'kismis',
  'permen',
  'popcorn',
  'berondong',
  'jeli',
  'biji',
  'makaroni',
  'sosis',
  'baterai',
  'magnet',
  'peniti',
  'jarum',
  'klip',
  'kerikil',
  'tutup botol',
  'lego',
];

function chokingRisksIn(text: string): string[] {
  const lower = text.toLowerCase();
  return chokingRisks.filter((word) => new RegExp(`(^|[^a-z])${word}`).test(lower));
}

// Everything a source line may name, as the facts we wrote from name them.
const knownSources = ['CDC', 'KPSP', 'Buku KIA', 'WHO', 'AAP', 'KidsHealth', 'Healthwise', 'PBS', 'NIH'];

const sentenceCount = (text: string) => text.split(/(?<=[.!?]”?)\s+(?=[A-Z“])/).length;

describe('milestone catalogue', () => {
  test('ids are unique, well formed and name their level and area', () => {
    const ids = milestoneCatalogue.map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const m of milestoneCatalogue) {
      expect(m.id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
      expect(m.id).toMatch(new RegExp(`^l${m.level}-${m.category.replace('_', '-')}-\\d{2}$`));
    }
  });

  test('every level 1 to 6 has at least 12 milestones covering all six areas, in level order', () => {
    expect(milestoneCatalogue.map((m) => m.level)).toEqual(
      [...milestoneCatalogue].map((m) => m.level).sort((a, b) => a - b),
    );
    expect(new Set(milestoneCatalogue.map((m) => m.level))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    for (let level = 1; level <= 6; level++) {
      const ofLevel = milestoneCatalogue.filter((m) => m.level === level);
      expect(ofLevel.length, `level ${level}`).toBeGreaterThanOrEqual(12);
      expect(new Set(ofLevel.map((m) => m.category)), `level ${level}`).toEqual(
        new Set(milestoneCategoryValues),
      );
    }
  });

  test.each(Object.entries(limits))(
    'every %s is trimmed, single-spaced and at most %i characters',
    (key, max) => {
      for (const m of milestoneCatalogue) {
        const text = m[key as keyof typeof limits];
        if (text === null) continue;
        expect(text, m.id).toBe(text.trim());
        expect(text, m.id).not.toMatch(/\s{2}|"|\n/);
        expect(text.length, m.id).toBeGreaterThan(0);
        expect(text.length, m.id).toBeLessThanOrEqual(max);
      }
    },
  );

  test('descriptions and guidance are whole sentences; descriptions have one or two', () => {
    for (const m of milestoneCatalogue) {
      expect(m.description, m.id).toMatch(/^[A-Z“].*[.!?]”?$/);
      expect(sentenceCount(m.description), m.id).toBeLessThanOrEqual(2);
      if (m.guidance !== null) expect(m.guidance, m.id).toMatch(/^[A-Z“].*[.!?]”?$/);
    }
  });

  test('every source line names known sources and leaves the full stop to the screen', () => {
    for (const m of milestoneCatalogue) {
      expect(m.sourceReference, m.id).not.toMatch(/[.;,\s]$/);
      for (const part of m.sourceReference.split('; ')) {
        expect(
          knownSources.some((name) => part.startsWith(name)),
          `${m.id}: ${part}`,
        ).toBe(true);
      }
    }
  });

  test('no wording is marked as professionally reviewed yet', () => {
    expect(milestoneCatalogue.filter((m) => m.isReviewed).map((m) => m.id)).toEqual([]);
  });

  test.each([
    ['Main meronce manik-manik', ['manik']],
    ['Beri Kancing baju dan koin', ['koin', 'kancing']],
    ['Tiup balon, lalu makan anggur', ['balon', 'anggur']],
    ['Menjumput potongan pisang', []],
    ['Gambar dengan kapur di halaman', []],
  ])('chokingRisksIn(%j) finds %j', (text, found) => {
    expect(chokingRisksIn(text)).toEqual(found);
  });

  test('play ideas for levels 1 to 3 name no choking risks', () => {
    const flagged = milestoneCatalogue
      .filter((m) => m.level <= 3 && m.guidance !== null)
      .map((m) => ({ id: m.id, risks: chokingRisksIn(m.guidance ?? '') }))
      .filter((m) => m.risks.length > 0);
    expect(flagged).toEqual([]);
  });
});
