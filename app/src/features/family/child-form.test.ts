/*
 * Checks the pure rules behind the child form and the invite code, mostly as tables of inputs and
 * expected results. No screen, server or platform call is involved.
 */
import { describe, expect, test } from 'vitest';
import { toIsoDate } from '../../core/format';
import { birthDateRange, childChange, toggleSex, validateChildName } from './child-form';
import { checkInviteCode, inviteMessage } from './invite-code';

describe('birthDateRange', () => {
  // Months count from 0, so the first row is 19 December 2026. In the second, 29 February 2028
  // goes back to a year whose February has 28 days, so the initial date becomes the 28th. In the
  // third a chosen date is used as it is.
  test.each([
    // now, chosen, first, last, initial
    [new Date(2026, 11, 19, 21, 30), null, '2008-01-01', '2026-12-19', '2025-12-19'],
    [new Date(2028, 1, 29, 8, 0), null, '2010-01-01', '2028-02-29', '2027-02-28'],
    [new Date(2026, 0, 1, 0, 5), new Date(2024, 7, 17), '2008-01-01', '2026-01-01', '2024-08-17'],
  ])('on %o with %o', (now, chosen, first, last, initial) => {
    const range = birthDateRange(now, chosen);
    expect([toIsoDate(range.first), toIsoDate(range.last), toIsoDate(range.initial)]).toEqual([
      first,
      last,
      initial,
    ]);
  });
});

describe('toggleSex and the name rule', () => {
  test.each([
    [null, 'female', 'female'],
    ['female', 'female', null],
    ['female', 'male', 'male'],
  ] as const)('toggleSex(%s, %s) = %s', (current, value, expected) =>
    expect(toggleSex(current, value)).toBe(expected),
  );

  test.each([
    ['', 'Nama wajib diisi'],
    ['  \t', 'Nama wajib diisi'],
    [' Aira ', undefined],
  ])('validateChildName(%j) = %s', (name, message) => expect(validateChildName(name)).toBe(message));
});

describe('a correction and an invite code', () => {
  // Has no `gestationWeeks`: missing and null count as equal there, so the unchanged first row
  // gives an empty change.
  const aira = { nickname: 'Aira', birthDate: '2024-03-10', sex: 'female' as const };
  test.each([
    // after, change sent
    [aira, {}],
    [{ ...aira, birthDate: '2023-03-10' }, { birthDate: '2023-03-10' }],
    [
      { ...aira, nickname: 'Aira Putri', sex: null },
      { nickname: 'Aira Putri', sex: null },
    ],
  ])('childChange(%j) = %j', (after, change) => expect(childChange(aira, after)).toEqual(change));

  // 'abcd-2345' passes because the check uppercases it and drops the dash. 'ABCD 234' has seven
  // characters left without its space, and 'ABCD2340' has eight but contains a 0, which codes do
  // not use.
  test.each([
    // typed, message
    ['', 'Kode wajib diisi'],
    ['ABCD2345', undefined],
    ['abcd-2345', undefined],
    ['ABCD 234', 'Kode terdiri dari 8 huruf dan angka'],
    ['ABCD2340', 'Kode terdiri dari 8 huruf dan angka'],
  ])('checkInviteCode(%j) = %s', (typed, message) => expect(checkInviteCode(typed)).toBe(message));

  test('the shared message names the code and the child', () => {
    expect(inviteMessage('ABCD2345', 'Aira')).toBe(
      'Gunakan kode ABCD2345 di aplikasi Morvela untuk ikut mencatat perkembangan Aira.',
    );
  });
});
