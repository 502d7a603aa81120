import { expect, test } from 'vitest';
import { bunnyKeyframes, bunnyPose } from './bunny-motion';

test.each([
  // t, turn (radians), lift (points)
  [0, 0, 0],
  [0.03125, 0.14 * (7 / 8), 4 * Math.sin(Math.PI / 8)], // b = 1/8: the first wave at its widest
  [0.09375, -0.14 * (5 / 8), 4 * Math.sin((3 * Math.PI) / 8)], // b = 3/8: waving the other way
  [0.125, 0, 4], // the top of the hop
  [0.25, 0, 0], // 1.05 s: at rest
  [0.6, 0, 0],
])('at t = %f the bunny turns %f and is lifted %f', (t, turn, lift) => {
  const pose = bunnyPose(t);
  expect(pose.turn).toBeCloseTo(turn, 9);
  expect(pose.lift).toBeCloseTo(lift, 9);
});

test('the keyframes cover the active quarter and rest to the end of the cycle', () => {
  const frames = bunnyKeyframes(8);
  const offsets = frames.map((f) => f.offset as number);
  expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
  expect(offsets.slice(-2)).toEqual([0.25, 1]);
  for (const rest of frames.slice(-2))
    expect(rest.transform).toMatch(/^translateY\(-?0(\.0+)?px\) rotate\(-?0(\.0+)?rad\)$/);
});
