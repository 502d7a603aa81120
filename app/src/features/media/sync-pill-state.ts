// What the sync pill says, as plain rules.

export type PillState = 'saved' | 'waiting' | 'phoneOnly';

/**
 * The connection matters only for a record without a Drive id.
 */
export function pillState(record: { driveFileId: string | null }, connected: boolean): PillState {
  if (record.driveFileId !== null) return 'saved';
  return connected ? 'waiting' : 'phoneOnly';
}

/**
 * Keyed by PillState, so adding a state without its text fails type checking.
 */
export const pillTexts: Readonly<Record<PillState, string>> = {
  saved: 'Tersimpan di Drive',
  waiting: 'Menunggu sinkron',
  phoneOnly: 'Hanya di HP ini',
};
