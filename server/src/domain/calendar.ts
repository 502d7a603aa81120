// Calendar dates travel as "yyyy-MM-dd" texts and are compared as such; a Date is only used to
// learn which day it is in the configured zone.

export interface CalendarDate {
  year: number;
  month: number; // 1..12
  day: number;
}

const isoPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : monthLengths[month - 1]!;
}

/** The calendar date of an ISO text, or null when the text is not a real date. */
export function parseIsoDate(text: string): CalendarDate | null {
  const match = isoPattern.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** A date read back from the database, where only checked dates are stored. */
export function storedDate(text: string): CalendarDate {
  return { year: Number(text.slice(0, 4)), month: Number(text.slice(5, 7)), day: Number(text.slice(8, 10)) };
}

export function formatIsoDate({ year, month, day }: CalendarDate): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

const zoneFormatters = new Map<string, Intl.DateTimeFormat>();

/** The ISO date that `instant` falls on in `timeZone`. */
export function isoDateIn(timeZone: string, instant: Date): string {
  let format = zoneFormatters.get(timeZone);
  if (!format) {
    // en-CA writes dates as yyyy-MM-dd.
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    zoneFormatters.set(timeZone, format);
  }
  return format.format(instant);
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: CalendarDate, to: CalendarDate): number {
  const ms = Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day);
  return Math.round(ms / 86_400_000);
}

/**
 * Today in a given zone, by the given clock. Formatting a date with Intl is costly next to a whole
 * request, so each zone's answer is reused for the rest of the same clock second.
 */
export function todayInZone(now: () => Date): (timeZone: string) => string {
  const cached = new Map<string, { second: number; date: string }>();
  return (timeZone) => {
    const instant = now();
    const second = Math.floor(instant.getTime() / 1000);
    let entry = cached.get(timeZone);
    if (entry?.second !== second) {
      entry = { second, date: isoDateIn(timeZone, instant) };
      cached.set(timeZone, entry);
    }
    return entry.date;
  };
}
