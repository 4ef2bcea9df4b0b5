/*
 * Checks the two steps of a fling in turn: the speed read from timed positions, then the target
 * computed from that speed within the bounds.
 */
import { describe, expect, it } from 'vitest';
import { flingTarget, releaseVelocity } from './zoom_fling';

const bounds = { minPositionX: -700, maxPositionX: 0, minPositionY: -900, maxPositionY: 0 };

describe('release speed', () => {
  it.each([
    [
      'a quick throw to the right',
      [0, 10, 20].map((t) => ({ x: -300 + t * 2, y: -400, t })),
      20,
      { x: 2000, y: 0 },
    ],
    [
      'only the last 100 ms count',
      [
        { x: -500, y: -400, t: 0 },
        { x: -300, y: -400, t: 150 },
        { x: -290, y: -400, t: 200 },
      ],
      200,
      { x: 200, y: 0 },
    ],
    [
      'a finger that came to rest',
      [
        { x: -300, y: -400, t: 0 },
        { x: -260, y: -400, t: 10 },
      ],
      300,
      { x: 0, y: 0 },
    ],
    ['a single move', [{ x: -300, y: -400, t: 0 }], 0, { x: 0, y: 0 }],
  ])('%s', (_name, samples, now, velocity) => {
    // In the second case the sample at 0 is 200 ms old and dropped; the other two give 10 px in
    // 0.05 s, so 200 px/s.
    expect(releaseVelocity(samples, now)).toEqual(velocity);
  });
});

describe('fling', () => {
  it.each([
    ['carries 100 px along a throw to the right', { x: 2000, y: 0 }, { x: -200, y: -400 }],
    ['carries 100 px along a diagonal', { x: -900, y: -1200 }, { x: -360, y: -480 }],
    ['stops at the picture’s edge', { x: 0, y: 5000 }, { x: -300, y: -350 }],
  ])('%s', (_name, velocity, target) => {
    // The diagonal has speed 1500, so its direction is (-0.6, -0.8) and 100 px move it by (-60,
    // -80). The tightened bottom limit stops the last case at -350 instead of -300.
    const carried = flingTarget({ x: -300, y: -400 }, velocity, { ...bounds, maxPositionY: -350 })!;
    expect(carried.x).toBeCloseTo(target.x, 6);
    expect(carried.y).toBeCloseTo(target.y, 6);
  });

  it.each([[{ x: 200, y: 0 }], [{ x: 0, y: 0 }]])(
    'leaves a slow release where it was let go (%j)',
    (velocity) => {
      // 200 is under the minimum of 300, and a zero speed returns before anything is divided by
      // it.
      expect(flingTarget({ x: -300, y: -400 }, velocity, bounds)).toBeUndefined();
    },
  );
});
