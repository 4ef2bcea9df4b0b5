import { describe, expect, it } from 'vitest';
import { LinkSchedule } from './link_pacing.mjs';

// 8000 bit/s carries one byte a millisecond, so a slice's time on the link is its length.
const profile = { latencyMs: 100, bitsPerSecond: 8000, sliceBytes: 10 };

/** Every slice the link carries by `now`, after the given pieces: [stream, piece, length, at]. */
function carried(pushes, now = 10_000) {
  const link = new LinkSchedule(profile);
  for (const [stream, piece, length, at] of pushes) link.push(stream, piece, length, at);
  return link.take(now).sends.map((send) => [send.stream, send.piece, send.length, send.at]);
}

describe('the link schedule', () => {
  it.each([
    {
      name: 'waits out the delay, then carries a piece slice by slice at the rate',
      pushes: [[0, 'a', 25, 0]],
      slices: [
        [0, 'a', 10, 110],
        [0, 'a', 10, 120],
        [0, 'a', 5, 125],
      ],
    },
    {
      name: 'gives an idle link no credit: a piece after a pause goes at the rate, not in a burst',
      pushes: [
        [0, 'a', 10, 0],
        [1, 'b', 20, 500],
      ],
      slices: [
        [0, 'a', 10, 110],
        [1, 'b', 10, 610],
        [1, 'b', 10, 620],
      ],
    },
    {
      name: 'delays each piece from its own arrival, and sends none before its bytes came',
      pushes: [
        [0, 'a', 10, 0],
        [0, 'b', 10, 300],
      ],
      slices: [
        [0, 'a', 10, 110],
        [0, 'b', 10, 410],
      ],
    },
    {
      name: 'shares the link between answers under way, a slice each in turn',
      pushes: [
        [0, 'a', 20, 0],
        [1, 'b', 20, 0],
      ],
      slices: [
        [0, 'a', 10, 110],
        [1, 'b', 10, 120],
        [0, 'a', 10, 130],
        [1, 'b', 10, 140],
      ],
    },
    {
      name: 'keeps an answer’s end after its bytes, taking no time on the link',
      pushes: [
        [0, 'a', 15, 0],
        [0, 'end', 0, 0],
      ],
      slices: [
        [0, 'a', 10, 110],
        [0, 'a', 5, 115],
        [0, 'end', 0, 115],
      ],
    },
  ])('$name', ({ pushes, slices }) => {
    expect(carried(pushes)).toEqual(slices);
  });

  it('hands out only what has arrived by the time asked, and says when the next slice will have', () => {
    const link = new LinkSchedule(profile);
    link.push(0, 'a', 25, 0);
    expect(link.take(109)).toEqual({ sends: [], nextAt: 110 });
    expect(link.take(121).sends.map((send) => send.at)).toEqual([110, 120]);
    // A late call gets the slices it missed with their own times: the rate holds after a late timer.
    const late = link.take(500);
    expect(late.sends.map((send) => [send.length, send.at, send.last])).toEqual([[5, 125, true]]);
    expect(late.nextAt).toBeUndefined();
    expect(link.idle).toBe(true);
  });

  it('gives a dropped answer’s share of the link to the others', () => {
    const link = new LinkSchedule(profile);
    link.push(0, 'a', 30, 0);
    link.push(1, 'b', 30, 0);
    expect(link.take(110).sends.map((send) => send.stream)).toEqual([0]);
    link.drop(1);
    expect(link.take(130).sends.map((send) => [send.stream, send.at])).toEqual([
      [0, 120],
      [0, 130],
    ]);
  });

  it('carries the profiles at their rates: 1.6 Mbit/s is 200 bytes a millisecond', () => {
    const link = new LinkSchedule({ latencyMs: 150, bitsPerSecond: 1.6e6, sliceBytes: 1000 });
    link.push(0, 'a', 2000, 0);
    expect(link.take(1000).sends.map((send) => send.at)).toEqual([155, 160]);
  });
});
