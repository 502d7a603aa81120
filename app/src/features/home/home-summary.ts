import { formatChange, formatLongDate, formatNumber } from '../../core/format';
import type { GrowthData, GrowthLatest } from '../../models/growth';
import type { Milestone, MilestoneList } from '../../models/milestone';

export interface HomeSummary {
  readonly list: MilestoneList;
  readonly growth: GrowthData;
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
