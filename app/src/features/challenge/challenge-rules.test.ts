/*
 * Checks the plain rules behind the challenge map, the banner and the step tracker, using the real
 * catalogue instead of made-up challenges. Each test starts with an empty in-memory platform;
 * progressWith writes steps into its preferences as JSON and then loads them through
 * ChallengeProgress, so the write has to come before the load. The loaded progress goes into the
 * rules together with challenges looked up by id. Expected titles and counts therefore depend on
 * the order and wording of the catalogue.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { type MemoryPlatform, memoryPlatform } from '../../platform/choose';
import { installPlatform } from '../../platform/platform';
import { ChallengeProgress, ChallengeRecord } from './challenge-progress';
import {
  badgeText,
  bannerView,
  dotStates,
  hereLabel,
  leadingDoneCount,
  lockedMessage,
  mayOpen,
  nextChallenge,
  nodeChipText,
  nodeState,
  pathHeight,
  pathPoints,
  segmentColors,
  segmentPath,
} from './challenge-rules';
import { challengeById, challengesForLevel } from './challenges';

/**
 * Replaced before every test, so steps stored by one case cannot leak into the next. progressWith
 * writes to this same installed instance.
 */
let device: MemoryPlatform;
beforeEach(() => {
  device = memoryPlatform();
  installPlatform(device);
});

const c = (id: string) => challengeById(id)!;
const done = new ChallengeRecord({ step: 5, completedAt: '2025-03-01' });

/** A child's progress with the given steps stored. */
async function progressWith(steps: Record<string, number>): Promise<ChallengeProgress> {
  // Only `step` is stored, with no completion date; a stored step of 5 is enough for the rules to
  // treat a challenge as done.
  const json: Record<string, unknown> = {};
  for (const [id, step] of Object.entries(steps)) json[id] = { step };
  // The key carries the child id that is loaded on the next line, so the two have to change
  // together.
  device.preferences.entries.set('challenges_c1', JSON.stringify(json));
  return ChallengeProgress.load('c1');
}

describe('path geometry', () => {
  test('points zigzag by 0.27, 0.73, 0.3, 0.72 modulo 4, 150 apart from 70, the badge centred', () => {
    const points = pathPoints(400, 6);
    // At width 400 the factors give 108, 292, 120 and 288; index 4 wraps round to 108 again. Six
    // nodes yield seven points, the last being the badge at half the width, 200.
    expect(points.map((p) => p.x)).toEqual([108, 292, 120, 288, 108, 292, 200]);
    expect(points.map((p) => p.y)).toEqual([70, 220, 370, 520, 670, 820, 970]);
    expect(pathHeight(6)).toBe(1080);
  });

  test('a segment is one cubic with both control points at (b.x, a.y)', () => {
    // Both control points sit at the corner (30, 20), so the curve leaves the first point
    // horizontally and reaches the second vertically.
    expect(segmentPath({ x: 10, y: 20 }, { x: 30, y: 40 })).toBe('M 10 20 C 30 20 30 20 30 40');
  });

  // In the last row no challenge is open, so the search for the first open one finds nothing and
  // the count falls back to the list length, 6.
  test.each([
    [{}, 0],
    [{ l1_cilukba: 5, l1_tunjuk: 5 }, 2],
    // A later done challenge after an open one does not count: the trail stops at the first open one.
    [{ l1_cilukba: 5, l1_coret: 5 }, 1],
    [Object.fromEntries(challengesForLevel(1).map((ch) => [ch.id, 5])), 6],
  ])('leading done count of %j is %i, and that many segments are green', async (steps, k) => {
    const progress = await progressWith(steps);
    expect(leadingDoneCount(challengesForLevel(1), progress)).toBe(k);
    const colors = segmentColors(6, k);
    expect(colors.filter((color) => color === '#2FB36D')).toHaveLength(k);
    // Together with the count above this fixes the order too: k greens exist and none lies at
    // index k or later, so they are the first k. For k = 6 the slice is empty and the check passes
    // trivially.
    expect(colors.slice(k).every((color) => color === '#F8C9CE')).toBe(true);
  });
});

describe('nodes', () => {
  test('with no progress the first node is current and the others locked', async () => {
    const progress = await progressWith({});
    expect(challengesForLevel(1).map((ch) => nodeState(progress, ch))).toEqual([
      'current',
      'locked',
      'locked',
      'locked',
      'locked',
      'locked',
    ]);
  });

  // The label shows the stage that comes next, so step 2 reads "Langkah 3 dari 5". Steps 0 and 1
  // both still count as not having played.
  test.each([
    ['current', 0, 'Kamu di sini', 'Ayo main!'],
    ['current', 1, 'Kamu di sini', 'Ayo main!'],
    ['current', 2, 'Langkah 3 dari 5', 'Sedang berjalan'],
    ['current', 4, 'Langkah 5 dari 5', 'Sedang berjalan'],
    ['done', 5, null, 'Selesai'],
    ['locked', 0, null, 'Terkunci'],
  ] as const)('%s at step %i: tag %s, chip %s', (state, step, tag, chip) => {
    // hereLabel knows nothing of the node's state and would return text for any step, so rows with
    // a null tag skip it.
    if (tag) expect(hereLabel(step)).toBe(tag);
    expect(nodeChipText(state, step)).toBe(chip);
  });

  test('a locked node names the challenge just before it, not the first open one', () => {
    expect(lockedMessage(c('l1_menara'))).toBe(
      'Selesaikan “Coret-coret Pertama” dulu untuk membuka tantangan ini 🔒',
    );
  });

  test('a done challenge opens even when its predecessor is open (after a restore)', async () => {
    const progress = await progressWith({ l1_tunjuk: 5 });
    expect(nodeState(progress, c('l1_tunjuk'))).toBe('done');
    // isUnlocked is false because l1_cilukba, just before it, is open; mayOpen is true only
    // through its separate check for done.
    expect(progress.isUnlocked(c('l1_tunjuk'))).toBe(false);
    expect(mayOpen(progress, c('l1_tunjuk'))).toBe(true);
    // Only the direct predecessor matters: l1_tunjuk is done, so l1_coret opens although
    // l1_cilukba is not done. l1_menara stays shut because l1_coret is open.
    expect(mayOpen(progress, c('l1_coret'))).toBe(true);
    expect(mayOpen(progress, c('l1_menara'))).toBe(false);
  });

  test('next challenge: the following one in the level, none after the last', () => {
    expect(nextChallenge(c('l1_cilukba'))?.id).toBe('l1_tunjuk');
    // The search stays inside one level, so the last challenge of level 1 does not lead on to the
    // first of level 2.
    expect(nextChallenge(c('l1_ulat'))).toBeNull();
    expect(nextChallenge(c('l4_hitung'))).toBeNull();
  });

  test('the badge asks for the size of the level whatever is done', () => {
    expect(badgeText(4, false)).toBe('Selesaikan 4 tantangan Level 4 untuk membuka lencana ini.');
    expect(badgeText(2, true)).toBe(
      'Hebat! Ayah/Bunda dan si kecil sudah menyelesaikan semua tantangan Level 2 bersama.',
    );
  });
});

describe('banner', () => {
  // The button depends first on the finished count, then on whether a challenge remains: 0 gives
  // "Mulai", 2 gives "Lanjutkan", and 6 with nothing left gives "Lihat".
  test.each([
    ['loading', null, 'Level 1 · 0 dari 6 tantangan selesai', null, 'Mulai Tantangan'],
    ['new child', {}, 'Level 1 · 0 dari 6 tantangan selesai', 'Berikutnya: Cilukba Kain', 'Mulai Tantangan'],
    // Opening a challenge finishes nothing: the label counts finished challenges only.
    [
      'opened one',
      { l1_cilukba: 2 },
      'Level 1 · 0 dari 6 tantangan selesai',
      'Berikutnya: Cilukba Kain',
      'Mulai Tantangan',
    ],
    [
      'two done',
      { l1_cilukba: 5, l1_tunjuk: 5 },
      'Level 1 · 2 dari 6 tantangan selesai',
      'Berikutnya: Coret-coret Pertama',
      'Lanjutkan Tantangan',
    ],
    [
      'all done',
      Object.fromEntries(challengesForLevel(1).map((ch) => [ch.id, 5])),
      'Level 1 · 6 dari 6 tantangan selesai',
      'Semua tantangan level ini selesai! 🎉',
      'Lihat Tantangan',
    ],
  ] as const)('%s', async (_name, steps, summary, nextLine, button) => {
    // Null means still loading, while {} is loaded but empty. Both count 0 finished, but only the
    // loaded one names a next challenge.
    const progress = steps === null ? null : await progressWith(steps);
    const view = bannerView(1, progress);
    expect(view).toMatchObject({ summary, nextLine, button });
    expect(view.fraction).toBeCloseTo(progress ? progress.doneCount(1) / 6 : 0);
  });

  test('a level without challenges shows an empty line', () => {
    // With a total of 0 the division would be 0 / 0, which is NaN, so the rule returns 0 before
    // dividing.
    expect(bannerView(9, null).fraction).toBe(0);
  });
});

test('tracker dots: done below the step, current at it, and step 5 leaves no current dot', () => {
  // Each dot's index from 0 to 4 is compared with the step: at step 1, dot 0 is below it and dot 1
  // equals it. No index equals 5, hence no current dot there.
  expect(dotStates(1)).toEqual(['done', 'current', 'locked', 'locked', 'locked']);
  expect(dotStates(3)).toEqual(['done', 'done', 'done', 'current', 'locked']);
  expect(dotStates(5)).toEqual(['done', 'done', 'done', 'done', 'done']);
  expect(done.done).toBe(true);
});
