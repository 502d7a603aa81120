/*
 * Pins the Indonesian wording of the Drive card: which status line wins for a given view, and how
 * a stored time is printed.
 */
import { expect, test } from 'vitest';
import { formatSyncTime, statusLine } from './drive-status';

const idle = { connected: true, busy: false, status: null, pending: 0, lastSync: null };

// Higher rules must win over lower ones: the first row has 3 files pending and still says not
// connected. The unreadable time `rusak` falls through to the plain connected text.
test.each([
  [{ ...idle, connected: false, pending: 3 }, 'Belum terhubung · foto & video hanya di HP ini'],
  [{ ...idle, busy: true, pending: 2 }, 'Menyinkronkan…'],
  [{ ...idle, busy: true, status: 'Memulihkan dari Google Drive…' }, 'Memulihkan dari Google Drive…'],
  [{ ...idle, pending: 3, lastSync: '2025-03-01T14:05:09.120' }, '3 berkas menunggu sinkron'],
  [{ ...idle, lastSync: '2025-03-01T14:05:09.120' }, 'Tersinkron · 1 Mar 2025, 14.05'],
  [{ ...idle, lastSync: 'rusak' }, 'Terhubung'],
  [idle, 'Terhubung'],
])('status line of %o', (view, line) => {
  expect(statusLine(view)).toBe(line);
});

test('Indonesian month names', () => {
  expect(formatSyncTime('2024-08-17T09:00:00.000')).toBe('17 Agu 2024, 09.00');
  expect(formatSyncTime('2024-05-02T23:59:00.000')).toBe('2 Mei 2024, 23.59');
});
