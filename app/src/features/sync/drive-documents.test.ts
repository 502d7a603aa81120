/*
 * Passes one remote entry through reading, then merging with no local items, to check that
 * milestoneId survives both steps.
 */
import { expect, test } from 'vitest';
import { mergeMemories, readMemoryDocument } from './drive-documents';

test('a memory of a milestone keeps its link through reading and merging memori.json', () => {
  const remote = readMemoryDocument([
    {
      id: '1740000000000001',
      date: '2025-03-01',
      path: null,
      video: false,
      caption: null,
      driveFileId: 'drive-file-1',
      milestoneId: 'l1-komunikasi-01',
    },
  ]);
  // A rejected entry shows up here as an empty list, not an exception.
  expect(remote.map((r) => r.item.milestoneId)).toEqual(['l1-komunikasi-01']);
  const merged = mergeMemories([], remote, new Set(['drive-file-1']), new Map());
  expect(merged.map((m) => m.milestoneId)).toEqual(['l1-komunikasi-01']);
});
