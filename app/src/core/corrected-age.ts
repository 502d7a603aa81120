import type { Child } from '../models/account';

/** Corrected age counts from the due date (40 weeks) until the real age reaches this many months. */
export const CORRECTION_ENDS_MONTHS = 24;

const DAY_MS = 86_400_000;

/** The calendar day of an ISO date as a day number (UTC days since 1970), immune to clock changes. */
export function isoDayNumber(iso: string): number {
  const [y, m, d] = iso.split('-').map(Number);
  return Math.round(Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1) / DAY_MS);
}

const dayOf = (n: number) => {
  const date = new Date(n * DAY_MS);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
};

const lastDay = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * Completed months from day `from` to day `to`, as the server counts ages: a month is complete on the same
 * day of the month or, in a shorter month, on its last day.
 */
export function wholeMonthsBetween(from: number, to: number): number {
  const a = dayOf(from);
  const b = dayOf(to);
  let months = (b.year - a.year) * 12 + (b.month - a.month);
  if (b.day < Math.min(a.day, lastDay(b.year, b.month))) months -= 1;
  return Math.max(0, months);
}

/** Days between birth and the due date of a baby born at `gestationWeeks`. */
export const correctionDays = (gestationWeeks: number) => Math.max(0, 40 - gestationWeeks) * 7;

/**
 * The age in days that growth and development are judged by on `day`: counted from the due date for a
 * baby born early, until the real age reaches 24 months; otherwise the real age. Negative before the due
 * date.
 */
export function judgedAgeDays(
  birthIso: string,
  gestationWeeks: number | null | undefined,
  day: number,
): number {
  const birth = isoDayNumber(birthIso);
  const real = day - birth;
  if (gestationWeeks == null || wholeMonthsBetween(birth, day) >= CORRECTION_ENDS_MONTHS) return real;
  return real - correctionDays(gestationWeeks);
}

/** The corrected age in completed months on `today`, or none when it does not apply (any more). */
export function correctedMonths(
  child: Pick<Child, 'birthDate' | 'gestationWeeks'>,
  today: Date,
): number | null {
  if (child.gestationWeeks == null) return null;
  const day = Math.round(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) / DAY_MS);
  const birth = isoDayNumber(child.birthDate);
  if (wholeMonthsBetween(birth, day) >= CORRECTION_ENDS_MONTHS) return null;
  const due = birth + correctionDays(child.gestationWeeks);
  return day < due ? 0 : wholeMonthsBetween(due, day);
}

/** "Usia koreksi 5 bulan", or none for a child without a corrected age today. */
export function correctedAgeText(
  child: Pick<Child, 'birthDate' | 'gestationWeeks'>,
  today: Date,
): string | null {
  const months = correctedMonths(child, today);
  return months === null ? null : `Usia koreksi ${months} bulan`;
}

/** The milestone level for the child's age: by the corrected age while it applies (levels are years + 1). */
export function judgedLevel(child: Child, today: Date): number {
  const months = correctedMonths(child, today);
  return months === null ? child.age.level : Math.floor(months / 12) + 1;
}
