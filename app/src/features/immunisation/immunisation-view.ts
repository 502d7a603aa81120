/*
 * Turns the schedule's computed statuses into the text and groups the screen shows, without state
 * or side effects. `statusLine` words a single dose, `visits` gathers a track's doses under shared
 * age labels, and `programmeSummary` counts progress and picks the next dose, borrowing its
 * wording from `statusLine` unless that dose is still upcoming.
 */
import { formatLongDate } from '../../core/format';
import { placeLabels, type VaccineDose } from '../../models/immunisation';
import { type DoseStatus, visitLabel } from './schedule';

// What the screen says of each dose, and how it groups them: plain functions over the schedule's statuses.

export const askHealthWorker = 'Tanyakan ke bidan atau dokter';

export interface StatusLine {
  readonly tone: 'done' | 'now' | 'missed' | 'later' | 'ask';
  readonly text: string;
  /** The catch-up rule or another line under the status. */
  readonly detail: string | null;
}

export function statusLine(dose: VaccineDose, status: DoseStatus): StatusLine {
  switch (status.kind) {
    case 'given': {
      const place = status.given.place ? ` · ${placeLabels[status.given.place]}` : '';
      return {
        tone: 'done',
        text: `Sudah · ${formatLongDate(status.given.givenOn)}${place}`,
        detail: status.given.note,
      };
    }
    case 'dueNow':
      return { tone: 'now', text: 'Jadwalnya sekarang', detail: `Sejak ${formatLongDate(status.due)}` };
    case 'upcoming':
      return { tone: 'later', text: `Jadwal: ${formatLongDate(status.due)}`, detail: null };
    case 'overdue':
      // The dose's own catch-up rule wins; without one the parent is sent to a health worker.
      return { tone: 'missed', text: 'Terlewat', detail: dose.catchUp ?? askHealthWorker };
    case 'tooLate':
      return { tone: 'ask', text: 'Sudah lewat batas usia — tanyakan ke bidan atau dokter', detail: null };
    case 'ask':
      return { tone: 'ask', text: askHealthWorker, detail: null };
  }
}

export interface Visit {
  readonly label: string;
  readonly doses: readonly VaccineDose[];
}

/** The doses of one track grouped by visit age, in the catalogue's order within a visit. */
export function visits(doses: readonly VaccineDose[], track: VaccineDose['track']): Visit[] {
  // Keyed by the label, not the age, so different ages that read the same share one visit.
  const groups = new Map<string, VaccineDose[]>();
  const ages = new Map<string, number>();
  for (const dose of doses) {
    if (dose.track !== track) continue;
    const label = visitLabel(dose.recommendedAge);
    groups.set(label, [...(groups.get(label) ?? []), dose]);
    // A rough day count used only for ordering, with months taken as 31 days: 6 weeks gives 42 and
    // sorts before 2 months at 62.
    const days = dose.recommendedAge.months * 31 + dose.recommendedAge.weeks * 7 + dose.recommendedAge.days;
    ages.set(label, Math.min(ages.get(label) ?? days, days));
  }
  return [...groups.entries()]
    .sort(([a], [b]) => ages.get(a)! - ages.get(b)!)
    .map(([label, group]) => ({ label, doses: group }));
}

/** The top line: how many programme doses are given, and the next one. */
export function programmeSummary(
  doses: readonly VaccineDose[],
  statuses: ReadonlyMap<string, DoseStatus>,
): { given: number; total: number; next: string | null } {
  // Doses that need asking first are left out of both the count and the total.
  const programme = doses.filter((d) => d.track === 'program' && !d.askFirst);
  const given = programme.filter((d) => statuses.get(d.id)?.kind === 'given').length;
  // Needs a status for each programme dose, or reading `kind` throws. ISO dates sort by time as
  // plain text, so a dose missed since 2026-02-10 comes ahead of one due 2026-03-10.
  const waiting = programme
    .map((d) => ({ dose: d, status: statuses.get(d.id)! }))
    .filter(
      ({ status }) => status.kind === 'dueNow' || status.kind === 'overdue' || status.kind === 'upcoming',
    )
    .sort((a, b) => dueOf(a.status).localeCompare(dueOf(b.status)));
  const first = waiting[0];
  const next = first
    ? `${first.dose.name} · ${first.status.kind === 'upcoming' ? formatLongDate(dueOf(first.status)) : statusLine(first.dose, first.status).text}`
    : null;
  return { given, total: programme.length, next };
}

/**
 * The kinds kept by the filter in `programmeSummary` all carry `due`, so its sort compares real
 * dates.
 */
const dueOf = (status: DoseStatus) => ('due' in status ? status.due : '');
