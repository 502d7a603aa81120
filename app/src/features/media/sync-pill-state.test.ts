/*
 * Runs pillState through its three outcomes; the first record is saved although the connection is
 * off.
 */
import { expect, test } from 'vitest';
import { pillState } from './sync-pill-state';

test('the pill prefers a Drive id over the connection', () => {
  expect(pillState({ driveFileId: 'x' }, false)).toBe('saved');
  expect(pillState({ driveFileId: null }, true)).toBe('waiting');
  expect(pillState({ driveFileId: null }, false)).toBe('phoneOnly');
});
