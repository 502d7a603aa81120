/*
 * Checks the order in which activityQueue returns milestones for a given day. Each milestone goes
 * through Milestone.fromJson, so statuses start in their stored spelling, and the queue is then
 * read back as a string of one-letter ids. The cases cover the daily rotation, a list with nothing
 * open, and milestones without guidance.
 */
import { describe, expect, test } from 'vitest';
import { Milestone } from '../../models/milestone';
import { activityQueue } from './activity-queue';

/**
 * The default guidance replaces only undefined, so an explicit null stays null and makes a
 * milestone the queue must drop.
 */
const m = (
  id: string,
  { guidance = 'Coba ini', status = 'belum_dicoba' }: { guidance?: string | null; status?: string } = {},
) =>
  Milestone.fromJson({
    id,
    level: 1,
    category: 'komunikasi',
    title: id,
    description: '',
    guidance,
    sourceReference: '',
    isReviewed: true,
    status,
    achievedAt: null,
    note: null,
  });

// Local dates: day 0 is 1 January.
const onDay = (day: number) => new Date(2025, 0, 1 + day, 15, 30);
const ids = (list: Milestone[]) => list.map((x) => x.id).join('');

describe('activityQueue', () => {
  const A = m('A');
  const B = m('B', { status: 'sedang_belajar' });
  const C = m('C', { status: 'dilewati' });
  const X = m('X', { status: 'sudah_bisa' });
  const Y = m('Y', { status: 'sudah_bisa' });
  const none = m('n', { guidance: null });
  const achievedNone = m('z', { guidance: null, status: 'sudah_bisa' });

  // Three activities are open, so day 40 gives 40 % 3 = 1 and B leads, as on day 1.
  test.each([
    // day number, expected queue: open ones rotated left by day % open count, achieved ones after
    [0, 'ABCXY'],
    [1, 'BCAXY'],
    [2, 'CABXY'],
    [3, 'ABCXY'],
    [40, 'BCAXY'],
    [364, 'BCAXY'],
  ])('day %i gives %s', (day, queue) => {
    expect(ids(activityQueue([X, A, none, B, Y, C, achievedNone], onDay(day)))).toBe(queue);
  });

  // With nothing open the queue returns before the modulo, which would otherwise divide by zero.
  test('only achieved activities come in their given order, without rotation', () => {
    expect(ids(activityQueue([Y, none, X], onDay(41)))).toBe('YX');
  });

  test('milestones without guidance never appear', () => {
    expect(activityQueue([none, achievedNone], onDay(5))).toEqual([]);
  });
});
