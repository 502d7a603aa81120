// Dates travel as ISO calendar dates ("yyyy-MM-dd"). Such a text names a day, not an instant: it is never
// parsed with `new Date(text)` (that is UTC midnight, the day before west of Greenwich).

// The formatters work in UTC on the calendar date alone, so they never depend on the zone the formatter was
// created in (a phone may change zones while the app runs).
const longDate = new Intl.DateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});
const shortDate = new Intl.DateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});
const numberFormat = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 2, useGrouping: true });

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The calendar date of a date-time in its own local time. */
export function toIsoDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function checkedLocalDate(year: number, month: number, day: number, text: string): Date {
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new RangeError(`Invalid ISO date: ${text}`);
  }
  return date;
}

/**
 * Reads an ISO date or date-time text as a local `Date`. A plain date, or a date-time without a zone, is
 * taken as written; a date-time with a zone is the instant it names, seen in local time.
 */
export function parseIsoDate(text: string): Date {
  const plain = ISO_DATE.exec(text);
  if (plain) return checkedLocalDate(Number(plain[1]), Number(plain[2]), Number(plain[3]), text);
  const full = ISO_DATE_TIME.exec(text);
  if (!full) throw new RangeError(`Invalid ISO date: ${text}`);
  const [, y, mo, d, h, mi, s, frac, zone] = full;
  const day = checkedLocalDate(Number(y), Number(mo), Number(d), text);
  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = Number(s ?? 0);
  if (hours > 23 || minutes > 59 || seconds > 59) throw new RangeError(`Invalid ISO date: ${text}`);
  const millis = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (zone === undefined) {
    day.setHours(hours, minutes, seconds, millis);
    return day;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
  }
  const utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), hours, minutes, seconds, millis);
  return new Date(utc - offsetMinutes * 60_000);
}

function calendarDay(text: string): Date {
  const local = parseIsoDate(text);
  return new Date(Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()));
}

/** "17 Agustus 2024". */
export function formatLongDate(text: string): string {
  return longDate.format(calendarDay(text));
}

/** "17 Agu 2024". */
export function formatShortDate(text: string): string {
  return shortDate.format(calendarDay(text));
}

/** "2 tahun 3 bulan", "2 tahun", "0 bulan". */
export function formatAge(years: number, months: number): string {
  if (years === 0) return `${months} bulan`;
  if (months === 0) return `${years} tahun`;
  return `${years} tahun ${months} bulan`;
}

/** Indonesian separators, at most two decimals, no trailing zeros: 1.234,5. */
export function formatNumber(value: number): string {
  // Rounding can leave a negative zero ("-0") for tiny negative values; a parent should read 0.
  const text = numberFormat.format(value);
  return text === '-0' ? '0' : text;
}

/** A difference: "+0,5", "-1,25", "0". */
export function formatChange(value: number): string {
  return value > 0 ? `+${formatNumber(value)}` : formatNumber(value);
}
