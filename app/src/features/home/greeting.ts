import { dayNumber } from '../../core/day-number';
import { formatAge, formatNumber, parseIsoDate } from '../../core/format';

/** A day on the local calendar; months count from 1. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export const calendarDayOf = (date: Date): CalendarDay => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

const dayIndex = (d: CalendarDay) => Date.UTC(d.year, d.month - 1, d.day) / 86_400_000;

/** Whole calendar days from `from` to `to`; counted on dates, so a clock change never shifts it. */
export function daysBetween(from: CalendarDay, to: CalendarDay): number {
  return Math.round(dayIndex(to) - dayIndex(from));
}

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const compare = (a: CalendarDay, b: CalendarDay) => dayIndex(a) - dayIndex(b);

/** The coming monthly birthday (today when it is today) and the whole months the child turns then. */
export function nextMonthiversary(
  birth: CalendarDay,
  today: CalendarDay,
): { date: CalendarDay; months: number } {
  let date: CalendarDay = {
    year: today.year,
    month: today.month,
    day: Math.min(birth.day, daysInMonth(today.year, today.month)),
  };
  if (compare(date, today) < 0) {
    date =
      today.month === 12
        ? { year: today.year + 1, month: 1, day: birth.day }
        : {
            year: today.year,
            month: today.month + 1,
            day: Math.min(birth.day, daysInMonth(today.year, today.month + 1)),
          };
  }
  return { date, months: (date.year - birth.year) * 12 + (date.month - birth.month) };
}

function salutation(hour: number): string {
  if (hour < 4) return 'Selamat malam';
  if (hour < 11) return 'Selamat pagi';
  if (hour < 15) return 'Selamat siang';
  if (hour < 18) return 'Selamat sore';
  return 'Selamat malam';
}

/** Names longer than this (before trimming) do not fit the title and give the general address. */
const MAX_NAME_LENGTH = 16;

/** "Selamat pagi, Rina!" by the local hour; a missing, blank or long name gives "Ayah Bunda". */
export function greetingTitle(name: string | null | undefined, now: Date = new Date()): string {
  const trimmed = name?.trim() ?? '';
  // Counted in characters, so a name with an emoji is not cut short by its two code units.
  const fits = trimmed !== '' && [...(name ?? '')].length <= MAX_NAME_LENGTH;
  return `${salutation(now.getHours())}, ${fits ? trimmed : 'Ayah Bunda'}!`;
}

/** The line under the title: the monthly birthday on its day, otherwise one of a few lines chosen by the day. */
export function greetingSubtitle(
  child: { readonly nickname: string; readonly birthDate: string },
  now: Date = new Date(),
): string {
  const nickname = child.nickname;
  const closing = `Yuk lanjutkan jejak perjalanan ${nickname} hari ini.`;
  let birth: CalendarDay;
  try {
    birth = calendarDayOf(parseIsoDate(child.birthDate));
  } catch {
    return closing;
  }
  const today = calendarDayOf(now);
  const daysTogether = daysBetween(birth, today);
  const next = nextMonthiversary(birth, today);
  const daysLeft = daysBetween(today, next.date);
  const ageText = formatAge(Math.floor(next.months / 12), next.months % 12);
  if (daysLeft === 0) return `Hari ini ${nickname} genap ${ageText}! 🎂`;
  const lines = [`Hari ke-${formatNumber(daysTogether + 1)} bersama ${nickname} 💛`];
  if (daysLeft <= 10) lines.push(`${daysLeft} hari lagi ${nickname} genap ${ageText} ✨`);
  lines.push(closing);
  return lines[dayNumber(now) % lines.length] as string;
}
