import { formatLongDate } from '../../core/format';
import type { VaccineDose } from '../../models/immunisation';
import { addAge, type DoseStatus, daysBetween } from '../immunisation/schedule';

// Which reminders a child has today, and when the phone should show them: plain rules, so the boundaries
// (a month's last day, a dose due tomorrow, a kind turned off) are tested as tables.

export const reminderKinds = ['immunisation', 'weighing', 'milestones'] as const;
export type ReminderKind = (typeof reminderKinds)[number];

export const reminderKindLabels: Readonly<Record<ReminderKind, string>> = {
  immunisation: 'Imunisasi',
  weighing: 'Saatnya menimbang',
  milestones: 'Tahap usia baru',
};

export interface Reminder {
  readonly kind: ReminderKind;
  readonly text: string;
  /** The dose it is about, for immunisation reminders. */
  readonly doseId?: string;
}

export interface ReminderInput {
  readonly nickname: string;
  readonly birthDate: string;
  readonly level: number;
  /** The level the parent last saw reminded (or had when reminders started); null: not known yet. */
  readonly seenLevel: number | null;
  readonly doses: readonly VaccineDose[];
  readonly statuses: ReadonlyMap<string, DoseStatus>;
  /** The latest date a weight was measured, if any. */
  readonly lastWeighed: string | null;
  readonly off: ReadonlySet<ReminderKind>;
  /** ISO date of the phone's today. */
  readonly today: string;
}

// Posyandu weighs every child under five every month.
const weighedUntil = { months: 60, weeks: 0, days: 0 };
const soonDays = 7;

function doseReminder(dose: VaccineDose, status: DoseStatus, today: string): Reminder | null {
  if (dose.track !== 'program') return null;
  switch (status.kind) {
    case 'dueNow':
      return { kind: 'immunisation', doseId: dose.id, text: `Imunisasi ${dose.name} jadwalnya sekarang.` };
    case 'overdue':
      return {
        kind: 'immunisation',
        doseId: dose.id,
        text: `Belum sempat ${dose.name}? Imunisasi kejar masih bisa di Posyandu.`,
      };
    case 'upcoming': {
      const days = daysBetween(today, status.due);
      if (days > soonDays) return null;
      const when = days === 1 ? 'besok' : `pada ${formatLongDate(status.due)}`;
      return { kind: 'immunisation', doseId: dose.id, text: `Imunisasi ${dose.name} dijadwalkan ${when}.` };
    }
    default:
      return null;
  }
}

/** Today's reminders of one child, immunisations first (by due date), then weighing, then milestones. */
export function remindersFor(input: ReminderInput): Reminder[] {
  const reminders: Reminder[] = [];
  if (!input.off.has('immunisation')) {
    const waiting = input.doses
      .map((dose) => ({ dose, status: input.statuses.get(dose.id) }))
      .filter((d): d is { dose: VaccineDose; status: DoseStatus } => d.status !== undefined)
      .sort((a, b) =>
        ('due' in a.status ? a.status.due : '').localeCompare('due' in b.status ? b.status.due : ''),
      );
    for (const { dose, status } of waiting) {
      const reminder = doseReminder(dose, status, input.today);
      if (reminder) reminders.push(reminder);
    }
  }
  const month = input.today.slice(0, 7);
  if (
    !input.off.has('weighing') &&
    input.today < addAge(input.birthDate, weighedUntil) &&
    (input.lastWeighed === null || input.lastWeighed.slice(0, 7) !== month)
  ) {
    reminders.push({
      kind: 'weighing',
      text: `Saatnya menimbang ${input.nickname} bulan ini. Posyandu menimbang setiap bulan.`,
    });
  }
  if (!input.off.has('milestones') && input.seenLevel !== null && input.level > input.seenLevel) {
    reminders.push({
      kind: 'milestones',
      text: `${input.nickname} sudah masuk tahap usia baru. Yuk lihat milestone-nya di Perkembangan.`,
    });
  }
  return reminders;
}

const reminderHour = 8;

/** A stable id for the child's one notification (a positive 31-bit number). */
export function notificationId(childId: string): number {
  let hash = 7;
  for (const char of childId) hash = (Math.imul(hash, 31) + char.codePointAt(0)!) | 0;
  return hash & 0x7fffffff || 1;
}

/**
 * The one notification of a child: at 08.00 local time, today when that is still ahead, else tomorrow.
 * None without reminders.
 */
export function notificationFor(
  childId: string,
  nickname: string,
  reminders: readonly Reminder[],
  now: Date,
): { id: number; title: string; body: string; at: Date } | null {
  if (reminders.length === 0) return null;
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), reminderHour);
  if (at.getTime() <= now.getTime()) at.setDate(at.getDate() + 1);
  const more = reminders.length > 1 ? ` (dan ${reminders.length - 1} pengingat lain)` : '';
  return {
    id: notificationId(childId),
    title: `Pengingat untuk ${nickname}`,
    body: `${reminders[0]!.text}${more}`,
    at,
  };
}
