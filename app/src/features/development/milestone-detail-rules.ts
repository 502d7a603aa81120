import { formatLongDate, parseIsoDate } from '../../core/format';
import type { Milestone, MilestoneStatus } from '../../models/milestone';

const statusCards: Readonly<Record<MilestoneStatus, { background: string; line: string }>> = {
  belumDicoba: { background: '#F4EFEE', line: 'Ketuk untuk mencatat' },
  sedangBelajar: { background: '#FFF4DC', line: 'Si kecil sedang mencoba' },
  sudahBisa: { background: '#E3F4E6', line: 'Sudah terlihat' },
  dilewati: { background: '#F4EFEE', line: 'Tidak ingin dicatat' },
};

export const statusCardBackground = (status: MilestoneStatus): string => statusCards[status].background;

/** The status card's second line. */
export function statusCardLine(status: MilestoneStatus, achievedAt: string | null): string {
  if (status === 'sudahBisa' && achievedAt !== null) return `Dicatat pada ${formatLongDate(achievedAt)}`;
  return statusCards[status].line;
}

/** The source line under the detail. */
export function sourceLine(milestone: Pick<Milestone, 'sourceReference' | 'isReviewed'>): string {
  const pending = milestone.isReviewed ? '' : ' (menunggu review profesional)';
  return `Sumber: ${milestone.sourceReference}${pending}. Status adalah catatan observasi, bukan diagnosis.`;
}

/** A celebration belongs to the first time a milestone becomes achieved, never to a re-save. */
export function celebrationDue(before: MilestoneStatus, after: MilestoneStatus): boolean {
  return after === 'sudahBisa' && before !== 'sudahBisa';
}

const FIRST_DAY = new Date(2000, 0, 1);

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * The days the first-seen date may take: from the child's birth (never before 1 January 2000) to today.
 * A birth date in the future (a clock set wrong) leaves today as the only day.
 */
export function achievedDateRange(today: Date, birthDate: string | null): { first: Date; last: Date } {
  const last = dayOf(today);
  let first = FIRST_DAY;
  if (birthDate !== null) {
    const birth = parseIsoDate(birthDate);
    if (birth > first) first = birth;
  }
  if (first > last) first = last;
  return { first, last };
}

/** The sheet's starting date: the recorded one, or today, kept inside the allowed days. */
export function initialAchievedDate(achievedAt: string | null, range: { first: Date; last: Date }): Date {
  let day = range.last;
  if (achievedAt !== null) {
    try {
      day = parseIsoDate(achievedAt);
    } catch {
      // An unreadable stored date starts the picker at today.
    }
  }
  if (day < range.first) return range.first;
  if (day > range.last) return range.last;
  return dayOf(day);
}
