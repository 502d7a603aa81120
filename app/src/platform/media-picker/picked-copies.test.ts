/*
 * Checks how picked copies are named after their session, which of them count as left over, and
 * what a sweep deletes. The sessions and the rule below are shared by the tests: one is this
 * page's, one is another open tab's, and one holds no lock. Time and the random part are passed
 * in, so these names are the same on each run.
 */
import { describe, expect, it, test } from 'vitest';
import { memoryFiles } from '../files/files.memory';
import {
  copyName,
  copySession,
  isLeftOver,
  newSession,
  type SweepRule,
  sweepLeftOvers,
  UNTOLD_COPY_AGE_MS,
} from './picked-copies';

const NOW = 1_766_000_000_000;
/**
 * 0.5 * 36^8 is 18 * 36^7, which in base 36 reads "i0000000"; 0.25 and 0.75 give "90000000" and
 * "r0000000".
 */
const mine = newSession(NOW, () => 0.5);
const otherOpen = newSession(NOW - 5000, () => 0.25);
const closed = newSession(NOW - 1000, () => 0.75);
const rule: SweepRule = { current: mine, open: new Set([mine, otherOpen]), now: NOW };
/**
 * One millisecond past the limit, because the age comparison is strict: a copy exactly a day old
 * stays.
 */
const old = NOW - UNTOLD_COPY_AGE_MS - 1;

test('a session names its copies; the name tells the session back', () => {
  expect(mine).toMatch(/^1766000000000-[0-9a-z]{8}$/);
  expect(newSession(NOW, () => 0.5)).not.toBe(newSession(NOW, () => 0.5001));
  expect(copySession(copyName(mine, 3, '.jpg'))).toEqual({ session: mine, started: NOW, tagged: true });
  expect(copySession('1766000000000_2.MOV')).toEqual({
    session: '1766000000000',
    started: NOW,
    tagged: false,
  });
});

// The `closed` row shows the difference: with locks its missing lock is enough to condemn it,
// while without them it is only a second old and stays.
test.each([
  // name, with Web Locks, without them
  [copyName(mine, 0, '.jpg'), false, false],
  [copyName(otherOpen, 0, '.mp4'), false, false],
  [copyName(closed, 1, '.jpg'), true, false],
  [copyName(newSession(old), 0, '.jpg'), true, true],
  // An older build's copies: untagged, so only their age tells.
  [`${NOW - 60_000}_0.jpg`, false, false],
  [`${old}_4`, true, true],
  // Not the picker's: never touched.
  ['notes.txt', false, false],
  [`${old}_x.jpg`, false, false],
  [`../${old}_0.jpg`, false, false],
])('%s: left over with locks %s, without %s', (name, withLocks, without) => {
  expect(isLeftOver(name, rule)).toBe(withLocks);
  // A null `open` stands for a browser without Web Locks, so tagged copies too are judged by age
  // alone.
  expect(isLeftOver(name, { ...rule, open: null })).toBe(without);
});

describe('sweepLeftOvers on the memory twin', () => {
  it('deletes only the left-overs of the directory, never its subdirectories or other files', async () => {
    const files = memoryFiles();
    await files.createDirectory('/cache/picked/inner');
    const keep = [copyName(mine, 0, '.jpg'), copyName(otherOpen, 1, '.mp4'), 'notes.txt'];
    const gone = [copyName(closed, 0, '.jpg'), copyName(closed, 1, '.MOV'), `${old}_0.jpg`];
    for (const name of [...keep, ...gone]) files.entries.set(`/cache/picked/${name}`, new Uint8Array([1]));
    // This copy and the next belong to the closed session and would qualify by name; they survive
    // because only names listed directly in the swept directory are considered.
    files.entries.set(`/cache/picked/inner/${copyName(closed, 2, '.jpg')}`, new Uint8Array([1]));
    files.entries.set(`/cache/${copyName(closed, 3, '.jpg')}`, new Uint8Array([1]));

    expect(await files.list('/cache/picked')).toEqual([...keep, ...gone].sort());
    expect(await sweepLeftOvers(files, '/cache/picked', async () => rule)).toBe(3);
    expect(await files.list('/cache/picked')).toEqual([...keep].sort());
    expect(await files.list('/cache/picked/inner')).toEqual([copyName(closed, 2, '.jpg')]);
    expect(await files.list('/cache')).toEqual([copyName(closed, 3, '.jpg')]);
  });

  it('a missing directory lists nothing and asks for no sessions; a failed delete fails the sweep', async () => {
    const files = memoryFiles();
    expect(await files.list('/cache/picked')).toEqual([]);
    // Records whether the sweep asked for its rule; an empty listing has to return before that,
    // sparing the lock query.
    let asked = false;
    const asking = async () => {
      asked = true;
      return rule;
    };
    expect(await sweepLeftOvers(files, '/cache/picked', asking)).toBe(0);
    expect(asked).toBe(false);

    await files.createDirectory('/cache/picked');
    const path = `/cache/picked/${copyName(closed, 0, '.jpg')}`;
    files.entries.set(path, new Uint8Array([1]));
    // Only the next delete of this path fails, so the same copy is still there for the second
    // sweep, which removes it and counts 1.
    files.failNext('delete', path);
    await expect(sweepLeftOvers(files, '/cache/picked', asking)).rejects.toThrow();
    expect(await sweepLeftOvers(files, '/cache/picked', asking)).toBe(1);
  });
});
