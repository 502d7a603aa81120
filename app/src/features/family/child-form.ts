import type { ChildSex } from '../../models/account';

export interface BirthDateRange {
  first: Date;
  last: Date;
  initial: Date;
}

/**
 * What the birth date picker allows: from 1 January eighteen years back to today. It opens on the chosen
 * date, else on today's day and month a year ago (28 February when that year has no 29th).
 */
export function birthDateRange(now: Date, chosen: Date | null): BirthDateRange {
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const first = new Date(now.getFullYear() - 18, 0, 1);
  if (chosen) return { first, last, initial: chosen };
  const year = now.getFullYear() - 1;
  const daysInMonth = new Date(year, now.getMonth() + 1, 0).getDate();
  return { first, last, initial: new Date(year, now.getMonth(), Math.min(now.getDate(), daysInMonth)) };
}

/** A second tap on the chosen sex clears the choice. */
export function toggleSex(current: ChildSex | null, value: ChildSex): ChildSex | null {
  return current === value ? null : value;
}

/** The fields of the form, by the names the server gives its reasons under. */
export const childFields = ['nickname', 'birthDate', 'sex', 'gestationWeeks'] as const;
export type ChildField = (typeof childFields)[number];

/** The server keeps names of at most this many characters; the field stops there. */
export const CHILD_NAME_MAX = 40;
export const CHILD_NAME_LIMIT_TEXT = 'Nama maksimal 40 karakter.';

export function validateChildName(name: string): string | undefined {
  return name.trim() === '' ? 'Nama wajib diisi' : undefined;
}

/** The weeks of pregnancy the form offers for a baby born early; from 37 weeks a baby is born at term. */
export const gestationWeekChoices: readonly number[] = Array.from({ length: 13 }, (_, i) => 24 + i);

/** The week to send: none unless "Lahir prematur?" is answered yes with a week picked. */
export function gestationToSend(premature: boolean, week: number | null): number | null {
  return premature && week !== null && gestationWeekChoices.includes(week) ? week : null;
}

/** Only what a correction changes is sent; an unchanged form sends nothing. */
export function childChange<
  T extends { nickname: string; birthDate: string; sex: ChildSex | null; gestationWeeks?: number | null },
>(before: T, after: T): Partial<Pick<T, 'nickname' | 'birthDate' | 'sex' | 'gestationWeeks'>> {
  const change: Partial<Pick<T, 'nickname' | 'birthDate' | 'sex' | 'gestationWeeks'>> = {};
  if (after.nickname !== before.nickname) change.nickname = after.nickname;
  if (after.birthDate !== before.birthDate) change.birthDate = after.birthDate;
  if (after.sex !== before.sex) change.sex = after.sex;
  if ((after.gestationWeeks ?? null) !== (before.gestationWeeks ?? null))
    change.gestationWeeks = after.gestationWeeks ?? null;
  return change;
}
