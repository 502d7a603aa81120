/*
 * Checks how stored records become timeline moments, how moments fall into months and how their
 * media is found on the phone or on Drive. Small builders fill in the models, so a case names only
 * the fields it depends on. Most cases send these models through buildMoments, which means
 * groupByMonth and the media helpers are tested on moments built the real way. Expected dates are
 * local ones, so the cases rely on the time zone set before the first test.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { GrowthRecord } from '../../models/growth';
import { Milestone, type MilestoneStatus } from '../../models/milestone';
import { memoryFiles } from '../../platform/files/files.memory';
import { MemoryItem } from '../album/memory-store';
import { ChallengeRecord } from '../challenge/challenge-progress';
import {
  type AnyMoment,
  buildMoments,
  checkMediaPresence,
  groupByMonth,
  hasMedia,
  localMedia,
  type MediaMoment,
  type MemoryMoment,
  onlyOnDrive,
} from './moments';

// Jakarta is UTC+7: a zoned time and a local date can fall on different sides of midnight.
beforeAll(() => {
  // In UTC, 20:00Z on 1 March would sort before 2 March instead of after its midnight. The
  // test.each tables are built before this hook runs, so they hold date texts, not Date objects.
  process.env.TZ = 'Asia/Jakarta';
});

/**
 * The status is given in the model's camel case and turned into snake case for fromJson:
 * sedangBelajar becomes sedang_belajar.
 */
const milestone = (id: string, status: MilestoneStatus, achievedAt: string | null) =>
  Milestone.fromJson({
    id,
    level: 1,
    category: 'kognitif',
    title: id,
    description: '',
    guidance: null,
    sourceReference: '',
    isReviewed: true,
    status: status.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`),
    achievedAt,
    note: null,
  });
const growth = (id: string, measuredAt: string) =>
  GrowthRecord.fromJson({ id, measuredAt, ageMonths: 12, heightCm: 80, method: 'manual' });
const memory = (id: string, date: string, fields: Partial<MemoryItem> = {}) =>
  new MemoryItem({ id, date, ...fields });
/**
 * Step 5 counts as done and step 4 does not, so the default gives a finished challenge.
 */
const finished = (completedAt: string | null, step = 5, fields: Partial<ChallengeRecord> = {}) =>
  new ChallengeRecord({ step, completedAt, ...fields });

/**
 * Reduces a moment to its kind and id, so a whole order can be compared as a list of strings.
 */
const label = (m: AnyMoment): string => {
  switch (m.kind) {
    case 'memory':
      return `memory:${m.item.id}`;
    case 'challenge':
      return `challenge:${m.challenge.id}`;
    case 'growth':
      return `growth:${m.record.id}`;
    case 'milestone':
      return `milestone:${m.milestone.id}`;
  }
};

describe('buildMoments', () => {
  test('a memory of a milestone carries that milestone when it is loaded, whatever its status', () => {
    // The cast holds because the open milestone gives no moment of its own, leaving just the two
    // memories. The later date puts the linked one first.
    const [linked, unknown] = buildMoments(
      [],
      [],
      [
        memory('1', '2025-03-02', { milestoneId: 'open' }),
        memory('2', '2025-03-01', { milestoneId: 'not-loaded' }),
      ],
      [milestone('open', 'sedangBelajar', null)],
    ) as MemoryMoment[];
    expect(linked!.milestone?.id).toBe('open');
    expect(unknown!.milestone).toBeNull();
    // An unresolved link empties only the moment's milestone; the item keeps the id it was stored
    // with.
    expect(unknown!.item.milestoneId).toBe('not-loaded');
  });

  test('nothing gives no moments and no groups', () => {
    expect(buildMoments([], [], [], [])).toEqual([]);
    expect(groupByMonth([])).toEqual([]);
  });

  test('merges the four sources newest first, date-only texts at local midnight, zoned ones by instant', () => {
    // In Jakarta time the order is s1 on 3 March 00:00, m1 on 2 March 03:00, the challenge on 2
    // March 00:00, m2 on 1 March 23:30 and g1 on 1 March 00:00.
    const moments = buildMoments(
      [['l1_coret', finished('2025-03-02')]],
      [growth('g1', '2025-03-01')],
      // 2025-03-01T20:00Z is 2 March 03:00 in Jakarta: after local midnight of 2 March
      [memory('m1', '2025-03-01T20:00:00Z'), memory('m2', '2025-03-01T23:30:00+07:00')],
      [milestone('s1', 'sudahBisa', '2025-03-03')],
    );
    expect(moments.map(label)).toEqual([
      'milestone:s1',
      'memory:m1',
      'challenge:l1_coret',
      'memory:m2',
      'growth:g1',
    ]);
    // Midnight UTC would be 07:00 in Jakarta and would lift the challenge above m1.
    expect(moments[2]!.date).toEqual(new Date(2025, 2, 2));
  });

  test('within one day the memories come first, the last added on top; the rest keep their order', () => {
    // A longer id counts as newer, so 999 comes last among the memories although 9 sorts after 1
    // as text. The others tie and keep the order in which buildMoments adds them: milestones,
    // growth, challenges.
    const moments = buildMoments(
      [['l1_coret', finished('2025-03-02')]],
      [growth('g1', '2025-03-02')],
      [
        memory('1740000000000001', '2025-03-02'),
        memory('1740000000000900', '2025-03-02'),
        memory('999', '2025-03-02'),
      ],
      [milestone('s1', 'sudahBisa', '2025-03-02')],
    );
    expect(moments.map(label)).toEqual([
      'memory:1740000000000900',
      'memory:1740000000000001',
      'memory:999',
      'milestone:s1',
      'growth:g1',
      'challenge:l1_coret',
    ]);
  });

  // The const assertion keeps each id and record a pair; widened to a plain array it would not fit
  // the parameter type.
  test.each([
    ['a milestone achieved without a date', [], [milestone('a', 'sudahBisa', null)]],
    ['a milestone still being learnt, with a date', [], [milestone('a', 'sedangBelajar', '2025-01-01')]],
    ['a challenge at step 4 with a date', [['l1_coret', finished('2025-01-01', 4)]], []],
    ['a done challenge without a date', [['l1_coret', finished(null)]], []],
    ['a done challenge not in the catalogue', [['l9_hilang', finished('2025-01-01')]], []],
  ] as const)('%s gives no moment', (_, records, milestones) => {
    expect(buildMoments(records, [], [], milestones)).toEqual([]);
  });

  test('a date that is not an ISO date fails the whole build', () => {
    // The valid memory does not save the call: one bad date throws instead of being left out.
    expect(() => buildMoments([], [growth('g', '01/03/2025')], [memory('m', '2025-03-01')], [])).toThrow();
  });
});

describe('groupByMonth', () => {
  test('3 March and 28 February give two groups, March first', () => {
    const groups = groupByMonth(
      buildMoments([], [growth('g', '2025-02-28')], [memory('m', '2025-03-03')], []),
    );
    // Date months count from 0, so 2 is March and 1 is February.
    expect(groups.map((g) => [g.month, g.moments.map(label)])).toEqual([
      [new Date(2025, 2, 1), ['memory:m']],
      [new Date(2025, 1, 1), ['growth:g']],
    ]);
  });

  test('months are local: a zoned time late on the 31st UTC lands in the next local month', () => {
    // 20:00Z on 31 January is 03:00 on 1 February in Jakarta.
    const [group] = groupByMonth(buildMoments([], [], [memory('m', '2025-01-31T20:00:00Z')], []));
    expect(group!.month).toEqual(new Date(2025, 1, 1));
  });

  test('unsorted input only looks at the last group: January, February, January give three', () => {
    // Each moment is built by its own call, because a single call would sort them and bring the
    // two January ones together.
    const [jan1, feb, jan2] = [
      memory('a', '2025-01-05'),
      memory('b', '2025-02-05'),
      memory('c', '2025-01-20'),
    ].map((m) => buildMoments([], [], [m], [])[0]!);
    expect(groupByMonth([jan1!, feb!, jan2!]).map((g) => g.moments.length)).toEqual([1, 1, 1]);
  });
});

describe('media', () => {
  const files = memoryFiles();
  const media = (fields: Partial<MemoryItem>) =>
    buildMoments([], [], [memory('m', '2025-01-01', fields)], [])[0] as MediaMoment;

  test.each([
    // path, file present, drive id, hasMedia, localMedia, onlyOnDrive
    ['/documents/memories/c1_1.jpg', true, 'd1', true, '/documents/memories/c1_1.jpg', false],
    [null, false, 'd1', true, null, true],
    ['/documents/memories/gone.jpg', false, 'd1', true, null, true],
    ['/documents/memories/gone.jpg', false, null, true, null, false],
    [null, false, null, false, null, false],
  ])(
    'path %s (on phone %s), Drive %s: has %s, local %s, only on Drive %s',
    async (path, present, driveFileId, has, local, drive) => {
      // The store is shared by the rows, so a file left from an earlier row would make a missing
      // path look present.
      files.entries.clear();
      if (path && present) files.entries.set(path, new Uint8Array([1]));
      const moment = media({ path, driveFileId });
      const presence = await checkMediaPresence([moment], files);
      expect([hasMedia(moment), localMedia(moment, presence), onlyOnDrive(moment, presence)]).toEqual([
        has,
        local,
        drive,
      ]);
    },
  );

  test('a challenge moment reads its record’s media fields', async () => {
    // The record has neither a path nor a Drive id, so the video flag alone does not count as
    // media.
    const [moment] = buildMoments([['l1_coret', finished('2025-01-01', 5, { video: true })]], [], [], []);
    const challenge = moment as MediaMoment;
    expect([hasMedia(challenge), challenge.video]).toEqual([false, true]);
  });
});
