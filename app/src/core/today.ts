// The app and the server must agree on which day it is for the parent: a date the picker offers as
// today must never be refused as a future one. The server counts a parent's "today" in the zone it
// keeps for them (the phone reports its own at sign-in), so the app counts in that same zone.

/** The phone's IANA zone, or null when the runtime does not name one. */
export function deviceTimeZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(timeZone: string): Intl.DateTimeFormat | null {
  let format = formats.get(timeZone);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone,
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
      });
    } catch {
      return null;
    }
    formats.set(timeZone, format);
  }
  return format;
}

/**
 * Today in `timeZone` as local midnight of that calendar day, the form every date picker and ISO
 * date helper of the app works with. Without a (known) zone: the phone's own today.
 */
export function calendarToday(timeZone: string | null, now: Date = new Date()): Date {
  const format = timeZone === null ? null : formatIn(timeZone);
  if (format === null) return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const parts = format.formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return new Date(part('year'), part('month') - 1, part('day'));
}
