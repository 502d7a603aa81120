/** The percentage text of a progress value from 0 to 1: "13%" for 0.125. */
export function percentText(value: number): string {
  const clamped = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return `${Math.round(clamped * 100)}%`;
}
