import type { ApiClient } from '../../core/api-client';
import { formatChange, formatLongDate, formatNumber } from '../../core/format';
import { type GrowthData, type GrowthLatest, growthApi } from '../../models/growth';
import { type Milestone, type MilestoneList, milestoneApi } from '../../models/milestone';

export interface HomeSummary {
  readonly list: MilestoneList;
  readonly growth: GrowthData;
}

/**
 * Both requests start at once; if either fails, the load fails once both have ended. The level is the
 * child's as the app holds it, so the journey's islands and its footprints always agree.
 */
export async function loadHomeSummary(api: ApiClient, childId: string, level: number): Promise<HomeSummary> {
  const [list, growth] = await Promise.allSettled([
    milestoneApi.list(api, childId, level),
    growthApi.load(api, childId),
  ]);
  if (list.status === 'rejected') throw list.reason;
  if (growth.status === 'rejected') throw growth.reason;
  return { list: list.value, growth: growth.value };
}

/** The most recently achieved milestone: the largest "achievedAt" (ISO dates compare as text). */
export function newestAchievement(milestones: readonly Milestone[]): Milestone | null {
  let newest: Milestone | null = null;
  for (const m of milestones) {
    if (m.status !== 'sudahBisa' || m.achievedAt === null) continue;
    if (newest === null || m.achievedAt > (newest.achievedAt as string)) newest = m;
  }
  return newest;
}

/** A mini stat's value and change texts: "86,5 cm" and "+1,5 cm", or "–" and none. */
export function statTexts(
  latest: GrowthLatest | null,
  unit: string,
): { value: string; change: string | null } {
  if (!latest) return { value: '–', change: null };
  return {
    value: `${formatNumber(latest.value)} ${unit}`,
    change: latest.change === null ? null : `${formatChange(latest.change)} ${unit}`,
  };
}

/** A date from the backend in long form; a text that is not a date shows nothing rather than breaking the screen. */
export function longDateOrNothing(text: string | null): string {
  if (text === null) return '';
  try {
    return formatLongDate(text);
  } catch {
    return '';
  }
}
