import {
  type GrowthBody,
  type GrowthData,
  type GrowthLatest,
  GrowthMetric,
  type GrowthRecord,
  type GrowthValues,
} from '../../models/growth';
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
      readonly kind: 'growthDelete';
      readonly childId: string;
      readonly recordId: string;
      readonly refused: string | null;
    };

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
    const changed = { ...before, ...entry.change, unsent: { refused: entry.refused } };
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
      const local = { ...entry.record, unsent: { refused: entry.refused } };
      // Newest first; on one date the later entry counts as newer, as on the server.
      const at = records.findIndex((r) => r.measuredAt <= local.measuredAt);
      records.splice(at === -1 ? records.length : at, 0, local);
    } else if (entry.kind === 'growthDelete' && entry.refused === null) {
      records = records.filter((r) => r.id !== entry.recordId);
    }
  }
  return { records, latest: latestOf(records) };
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
    if (e.kind === 'growthAdd') {
      const r = e.record as Record<string, unknown> | null;
      const values = r?.values as GrowthValues | undefined;
      return (
        typeof r === 'object' &&
        r !== null &&
        isText(r.id) &&
        isText(r.measuredAt) &&
        typeof r.ageMonths === 'number' &&
        typeof values === 'object' &&
        GrowthMetric.values.every((metric) => isMeasure(values?.[metric])) &&
        isGrowthBody(e.body)
      );
    }
    return e.kind === 'growthDelete' && isText(e.recordId);
  });
}
