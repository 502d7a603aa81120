import { afterEach, describe, expect, test } from 'vitest';
import { type CalendarDay, greetingSubtitle, greetingTitle, nextMonthiversary } from './greeting';

const at = (hour: number, minute: number) => new Date(2025, 2, 6, hour, minute);

describe('greetingTitle', () => {
  test.each([
    [0, 0, 'Selamat malam'],
    [3, 59, 'Selamat malam'],
    [4, 0, 'Selamat pagi'],
    [10, 59, 'Selamat pagi'],
    [11, 0, 'Selamat siang'],
    [14, 59, 'Selamat siang'],
    [15, 0, 'Selamat sore'],
    [17, 59, 'Selamat sore'],
    [18, 0, 'Selamat malam'],
    [23, 59, 'Selamat malam'],
  ])('%i:%i gives %s', (h, m, salutation) =>
    expect(greetingTitle('Rina', at(h, m))).toBe(`${salutation}, Rina!`),
  );

  test.each([
    // name, name part
    ['  Rina ', 'Rina'],
    ['Bunda Aira Lestar', 'Ayah Bunda'], // 17 characters
    ['Bunda Aira Lesta', 'Bunda Aira Lesta'], // 16
    ['Rina Kusumawati  ', 'Ayah Bunda'], // 17 before trimming counts, though 15 after
    ['   ', 'Ayah Bunda'],
    ['', 'Ayah Bunda'],
    [null, 'Ayah Bunda'],
    ['Bunda 🌸 Rina', 'Bunda 🌸 Rina'], // 12 characters, 13 code units
  ])('name %j gives %s', (name, part) =>
    expect(greetingTitle(name, at(9, 0))).toBe(`Selamat pagi, ${part}!`),
  );
});

const d = (text: string): CalendarDay => {
  const [year, month, day] = text.split('-').map(Number) as [number, number, number];
  return { year, month, day };
};
const iso = (c: CalendarDay) =>
  `${c.year}-${String(c.month).padStart(2, '0')}-${String(c.day).padStart(2, '0')}`;

describe('nextMonthiversary', () => {
  test.each([
    // birth, today, next monthiversary, months then
    ['2024-01-31', '2024-02-10', '2024-02-29', 1], // leap February
    ['2023-01-31', '2023-02-10', '2023-02-28', 1], // common February
    ['2024-01-31', '2025-02-28', '2025-02-28', 13], // the month's last day is the day
    ['2024-01-31', '2025-03-01', '2025-03-31', 14],
    ['2024-01-30', '2025-03-01', '2025-03-30', 14],
    ['2024-01-31', '2025-04-30', '2025-04-30', 15], // 30-day month
    ['2024-05-20', '2024-12-25', '2025-01-20', 8], // December to January
    ['2024-05-31', '2024-12-31', '2024-12-31', 7],
    ['2024-11-29', '2025-01-30', '2025-02-28', 3], // past the day: next month, clamped
    ['2099-12-31', '2100-02-01', '2100-02-28', 2], // 2100 is not a leap year
    ['1999-12-31', '2000-02-01', '2000-02-29', 2], // 2000 is
    ['2025-03-17', '2025-03-17', '2025-03-17', 0], // born today
  ])('born %s, on %s: %s at %i months', (birth, today, next, months) => {
    const result = nextMonthiversary(d(birth), d(today));
    expect([iso(result.date), result.months]).toEqual([next, months]);
  });
});

describe('greetingSubtitle', () => {
  const aira = { nickname: 'Aira', birthDate: '2024-05-17' };
  const on = (text: string, hour = 9) => {
    const c = d(text);
    return new Date(c.year, c.month - 1, c.day, hour, 0);
  };
  afterEach(() => {
    delete process.env.TZ;
  });

  test.each([
    // today (day number of the year), subtitle; the monthiversary is 17 March 2025 (10 months)
    ['2025-03-17', 'Hari ini Aira genap 10 bulan! 🎂'],
    ['2025-03-05', 'Yuk lanjutkan jejak perjalanan Aira hari ini.'], // 12 days left, day 63: 2 lines, index 1
    ['2025-03-06', 'Hari ke-294 bersama Aira 💛'], // 11 days left, day 64: index 0
    ['2025-03-07', 'Yuk lanjutkan jejak perjalanan Aira hari ini.'], // 10 left, day 65: 3 lines, index 2
    ['2025-03-08', 'Hari ke-296 bersama Aira 💛'], // day 66: index 0
    ['2025-03-09', '8 hari lagi Aira genap 10 bulan ✨'], // day 67: index 1
    ['2025-03-15', '2 hari lagi Aira genap 10 bulan ✨'], // day 73: index 1
  ])('on %s: %s', (today, line) => expect(greetingSubtitle(aira, on(today))).toBe(line));

  test('on the monthiversary the birthday line shows whatever the hour or day of the year', () => {
    for (const hour of [0, 12, 23]) {
      expect(greetingSubtitle(aira, on('2025-04-17', hour))).toBe('Hari ini Aira genap 11 bulan! 🎂');
    }
    expect(greetingSubtitle(aira, on('2025-05-17'))).toBe('Hari ini Aira genap 1 tahun! 🎂');
    expect(greetingSubtitle(aira, on('2026-06-17'))).toBe('Hari ini Aira genap 2 tahun 1 bulan! 🎂');
  });

  test('a child born today turns 0 months today', () => {
    expect(greetingSubtitle({ nickname: 'Bayu', birthDate: '2025-03-17' }, on('2025-03-17', 23))).toBe(
      'Hari ini Bayu genap 0 bulan! 🎂',
    );
  });

  test('days together are calendar days, also across a clock change', () => {
    process.env.TZ = 'Europe/Berlin';
    // Clocks went forward on 30 March 2025: 1 April 00:30 is less than 3 × 24 hours after 29 March 00:00.
    expect(greetingSubtitle({ nickname: 'Aira', birthDate: '2025-03-29' }, on('2025-04-01', 0))).toBe(
      'Hari ke-4 bersama Aira 💛',
    );
  });

  test('a birth date that cannot be read still gives a line', () => {
    expect(greetingSubtitle({ nickname: 'Aira', birthDate: 'kemarin' }, on('2025-03-06'))).toBe(
      'Yuk lanjutkan jejak perjalanan Aira hari ini.',
    );
  });
});
