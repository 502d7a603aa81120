import {
  type GrowthBody,
  type GrowthData,
  type GrowthLatest,
  GrowthMetric,
  type GrowthRecord,
  type GrowthValues,
} from '../../models/growth';
import { type DoseBody, type GivenDose, immunisationPlaces } from '../../models/immunisation';
import { type MilestoneList, type MilestoneStatus, milestoneStatuses } from '../../models/milestone';

export interface MilestoneChange {
  readonly status: MilestoneStatus;
  readonly achievedAt: string | null;
  readonly note: string | null;
}

/** A save made on the phone, waiting for the server. `refused`: the server's reason, once it said no. */
export type OutboxEntry =
  | {
      readonly id: string;
      readonly kind: 'milestone';
      readonly childId: string;
      readonly milestoneId: string;
      readonly change: MilestoneChange;
      readonly refused: string | null;
    }
  | {
      readonly id: string;
      readonly kind: 'growthAdd';
      readonly childId: string;
      /** Shown until the server's record replaces it; its id is `local-` and the entry's id. */
      readonly record: GrowthRecord;
      readonly body: GrowthBody;
      readonly refused: string | null;
    }
  | {
      readonly id: string;
      readonly kind: 'growthChange';
      readonly childId: string;
      readonly recordId: string;
      /** The record as changed, shown until the server has it. */
      readonly record: GrowthRecord;
      readonly body: GrowthBody;
      readonly refused: string | null;
    }
  | {
      readonly id: string;
      readonly kind: 'growthDelete';
      readonly childId: string;
      readonly recordId: string;
      readonly refused: string | null;
    }
  | {
      readonly id: string;
      readonly kind: 'doseMark';
      readonly childId: string;
      readonly doseId: string;
      readonly body: DoseBody;
      readonly refused: string | null;
    }
  | {
      readonly id: string;
      readonly kind: 'doseUndo';
      readonly childId: string;
      readonly doseId: string;
      readonly refused: string | null;
    };

/** The record an entry saves (a milestone, a growth record, a dose): saves of one record go in order. */
export function recordOf(entry: OutboxEntry): string {
  switch (entry.kind) {
    case 'milestone':
      return entry.milestoneId;
    case 'growthAdd':
      return localGrowthId(entry.id);
    case 'growthChange':
    case 'growthDelete':
      return entry.recordId;
    case 'doseMark':
    case 'doseUndo':
      return entry.doseId;
  }
}

export const localGrowthId = (entryId: string) => `local-${entryId}`;

/** The child's milestone list as the parent last saved it: queued changes on top of the server's answer. */
export function milestonesWithUnsent(
  list: MilestoneList,
  childId: string,
  entries: readonly OutboxEntry[],
): MilestoneList {
  let result = list;
  for (const entry of entries) {
    if (entry.kind !== 'milestone' || entry.childId !== childId) continue;
    const before = result.milestones.find((m) => m.id === entry.milestoneId);
    if (!before) continue;
    const delta = (entry.change.status === 'sudahBisa' ? 1 : 0) - (before.status === 'sudahBisa' ? 1 : 0);
    const changed = { ...before, ...entry.change, unsent: { refused: entry.refused, entryId: entry.id } };
    result = {
      ...result,
      sudahBisa: result.sudahBisa + delta,
      milestones: result.milestones.map((m) => (m.id === entry.milestoneId ? changed : m)),
    };
  }
  return result;
}

/** The child's growth with queued adds (marked) and deletes applied, and the latest values counted again. */
export function growthWithUnsent(
  data: GrowthData,
  childId: string,
  entries: readonly OutboxEntry[],
): GrowthData {
  const mine = entries.filter((e) => e.childId === childId);
  if (mine.length === 0) return data;
  let records = [...data.records];
  for (const entry of mine) {
    if (entry.kind === 'growthAdd') {
      const local = { ...entry.record, unsent: { refused: entry.refused, entryId: entry.id } };
      // Newest first; on one date the later entry counts as newer, as on the server.
      const at = records.findIndex((r) => r.measuredAt <= local.measuredAt);
      records.splice(at === -1 ? records.length : at, 0, local);
    } else if (entry.kind === 'growthChange') {
      const at = records.findIndex((r) => r.id === entry.recordId);
      if (at === -1) continue;
      records.splice(at, 1);
      const changed = { ...entry.record, unsent: { refused: entry.refused, entryId: entry.id } };
      const to = records.findIndex((r) => r.measuredAt < changed.measuredAt);
      records.splice(to === -1 ? records.length : to, 0, changed);
    } else if (entry.kind === 'growthDelete') {
      // A refused delete leaves the record, saying why.
      records =
        entry.refused === null
          ? records.filter((r) => r.id !== entry.recordId)
          : records.map((r) =>
              r.id === entry.recordId ? { ...r, unsent: { refused: entry.refused, entryId: entry.id } } : r,
            );
    }
  }
  return { records, latest: latestOf(records) };
}

export const valuesOf = (body: GrowthBody): GrowthValues => ({
  height: body.heightCm,
  weight: body.weightKg,
  head: body.headCircumferenceCm,
});

/** The child's given doses with queued marks (marked unsent) and undos applied. */
export function dosesWithUnsent(
  given: readonly GivenDose[],
  childId: string,
  entries: readonly OutboxEntry[],
): GivenDose[] {
  let result = [...given];
  for (const entry of entries) {
    if (entry.childId !== childId) continue;
    if (entry.kind === 'doseMark') {
      const marked: GivenDose = {
        doseId: entry.doseId,
        ...entry.body,
        unsent: { refused: entry.refused, entryId: entry.id },
      };
      result = [...result.filter((g) => g.doseId !== entry.doseId), marked];
    } else if (entry.kind === 'doseUndo') {
      result =
        entry.refused === null
          ? result.filter((g) => g.doseId !== entry.doseId)
          : result.map((g) =>
              g.doseId === entry.doseId ? { ...g, unsent: { refused: entry.refused, entryId: entry.id } } : g,
            );
    }
  }
  return result;
}

function latestOf(newestFirst: readonly GrowthRecord[]): Record<GrowthMetric, GrowthLatest | null> {
  const latest = {} as Record<GrowthMetric, GrowthLatest | null>;
  for (const metric of GrowthMetric.values) {
    const [last, previous] = newestFirst.filter((r) => r.values[metric] !== null);
    const value = last?.values[metric] ?? null;
    const before = previous?.values[metric] ?? null;
    latest[metric] =
      last && value !== null
        ? {
            value,
            measuredAt: last.measuredAt,
            change: before === null ? null : Math.round((value - before) * 100) / 100,
          }
        : null;
  }
  return latest;
}

/** Whole months from a birth date to a date (ISO texts), as the server counts a record's age. */
export function monthsBetween(birthDate: string, date: string): number {
  const [by, bm, bd] = birthDate.split('-').map(Number) as [number, number, number];
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const lastDay = new Date(Date.UTC(y, m, 0)).getUTCDate();
  const complete = d >= Math.min(bd, lastDay);
  return Math.max(0, (y - by) * 12 + (m - bm) - (complete ? 0 : 1));
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';
const isMeasure = (v: unknown): v is number | null => v === null || typeof v === 'number';

function isGrowthBody(value: unknown): value is GrowthBody {
  if (typeof value !== 'object' || value === null) return false;
  const b = value as Record<string, unknown>;
  return (
    isText(b.measuredAt) &&
    isMeasure(b.heightCm) &&
    isMeasure(b.weightKg) &&
    isMeasure(b.headCircumferenceCm) &&
    (b.heightPosition === null || b.heightPosition === 'lying' || b.heightPosition === 'standing')
  );
}

function isGrowthRecord(value: unknown): value is GrowthRecord {
  const r = value as Record<string, unknown> | null;
  const values = r?.values as GrowthValues | undefined;
  return (
    typeof r === 'object' &&
    r !== null &&
    isText(r.id) &&
    isText(r.measuredAt) &&
    typeof r.ageMonths === 'number' &&
    typeof values === 'object' &&
    values !== null &&
    GrowthMetric.values.every((metric) => isMeasure(values[metric]))
  );
}

function isDoseBody(value: unknown): value is DoseBody {
  if (typeof value !== 'object' || value === null) return false;
  const b = value as Record<string, unknown>;
  return (
    isText(b.givenOn) &&
    (b.place === null || immunisationPlaces.includes(b.place as DoseBody['place'] & string)) &&
    isTextOrNull(b.note)
  );
}

/** Entries read back from the phone; anything malformed (another version, a damaged store) is left out. */
export function entriesFromJson(value: unknown): OutboxEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter((raw): raw is OutboxEntry => {
    if (typeof raw !== 'object' || raw === null) return false;
    const e = raw as Record<string, unknown>;
    if (!isText(e.id) || !isText(e.childId) || !isTextOrNull(e.refused)) return false;
    if (e.kind === 'milestone') {
      const c = e.change as Record<string, unknown> | null;
      return (
        isText(e.milestoneId) &&
        typeof c === 'object' &&
        c !== null &&
        milestoneStatuses.includes(c.status as MilestoneStatus) &&
        isTextOrNull(c.achievedAt) &&
        isTextOrNull(c.note)
      );
    }
    if (e.kind === 'growthAdd') return isGrowthRecord(e.record) && isGrowthBody(e.body);
    if (e.kind === 'growthChange')
      return isText(e.recordId) && isGrowthRecord(e.record) && isGrowthBody(e.body);
    if (e.kind === 'doseMark') return isText(e.doseId) && isDoseBody(e.body);
    return (e.kind === 'growthDelete' && isText(e.recordId)) || (e.kind === 'doseUndo' && isText(e.doseId));
  });
}
