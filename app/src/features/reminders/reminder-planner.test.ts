/*
 * Checks the reminder rules and the notification built from them, using the server's real vaccine
 * catalogue. The input helper builds a child for whom weighing and milestones are silent, and each
 * case changes only what it is about. Expected values sit on both sides of a boundary, such as 7
 * and 8 days before a dose or 07.59 and 08.00.
 */
import { describe, expect, test } from 'vitest';
import { immunisationCatalogue } from '../../../../server/src/content/immunisations';
import { type GivenDose, VaccineDose } from '../../models/immunisation';
import { scheduleStatuses } from '../immunisation/schedule';
import { notificationFor, type ReminderInput, type ReminderKind, remindersFor } from './reminder-planner';

/**
 * The round trip through JSON gives fromJson plain data, as it would get from a response.
 */
const doses = JSON.parse(JSON.stringify(immunisationCatalogue)).map(VaccineDose.fromJson) as VaccineDose[];
const allGivenBefore = (birthDate: string, today: string): GivenDose[] =>
  // Every programme dose due before today is given, so only what the case is about remains.
  [...scheduleStatuses({ doses, given: [], birthDate, today })]
    .filter(([, s]) => (s.kind === 'dueNow' || s.kind === 'overdue') && 'due' in s && s.due < today)
    .map(([doseId]) => ({ doseId, givenOn: today, place: null, note: null }));

/**
 * Birth date and given doses are settled first because the statuses are computed from them. By
 * default the child was weighed today and has seen the current level, so only immunisations can
 * remind; the spread comes last so that a case can override any field.
 */
function input(today: string, change: Partial<ReminderInput> & { given?: GivenDose[] } = {}): ReminderInput {
  const birthDate = change.birthDate ?? '2026-01-10';
  const given = change.given ?? allGivenBefore(birthDate, today);
  return {
    nickname: 'Aira',
    birthDate,
    level: 1,
    seenLevel: 1,
    doses,
    statuses: scheduleStatuses({ doses, given, birthDate, today }),
    lastWeighed: today,
    off: new Set<ReminderKind>(),
    today,
    ...change,
  };
}
const texts = (i: ReminderInput) => remindersFor(i).map((r) => r.text);

describe('immunisation reminders', () => {
  // With the due date 10 February, 2 February is 8 days ahead and silent, 3 February is 7 and
  // names the date, and 9 February is 1 and says "besok". Both doses share a due date, so the
  // stable sort keeps their catalogue order.
  test.each([
    // today, expected texts (BCG and polio tetes 1 are due at 1 month, on 2026-02-10)
    ['2026-02-02', []],
    [
      '2026-02-03',
      [
        'Imunisasi BCG dijadwalkan pada 10 Februari 2026.',
        'Imunisasi Polio tetes 1 dijadwalkan pada 10 Februari 2026.',
      ],
    ],
    ['2026-02-09', ['Imunisasi BCG dijadwalkan besok.', 'Imunisasi Polio tetes 1 dijadwalkan besok.']],
    ['2026-02-10', ['Imunisasi BCG jadwalnya sekarang.', 'Imunisasi Polio tetes 1 jadwalnya sekarang.']],
  ])('on %s', (today, expected) =>
    expect(
      texts(input(today, { given: [{ doseId: 'hb_0', givenOn: '2026-01-10', place: null, note: null }] })),
    ).toEqual(expected),
  );

  test('a missed dose reminds calmly; optional vaccines and ask-first doses never remind', () => {
    // Only the birth dose is given, so BCG, due on 10 February, is overdue by 20 March. Other
    // doses may remind too, hence toContain.
    const missed = texts(
      input('2026-03-20', { given: [{ doseId: 'hb_0', givenOn: '2026-01-10', place: null, note: null }] }),
    );
    expect(missed).toContain('Belum sempat BCG? Imunisasi kejar masih bisa di Posyandu.');
    const aboutOptional = texts(input('2026-07-12', { birthDate: '2026-01-10' }));
    expect(aboutOptional.some((t) => t.includes('Influenza'))).toBe(false);
    expect(texts(input('2026-11-12')).some((t) => t.includes('Japanese'))).toBe(false);
  });

  test('turned off, none', () => {
    // Nothing is given and doses are due on this day, so the empty list can only come from the
    // switch.
    expect(texts(input('2026-02-10', { given: [], off: new Set(['immunisation']) }))).toEqual([]);
  });
});

describe('weighing and the new level', () => {
  // Calendar months are compared, not days elapsed: 1 May to 31 May stays silent, while 31 May to
  // 1 June reminds after one day. The upper limit is exclusive: 60 months from 10 January 2026 is
  // 10 January 2031, the first day without a reminder.
  test.each([
    // today, last weighed, birth, reminded
    ['2026-05-31', '2026-05-01', '2026-01-10', false],
    ['2026-06-01', '2026-05-31', '2026-01-10', true],
    ['2026-06-01', null, '2026-01-10', true],
    ['2031-01-09', null, '2026-01-10', true],
    ['2031-01-10', null, '2026-01-10', false],
  ])('on %s, weighed %s, born %s: %s', (today, lastWeighed, birthDate, reminded) => {
    const found = remindersFor(input(today, { lastWeighed, birthDate, off: new Set(['immunisation']) }));
    expect(found.map((r) => r.kind)).toEqual(reminded ? ['weighing'] : []);
  });

  test('a level past the one last seen reminds once it is known; turned off, not', () => {
    // Weighed in the same month as the cases below and immunisation off, which leaves milestones
    // as the only possible reminder.
    const base = { lastWeighed: '2026-06-01', off: new Set<ReminderKind>(['immunisation']) };
    expect(texts(input('2026-06-02', { ...base, level: 2, seenLevel: 1 }))).toEqual([
      'Aira sudah masuk tahap usia baru. Yuk lihat milestone-nya di Perkembangan.',
    ]);
    // Null needs its own check in the rule, because JavaScript reads 2 > null as 2 > 0, which is
    // true.
    expect(texts(input('2026-06-02', { ...base, level: 2, seenLevel: null }))).toEqual([]);
    // This set replaces the one from base, so immunisation has to be listed again.
    expect(
      texts(
        input('2026-06-02', {
          ...base,
          level: 2,
          seenLevel: 1,
          off: new Set(['immunisation', 'milestones']),
        }),
      ),
    ).toEqual([]);
  });
});

describe('the notification', () => {
  const one = [
    { kind: 'weighing' as const, text: 'Saatnya menimbang Aira bulan ini. Posyandu menimbang setiap bulan.' },
  ];
  // Months count from zero, so 5 is June. At exactly 08.00 the time no longer counts as ahead and
  // the plan moves a day on; the last two cases carry that over the end of a month and of a year.
  test.each([
    // now (local), expected time
    [new Date(2026, 5, 30, 7, 59), new Date(2026, 5, 30, 8, 0)],
    [new Date(2026, 5, 30, 8, 0), new Date(2026, 6, 1, 8, 0)],
    [new Date(2026, 11, 31, 21, 0), new Date(2027, 0, 1, 8, 0)],
  ])('planned at 08.00: from %s, %s', (now, at) => {
    expect(notificationFor('anak-1', 'Aira', one, now)?.at).toEqual(at);
  });

  test('one per child, with the first reminder and a count; none without reminders', () => {
    const two = [...one, { kind: 'milestones' as const, text: 'x' }];
    const planned = notificationFor('anak-1', 'Aira', two, new Date(2026, 5, 30, 7));
    expect(planned).toMatchObject({
      title: 'Pengingat untuk Aira',
      body: `${one[0]!.text} (dan 1 pengingat lain)`,
    });
    // The id depends on the child alone, not on the reminders or the time, so planning again
    // reuses it and loadReminders can cancel by child id.
    expect(planned?.id).toBe(notificationFor('anak-1', 'Aira', one, new Date(2026, 5, 30, 9))?.id);
    expect(planned?.id).not.toBe(notificationFor('anak-2', 'Bima', one, new Date(2026, 5, 30, 7))?.id);
    // Null is what makes loadReminders cancel instead of plan.
    expect(notificationFor('anak-1', 'Aira', [], new Date(2026, 5, 30, 7))).toBeNull();
  });
});
