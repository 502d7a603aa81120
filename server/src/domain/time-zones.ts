// A parent's "today" is counted in the zone their phone reports, so that a date the phone offers as
// today is never refused as a future one. Any zone of the IANA database the runtime knows is
// accepted: families live in WIB, WITA and WIT, and parents also work or travel abroad.
const accepted = new Set([...Intl.supportedValuesOf('timeZone'), 'UTC']);

export function isAcceptedTimeZone(zone: string): boolean {
  return accepted.has(zone);
}

/** The zone a parent's dates are counted in: their own when it is (still) known, else the default. */
export function parentTimeZone(stored: string | null, fallback: string): string {
  return stored !== null && accepted.has(stored) ? stored : fallback;
}
