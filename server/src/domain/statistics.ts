import { daysBetween, parseIsoDate } from './calendar';

/**
 * The parent's recording statistics for one child:
 * - milestonesRecorded: milestones whose status is anything but "belum_dicoba";
 * - notesWritten: milestones with a non-empty note;
 * - growthRecords: growth records currently kept;
 * - activeMonths: distinct calendar months (in the age time zone) in which the parent saved a
 *   milestone status or added a growth record;
 * - recordingSpanDays: whole days from the first to the latest such day (0 with one day or none).
 * Recording days are kept even when the record saved on them is later changed or deleted: they
 * describe the parent's habit, not the current data.
 */
export interface ParentStats {
  milestonesRecorded: number;
  notesWritten: number;
  growthRecords: number;
  activeMonths: number;
  recordingSpanDays: number;
}

export interface StatsInput {
  milestonesRecorded: number;
  notesWritten: number;
  growthRecords: number;
  activeMonths: number;
  /** First and latest recording day (ISO dates), null when nothing was recorded. */
  firstDay: string | null;
  lastDay: string | null;
}

export function parentStats({ firstDay, lastDay, ...counts }: StatsInput): ParentStats {
  const first = firstDay === null ? null : parseIsoDate(firstDay);
  const last = lastDay === null ? null : parseIsoDate(lastDay);
  return { ...counts, recordingSpanDays: first && last ? Math.max(0, daysBetween(first, last)) : 0 };
}
