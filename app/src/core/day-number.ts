/**
 * Whole days since 1 January of the current year, 0 on 1 January. Counted on the local calendar, so a
 * daylight-saving shift can never make a day count twice or be skipped.
 */
export function dayNumber(now: Date = new Date()): number {
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const newYear = Date.UTC(now.getFullYear(), 0, 1);
  return Math.round((today - newYear) / 86_400_000);
}
