import { describe, expect, it } from 'vitest';
import { calibrateRate, cpuChoice } from './cpu_calibration.mjs';

/** A machine whose index falls as `curve(rate)`, read through `calibrateRate`. */
async function calibrated(curve, options) {
  return calibrateRate(async (rate) => curve(rate), options);
}

describe('the slowdown bisection', () => {
  it.each([
    // The first guess lands when the index falls in proportion to the rate.
    { name: 'in proportion', curve: (rate) => 4000 / rate, target: 1000, readings: 2 },
    // A throttle that costs less than its rate (part of the work is not slowed): the guess is low.
    { name: 'less than in proportion', curve: (rate) => 500 + 3500 / rate, target: 1000 },
    // The index falls faster than the rate: the guess overshoots.
    { name: 'faster than in proportion', curve: (rate) => 4000 / rate ** 1.4, target: 264 },
    { name: 'a slow machine to a low tier', curve: (rate) => 1100 / rate, target: 264 },
  ])('reaches the target index when it falls $name', async ({ curve, target, readings }) => {
    const found = await calibrated(curve, { targetIndex: target, tolerance: 0.02 });
    expect(Math.abs(found.index - target)).toBeLessThanOrEqual(target * 0.02);
    expect(found.index).toBe(curve(found.rate));
    expect(found.readings[0]).toEqual({ rate: 1, index: curve(1) });
    if (readings) expect(found.readings).toHaveLength(readings);
  });

  it('keeps each rate to two decimals, the rate reported being the one read', async () => {
    const found = await calibrated((rate) => 3333 / rate, { targetIndex: 1000 });
    for (const { rate } of found.readings) expect(rate).toBe(Math.round(rate * 100) / 100);
  });

  it.each([
    { name: 'a machine already slower than the phone runs unthrottled', curve: () => 800, rate: 1 },
    { name: 'a machine too fast for the highest rate gets the highest', curve: (r) => 1e6 / r, rate: 40 },
  ])('$name', async ({ curve, rate }) => {
    const found = await calibrated(curve, { targetIndex: 1000 });
    expect(found.rate).toBe(rate);
    expect(found.index).toBe(curve(rate));
  });

  it('takes the reading nearest the target when no rate comes within the tolerance', async () => {
    // A step: 1400 up to rate 3, 700 from there on; nothing scores near 1000.
    const found = await calibrated((rate) => (rate < 3 ? 1400 : 700), { targetIndex: 1000, maxSteps: 8 });
    expect(found.readings.length).toBeLessThanOrEqual(8);
    // 700 is nearer 1000 than 1400 is.
    expect(found.index).toBe(700);
    // The bracket closed on the step.
    const rates = found.readings.map((reading) => reading.rate);
    expect(Math.max(...rates.filter((rate) => rate < 3))).toBeGreaterThan(2.9);
  });

  it('stays between the rates that scored on either side of the target, when a reading is noisy', async () => {
    // One busy reading at the first guess scores low; the rest fall in proportion.
    let calls = 0;
    const found = await calibrateRate(async (rate) => (++calls === 2 ? 600 : 4000 / rate), {
      targetIndex: 1000,
    });
    expect(Math.abs(found.index - 1000)).toBeLessThanOrEqual(25);
    for (const { rate } of found.readings.slice(2)) expect(rate).toBeLessThan(4);
  });
});

describe('BENCH_CPU', () => {
  it.each([
    { text: undefined, choice: { tier: 'mid', targetIndex: 1000 } },
    { text: 'low', choice: { tier: 'low', targetIndex: 264 } },
    { text: ' MID ', choice: { tier: 'mid', targetIndex: 1000 } },
    { text: '4', choice: { tier: 'fixed', rate: 4 } },
    { text: '2.5', choice: { tier: 'fixed', rate: 2.5 } },
  ])('reads $text as $choice', ({ text, choice }) => {
    expect(cpuChoice(text)).toEqual(choice);
  });

  it.each(['0.5', 'fast', '', '-3'])('refuses %j', (text) => {
    expect(() => cpuChoice(text)).toThrow(/BENCH_CPU/);
  });
});
