import { toIsoDate } from '../format';

/** Local midnight of the day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day shown first by the picker: the initial day, moved inside the selectable range. */
export function clampDay(date: Date, first: Date, last: Date): Date {
  const day = startOfDay(date);
  if (day < startOfDay(first)) return startOfDay(first);
  if (day > startOfDay(last)) return startOfDay(last);
  return day;
}

/** The picker speaks ISO days ("2024-08-17"); it may add a time part, which is ignored. */
export function dayFromPickerValue(value: string | string[] | null | undefined): Date | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (!text) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

export const pickerDay = (date: Date): string => toIsoDate(date);

/**
 * The same day of the month in another month (and year), moved inside the range: the 31st becomes the
 * month's last day, 29 February of a year without one the 28th.
 */
export function inMonth(day: Date, year: number, month: number, first: Date, last: Date): Date {
  const lastOfMonth = new Date(year, month + 1, 0).getDate();
  return clampDay(new Date(year, month, Math.min(day.getDate(), lastOfMonth)), first, last);
}

/** Whether any day of that month lies in the range. */
export function monthInRange(year: number, month: number, first: Date, last: Date): boolean {
  return new Date(year, month + 1, 0) >= startOfDay(first) && new Date(year, month, 1) <= startOfDay(last);
}
