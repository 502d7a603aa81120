import { type CalendarDate, daysInMonth } from './calendar';

export interface ChildAge {
  years: number;
  months: number;
  level: number;
}

export const minLevel = 1;
export const maxLevel = 6;

function isLastDayOfMonth({ year, month, day }: CalendarDate): boolean {
  return day === daysInMonth(year, month);
}

/**
 * Whole months from `birth` to `on` (0 when `on` is before `birth`). A month is complete on the
 * same day of the month, or on the last day of a shorter month: a child born on 31 January is one
 * month old on 28 (or 29) February, and a child born on 29 February turns one on 28 February.
 */
export function wholeMonths(birth: CalendarDate, on: CalendarDate): number {
  let months = (on.year - birth.year) * 12 + (on.month - birth.month);
  if (on.day < birth.day && !isLastDayOfMonth(on)) months -= 1;
  return Math.max(0, months);
}

/** Level n holds what most children learn by age n, so a child in their n-th year is at level n. */
export function levelForYears(years: number): number {
  return Math.min(maxLevel, Math.max(minLevel, years + 1));
}

export function childAge(birth: CalendarDate, today: CalendarDate): ChildAge {
  const total = wholeMonths(birth, today);
  const years = Math.floor(total / 12);
  return { years, months: total % 12, level: levelForYears(years) };
}
