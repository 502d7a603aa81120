/*
 * Pins the schedule rules to fixed dates, using the server's real catalogue passed through JSON
 * and `VaccineDose.fromJson`. Expected dates therefore depend on the catalogue's ages and
 * intervals as well as on the code, and editing either can fail a case. The `status` helper
 * computes the whole schedule and picks one dose from it.
 */
import { describe, expect, test } from 'vitest';
import { immunisationCatalogue } from '../../../../server/src/content/immunisations';
import { type GivenDose, VaccineDose } from '../../models/immunisation';
import { addAge, type DoseStatus, scheduleStatuses, visitLabel } from './schedule';

// The catalogue the server serves, read as the app reads it.
const doses = JSON.parse(JSON.stringify(immunisationCatalogue)).map(VaccineDose.fromJson) as VaccineDose[];
const given = (doseId: string, givenOn: string): GivenDose => ({ doseId, givenOn, place: null, note: null });
const status = (birthDate: string, today: string, records: GivenDose[], id: string): DoseStatus =>
  scheduleStatuses({ doses, given: records, birthDate, today }).get(id)!;
const age = (months: number, weeks = 0, days = 0) => ({ months, weeks, days });

describe('dates at an age', () => {
  // Month ends are the delicate part: 31 January plus one month is cut to 28 February, or 29 in
  // 2024. Three months from 30 November also crosses the year. Weeks are added as days, so 10
  // January plus 42 days is 21 February.
  test.each([
    ['2026-01-10', age(2), '2026-03-10'],
    ['2026-01-31', age(1), '2026-02-28'],
    ['2024-01-31', age(1), '2024-02-29'],
    ['2026-11-30', age(3), '2027-02-28'],
    ['2026-01-10', age(0, 6), '2026-02-21'],
    ['2026-12-31', age(0, 0, 1), '2027-01-01'],
    ['2026-01-10', age(84), '2033-01-10'],
  ])('%s + %o = %s', (from, span, expected) => expect(addAge(from, span)).toBe(expected));
});

describe('dose statuses', () => {
  const birth = '2026-01-10';
  // Pairs of neighbouring days fix the boundaries. BCG is due 2026-02-10 and its month ends before
  // 2026-03-10, so 9 March is still 'dueNow' and 10 March is 'overdue'. The hard stop is exclusive
  // too: 2027-01-09 is allowed, 2027-01-10 is 'tooLate'.
  test.each([
    // what, today, given, dose, expected status
    ['HB-0 on the birth day', '2026-01-10', [], 'hb_0', { kind: 'dueNow', due: '2026-01-10' }],
    ['HB-0 after its 24 hours', '2026-01-13', [], 'hb_0', { kind: 'tooLate' }],
    ['BCG before its month', '2026-02-01', [], 'bcg', { kind: 'upcoming', due: '2026-02-10' }],
    ['BCG in its month', '2026-03-09', [], 'bcg', { kind: 'dueNow', due: '2026-02-10' }],
    ['BCG missed, still possible', '2026-03-10', [], 'bcg', { kind: 'overdue', due: '2026-02-10' }],
    ['BCG on its last day', '2027-01-09', [], 'bcg', { kind: 'overdue', due: '2026-02-10' }],
    ['BCG from 12 months', '2027-01-10', [], 'bcg', { kind: 'tooLate' }],
    [
      'rotavirus 1 a day before 7 months',
      '2026-08-09',
      [],
      'rotavirus_1',
      { kind: 'overdue', due: '2026-03-10' },
    ],
    ['rotavirus 1 at 7 months', '2026-08-10', [], 'rotavirus_1', { kind: 'tooLate' }],
    [
      'PCV 3 waits 8 weeks after PCV 2',
      '2027-01-01',
      [given('pcv_2', '2026-12-01')],
      'pcv_3',
      { kind: 'upcoming', due: '2027-01-26' },
    ],
    ['PCV 1 from 5 years', '2031-01-10', [], 'pcv_1', { kind: 'tooLate' }],
    ['JE asks the health worker', '2026-11-15', [], 'je', { kind: 'ask' }],
    [
      'a given dose',
      '2026-02-20',
      [given('bcg', '2026-02-12')],
      'bcg',
      { kind: 'given', given: given('bcg', '2026-02-12') },
    ],
  ] as const)('%s', (_, today, records, id, expected) =>
    expect(status(birth, today, [...records], id)).toEqual(expected),
  );

  test('a late start: each dose waits its interval after the one before, never restarting', () => {
    const late = '2025-01-10';
    expect(status(late, '2026-01-20', [], 'dpt_hb_hib_2')).toEqual({ kind: 'overdue', due: '2025-04-10' });
    const afterFirst = [given('dpt_hb_hib_1', '2026-01-20')];
    // The 28 days from 2026-01-20 end on 2026-02-17, later than the date by age, so the interval
    // decides.
    expect(status(late, '2026-01-20', afterFirst, 'dpt_hb_hib_2')).toEqual({
      kind: 'upcoming',
      due: '2026-02-17',
    });
    // Dose 2 is not given yet, so dose 3 counts from its due date: 2026-02-17 plus 28 days.
    expect(status(late, '2026-01-20', afterFirst, 'dpt_hb_hib_3')).toEqual({
      kind: 'upcoming',
      due: '2026-03-17',
    });
  });

  test('rotavirus: a series that cannot finish before 7 months stops at the dose that would be too late', () => {
    const lateStart = [given('rotavirus_1', '2026-07-01')];
    expect(status(birth, '2026-07-02', lateStart, 'rotavirus_2')).toEqual({
      kind: 'upcoming',
      due: '2026-07-29',
    });
    // Today is well before the stop at 7 months, 2026-08-10. The dose is refused because its own
    // due date, counted on from 2026-07-29, would not fall before that stop.
    expect(status(birth, '2026-07-02', lateStart, 'rotavirus_3')).toEqual({ kind: 'tooLate' });
  });
});

// 84 months has a school label that must win over the plain "7 tahun"; 75 splits into 6 × 12 + 3,
// and 18 stays in months because years start at 24.
test.each([
  [age(0), 'Saat lahir'],
  [age(1), '1 bulan'],
  [age(18), '18 bulan'],
  [age(24), '2 tahun'],
  [age(75), '6 tahun 3 bulan'],
  [age(84), 'Kelas 1 SD'],
])('visit of %o is "%s"', (span, label) => expect(visitLabel(span)).toBe(label));
