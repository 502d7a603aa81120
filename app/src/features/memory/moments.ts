import { parseIsoDate } from '../../core/format';
import type { GrowthRecord } from '../../models/growth';
import type { Milestone } from '../../models/milestone';
import type { Files } from '../../platform/files/files';
import type { MemoryItem } from '../album/memory-store';
import type { ChallengeRecord } from '../challenge/challenge-progress';
import { type Challenge, challengeCatalogue } from '../challenge/challenges';

/** One entry of the timeline. */
export abstract class Moment {
  abstract readonly kind: 'memory' | 'challenge' | 'growth' | 'milestone';
  constructor(readonly date: Date) {}
}

/** An entry that can carry a photo or a video. */
export abstract class MediaMoment extends Moment {
  abstract override readonly kind: 'memory' | 'challenge';
  abstract readonly path: string | null;
  abstract readonly video: boolean;
  abstract readonly driveFileId: string | null;
}

export class MemoryMoment extends MediaMoment {
  readonly kind = 'memory' as const;
  constructor(
    date: Date,
    readonly item: MemoryItem,
    /** The milestone it was added to, when that milestone is among the loaded ones. */
    readonly milestone: Milestone | null = null,
  ) {
    super(date);
  }
  get path(): string | null {
    return this.item.path;
  }
  get video(): boolean {
    return this.item.video;
  }
  get driveFileId(): string | null {
    return this.item.driveFileId;
  }
}

export class ChallengeMoment extends MediaMoment {
  readonly kind = 'challenge' as const;
  constructor(
    date: Date,
    readonly challenge: Challenge,
    readonly record: ChallengeRecord,
  ) {
    super(date);
  }
  get path(): string | null {
    return this.record.photoPath;
  }
  get video(): boolean {
    return this.record.video;
  }
  get driveFileId(): string | null {
    return this.record.driveFileId;
  }
}

export class GrowthMoment extends Moment {
  readonly kind = 'growth' as const;
  constructor(
    date: Date,
    readonly record: GrowthRecord,
  ) {
    super(date);
  }
}

export class MilestoneMoment extends Moment {
  readonly kind = 'milestone' as const;
  constructor(
    date: Date,
    readonly milestone: Milestone,
  ) {
    super(date);
  }
}

/** The four kinds, for exhaustive switches on `kind`. */
export type AnyMoment = MemoryMoment | ChallengeMoment | GrowthMoment | MilestoneMoment;

export interface MonthGroup {
  /** Local midnight of the month's first day. */
  readonly month: Date;
  readonly moments: AnyMoment[];
}

const catalogueById: ReadonlyMap<string, Challenge> = new Map(challengeCatalogue.map((c) => [c.id, c]));

/** Memory ids are digits that grow with the time they were added. */
const newerId = (a: string, b: string): number => b.length - a.length || (b < a ? -1 : b > a ? 1 : 0);

/**
 * Within one day the memories come first, the last added on top, so new ones land where the parent looks;
 * the day's other moments keep their order after them.
 */
function sameDayOrder(a: AnyMoment, b: AnyMoment): number {
  if (a.kind === 'memory' && b.kind === 'memory') return newerId(a.item.id, b.item.id);
  return (a.kind === 'memory' ? 0 : 1) - (b.kind === 'memory' ? 0 : 1);
}

/**
 * The four sources merged, newest first. Date-only texts are local midnight; zoned date-times compare by
 * instant. A text that is not an ISO date fails the whole build.
 */
export function buildMoments(
  challengeRecords: Iterable<readonly [string, ChallengeRecord]>,
  growthRecords: readonly GrowthRecord[],
  memories: Iterable<MemoryItem>,
  milestones: Iterable<Milestone>,
): AnyMoment[] {
  const moments: AnyMoment[] = [];
  const milestoneById = new Map<string, Milestone>();
  for (const milestone of milestones) {
    milestoneById.set(milestone.id, milestone);
    if (milestone.status === 'sudahBisa' && milestone.achievedAt !== null) {
      moments.push(new MilestoneMoment(parseIsoDate(milestone.achievedAt), milestone));
    }
  }
  for (const record of growthRecords) moments.push(new GrowthMoment(parseIsoDate(record.measuredAt), record));
  for (const [id, record] of challengeRecords) {
    const challenge = catalogueById.get(id);
    if (record.done && record.completedAt !== null && challenge !== undefined) {
      moments.push(new ChallengeMoment(parseIsoDate(record.completedAt), challenge, record));
    }
  }
  for (const item of memories) {
    const milestone = item.milestoneId === null ? null : (milestoneById.get(item.milestoneId) ?? null);
    moments.push(new MemoryMoment(parseIsoDate(item.date), item, milestone));
  }
  return moments.sort((a, b) => b.date.getTime() - a.date.getTime() || sameDayOrder(a, b));
}

/** Groups consecutive moments of the same local calendar month, in input order. */
export function groupByMonth(moments: readonly AnyMoment[]): MonthGroup[] {
  const groups: MonthGroup[] = [];
  for (const moment of moments) {
    const month = new Date(moment.date.getFullYear(), moment.date.getMonth(), 1);
    const last = groups.at(-1);
    if (last === undefined || last.month.getTime() !== month.getTime())
      groups.push({ month, moments: [moment] });
    else last.moments.push(moment);
  }
  return groups;
}

/** The local media paths that exist, checked once while a screen loads so drawing needs no file access. */
export type MediaPresence = ReadonlySet<string>;

export async function checkMediaPresence(moments: readonly Moment[], files: Files): Promise<MediaPresence> {
  const paths = new Set<string>();
  for (const moment of moments) {
    if (moment instanceof MediaMoment && moment.path !== null) paths.add(moment.path);
  }
  const present = new Set<string>();
  await Promise.all(
    [...paths].map(async (path) => {
      if (await files.exists(path)) present.add(path);
    }),
  );
  return present;
}

export function hasMedia(moment: MediaMoment): boolean {
  return moment.path !== null || moment.driveFileId !== null;
}

/** The local path when its file was there at the last presence check. */
export function localMedia(moment: MediaMoment, presence: MediaPresence): string | null {
  return moment.path !== null && presence.has(moment.path) ? moment.path : null;
}

/** Backed up (from this or another phone) but not on this phone. */
export function onlyOnDrive(moment: MediaMoment, presence: MediaPresence): boolean {
  return localMedia(moment, presence) === null && moment.driveFileId !== null;
}
