// What the Drive card says, as plain rules.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** "1 Mar 2025, 14.05" from a stored local date-time ("2025-03-01T14:05:09.120"); null when unreadable. */
export function formatSyncTime(text: string): string | null {
  const match = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)/.exec(text);
  if (!match) return null;
  const [, year, month, day, hours, minutes] = match;
  const name = MONTHS[Number(month) - 1];
  if (!name) return null;
  return `${Number(day)} ${name} ${year}, ${hours}.${minutes}`;
}

export interface DriveView {
  readonly connected: boolean;
  readonly busy: boolean;
  readonly status: string | null;
  readonly pending: number;
  readonly lastSync: string | null;
}

/** The card's status line: the first rule that applies. */
export function statusLine(view: DriveView): string {
  if (!view.connected) return 'Belum terhubung · foto & video hanya di HP ini';
  if (view.busy) return view.status ?? 'Menyinkronkan…';
  if (view.pending >= 1) return `${view.pending} berkas menunggu sinkron`;
  const time = view.lastSync === null ? null : formatSyncTime(view.lastSync);
  if (time !== null) return `Tersinkron · ${time}`;
  return 'Terhubung';
}
