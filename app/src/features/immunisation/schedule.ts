import type { GivenDose, ScheduleAge, VaccineDose } from '../../models/immunisation';

// When each dose is due, from the birth date and the doses given, as plain rules on ISO dates. A dose is due
// at the later of birth + its recommended age and the series' previous dose + the least interval (the
// previous dose's own due date while it has not been given). Its "right time" lasts a month, as the
// schedule's age columns do; after that it is missed, and past its hard stop it is not given any more.

export type DoseStatus =
  | { readonly kind: 'given'; readonly given: GivenDose }
  | { readonly kind: 'ask' }
  | { readonly kind: 'tooLate' }
  | { readonly kind: 'upcoming'; readonly due: string }
  | { readonly kind: 'dueNow'; readonly due: string }
  | { readonly kind: 'overdue'; readonly due: string };

function parts(iso: string): [number, number, number] {
  return iso.split('-').map(Number) as [number, number, number];
}

function iso(year: number, month: number, day: number): string {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.toISOString().slice(0, 10);
}

/** The date at the age: calendar months first (the last day of a shorter month), then weeks and days. */
export function addAge(from: string, age: ScheduleAge): string {
  const [y, m, d] = parts(from);
  const months = m - 1 + age.months;
  const year = y + Math.floor(months / 12);
  const month = (((months % 12) + 12) % 12) + 1;
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const [yy, mm, dd] = parts(iso(year, month, Math.min(d, lastDay)));
  return iso(yy, mm, dd + age.weeks * 7 + age.days);
}

export const daysBetween = (from: string, to: string): number => {
  const [a, b] = [parts(from), parts(to)];
  return Math.round((Date.UTC(b[0], b[1] - 1, b[2]) - Date.UTC(a[0], a[1] - 1, a[2])) / 86_400_000);
};

const later = (a: string, b: string) => (a > b ? a : b);
const oneMonth: ScheduleAge = { months: 1, weeks: 0, days: 0 };

export interface ScheduleInput {
  readonly doses: readonly VaccineDose[];
  readonly given: readonly GivenDose[];
  /** ISO date. */
  readonly birthDate: string;
  /** ISO date of the phone's today. */
  readonly today: string;
}

/** The status of every dose of the catalogue, by dose id. */
export function scheduleStatuses(input: ScheduleInput): Map<string, DoseStatus> {
  const given = new Map(input.given.map((g) => [g.doseId, g]));
  const previous = new Map<string, VaccineDose>();
  const bySeries = new Map<string, VaccineDose[]>();
  for (const dose of input.doses) bySeries.set(dose.series, [...(bySeries.get(dose.series) ?? []), dose]);
  for (const doses of bySeries.values()) {
    const sorted = [...doses].sort((a, b) => a.dose - b.dose);
    sorted.forEach((dose, i) => {
      if (i > 0) previous.set(dose.id, sorted[i - 1]!);
    });
  }

  const dueDates = new Map<string, string>();
  const dueOf = (dose: VaccineDose): string => {
    const known = dueDates.get(dose.id);
    if (known) return known;
    let due = addAge(input.birthDate, dose.recommendedAge);
    const before = previous.get(dose.id);
    if (before && dose.minInterval) {
      const base = given.get(before.id)?.givenOn ?? dueOf(before);
      due = later(due, addAge(base, dose.minInterval));
    }
    dueDates.set(dose.id, due);
    return due;
  };

  const statuses = new Map<string, DoseStatus>();
  for (const dose of input.doses) {
    const record = given.get(dose.id);
    if (record) {
      statuses.set(dose.id, { kind: 'given', given: record });
      continue;
    }
    if (dose.askFirst) {
      statuses.set(dose.id, { kind: 'ask' });
      continue;
    }
    const due = dueOf(dose);
    const hardStop = dose.latestAge ? addAge(input.birthDate, dose.latestAge) : null;
    if (hardStop !== null && (input.today >= hardStop || due >= hardStop)) {
      statuses.set(dose.id, { kind: 'tooLate' });
    } else if (input.today < due) {
      statuses.set(dose.id, { kind: 'upcoming', due });
    } else if (input.today < addAge(due, oneMonth)) {
      statuses.set(dose.id, { kind: 'dueNow', due });
    } else {
      statuses.set(dose.id, { kind: 'overdue', due });
    }
  }
  return statuses;
}

/** The visit a dose belongs to, by its recommended age: "Saat lahir", "2 bulan", "2 tahun", "Kelas 1 SD". */
export function visitLabel(age: ScheduleAge): string {
  if (age.months === 84) return 'Kelas 1 SD';
  if (age.months === 0 && age.weeks === 0) return 'Saat lahir';
  if (age.months < 24 || age.months % 12 !== 0) {
    if (age.months >= 24) return `${Math.floor(age.months / 12)} tahun ${age.months % 12} bulan`;
    return age.months > 0 ? `${age.months} bulan` : `${age.weeks} minggu`;
  }
  return `${age.months / 12} tahun`;
}
