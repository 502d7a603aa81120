import { dayNumber } from '../../core/day-number';
import type { Milestone } from '../../models/milestone';

/**
 * The milestones with guidance, the open ones first, rotated left by the day number so the first card
 * changes every day; the achieved ones follow in their given order.
 */
export function activityQueue(milestones: readonly Milestone[], now: Date = new Date()): Milestone[] {
  const activities = milestones.filter((m) => m.guidance !== null);
  const open = activities.filter((m) => m.status !== 'sudahBisa');
  const achieved = activities.filter((m) => m.status === 'sudahBisa');
  if (open.length === 0) return achieved;
  const k = dayNumber(now) % open.length;
  return [...open.slice(k), ...open.slice(0, k), ...achieved];
}
