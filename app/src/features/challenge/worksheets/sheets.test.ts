/*
 * Checks the worksheet table against the challenge catalogue, the headings it yields, the lines of
 * the name sheet and the errors for unknown drawing names. Headings are looked up from a
 * challenge's id through its worksheet to sheetHeading, so catalogue and table are tested
 * together.
 */
import { describe, expect, test } from 'vitest';
import { type Challenge, challengeCatalogue, worksheets } from '../challenges';
import { face } from './exercise-drawings';
import { shape } from './shapes';
import { sheetHeading, sheets } from './sheets';
import { tracingLines } from './tracing-lines';

const withSheet = challengeCatalogue.filter(
  (c): c is Challenge & { worksheet: NonNullable<Challenge['worksheet']> } => Boolean(c.worksheet),
);

describe('sheet headings', () => {
  test('every worksheet has a sheet', () => {
    // Both sides are sorted because order does not matter; a missing entry and a surplus one both
    // fail.
    expect(Object.keys(sheets()).sort()).toEqual([...worksheets].sort());
  });

  test.each([
    // challenge id, heading printed
    ['l1_tunjuk', 'Ayo Tunjuk Bentuk'],
    ['l2_garis', 'Ikuti Garis Putus-putus'],
    ['l2_cocok', 'Pasangkan Bentuk'],
    ['l3_labirin', 'Labirin Kelinci'],
    ['l1_coret', 'Karya Pertamaku'],
    ['l2_warna', 'Mengenal Warna'],
    ['l3_minyak', 'Lembar Pengamatan'],
    ['l4_angka', 'Menebalkan Angka 1–5'],
  ])('%s is headed "%s"', (id, heading) => {
    // An id without a worksheet gives undefined here, and the test then fails on reading its
    // worksheet.
    const challenge = withSheet.find((c) => c.id === id)!;
    expect(sheetHeading(challenge, sheets()[challenge.worksheet])).toBe(heading);
  });

  test('exactly four sheets take the challenge title', () => {
    const untitled = withSheet.filter((c) => sheets()[c.worksheet].title === null).map((c) => c.worksheet);
    expect(untitled.sort()).toEqual(['bentukBesar', 'ikutiGaris', 'labirin', 'pasangkanBentuk']);
  });
});

describe('name tracing lines', () => {
  // Folds the example flag into the text, so one string list checks wording, order and colouring.
  const named = (nickname: string | null) =>
    tracingLines(nickname).map((l) => (l.example ? `*${l.text}` : l.text));

  test.each([
    // nickname, lines ("*" marks the coloured example)
    ['  Kiki ', ['*KIKI', 'KIKI', 'KIKI', '', 'A B C D E', 'F G H I J']],
    ['ayu putri', ['*AYU PUTRI', 'AYU PUTRI', 'AYU PUTRI', '', 'A B C D E', 'F G H I J']],
    [null, ['*A B C D E', 'A B C D E', '', 'F G H I J', 'K L M N O']],
    ['', ['*A B C D E', 'A B C D E', '', 'F G H I J', 'K L M N O']],
    ['   ', ['*A B C D E', 'A B C D E', '', 'F G H I J', 'K L M N O']],
  ])('%j', (nickname, lines) => {
    expect(named(nickname)).toEqual(lines);
  });
});

// The casts to never get the wrong names past the type checker, leaving the runtime check to be
// tested.
test.each([
  ['shape', () => shape('dragon' as never)],
  ['face', () => face('bingung' as never, '#fff')],
])('an unknown %s is a programming error', (_, draw) => {
  expect(draw).toThrow();
});
