// The CPU slowdown that makes this machine score like a phone. A page's BenchmarkIndex (the
// measure Lighthouse takes of the machine it runs on) is read under Chromium's CPU throttling,
// and the rate is bisected until the index comes within a few per cent of the phone's: 1000 for
// a mid-tier phone, 264 for a low-tier one. A 4× slowdown of a fast machine stands for a fast
// phone; a calibrated one stands for the same phone on any machine.

/** The BenchmarkIndex of the phones a run can stand for. */
export const phoneTiers = { mid: 1000, low: 264 };

/**
 * What `BENCH_CPU` asks for: a tier's index to calibrate to ("mid", the default, or "low"), or
 * a fixed rate (a number of at least 1), which is used as it is.
 */
export function cpuChoice(text = 'mid') {
  const value = text.trim().toLowerCase();
  if (value in phoneTiers) return { tier: value, targetIndex: phoneTiers[value] };
  const rate = Number(value);
  if (value !== '' && Number.isFinite(rate) && rate >= 1) return { tier: 'fixed', rate };
  throw new Error(`BENCH_CPU: "${text}" is neither mid, low nor a slowdown rate of at least 1`);
}

/**
 * Where, between a reading above the target index and one below it, a power law through the two
 * meets the target; kept between a fifth and four fifths of the way, in proportion.
 */
function split(above, below, targetIndex) {
  const span = Math.log(below.rate / above.rate);
  const drop = Math.log(above.index / below.index);
  const share = drop > 0 ? Math.log(above.index / targetIndex) / drop : 0.5;
  return above.rate * Math.exp(span * Math.min(0.8, Math.max(0.2, share)));
}

/**
 * Finds the slowdown rate at which `measureIndex(rate)` (a promise of the index at that rate)
 * comes within `tolerance` (a share) of `targetIndex`. The index falls as the rate rises; the
 * first guess takes it as falling in proportion, and from there the rate is bisected between the
 * highest rate seen to score above the target and the lowest seen below it, split where a power
 * law through those two readings meets the target (kept inside the middle three fifths of the
 * bracket, in proportion, so that every step narrows it), or in its middle (in proportion) after
 * two readings in a row on one side. A machine that scores below the target unthrottled gets
 * rate 1; one still above it at `maxRate` gets `maxRate`. After `maxSteps` readings, the reading
 * nearest the target is taken. Returns the rate, the index read at it and every reading made.
 */
export async function calibrateRate(
  measureIndex,
  { targetIndex, tolerance = 0.025, maxSteps = 10, maxRate = 40 },
) {
  const readings = [];
  // Rates to two decimals: the rate read is the rate reported and used.
  const rounded = (rate) => Math.round(rate * 100) / 100;
  const read = async (rate) => {
    const reading = { rate, index: await measureIndex(rate) };
    readings.push(reading);
    return reading;
  };
  const near = ({ index }) => Math.abs(index - targetIndex) <= targetIndex * tolerance;
  const nearest = () =>
    readings.reduce((best, reading) =>
      Math.abs(reading.index - targetIndex) < Math.abs(best.index - targetIndex) ? reading : best,
    );
  const unthrottled = await read(1);
  if (unthrottled.index <= targetIndex || near(unthrottled)) return { ...unthrottled, readings };
  // The readings that bracket the target: above it at the higher rate `above`, below it at `below`.
  let above = unthrottled;
  let below;
  let next = rounded(Math.min(maxRate, unthrottled.index / targetIndex));
  while (readings.length < maxSteps) {
    const reading = await read(next);
    if (near(reading)) return { ...reading, readings };
    const side = reading.index > targetIndex ? 'above' : 'below';
    if (side === 'above' && reading.rate > above.rate) above = reading;
    if (side === 'below' && (!below || reading.rate < below.rate)) below = reading;
    if (above.rate >= maxRate) return { ...reading, readings };
    // Two readings in a row on one side: the far end of the bracket may be a busy moment's
    // reading, which the power law would keep creeping towards; the middle moves it.
    const previous = readings.at(-2);
    const again = previous.rate !== 1 && previous.index > targetIndex === (side === 'above');
    if (!below) next = Math.min(maxRate, above.rate * 2);
    else next = again ? Math.sqrt(above.rate * below.rate) : split(above, below, targetIndex);
    next = rounded(next);
    // The bracket is narrower than the rates' steps: nothing nearer can be read.
    if (readings.some((reading) => reading.rate === next)) break;
  }
  return { ...nearest(), readings };
}

/**
 * The BenchmarkIndex, as Lighthouse reckons it, of the page it runs in: the mean of two counts
 * of work done in half a second each, one that makes garbage (strings of 10 000 characters
 * built a character at a time) and one that does not (an array of 100 000 numbers copied into
 * another, back and forth), each as tenths of a round per second. Runs in the page.
 */
function benchmarkIndexInPage() {
  const perSecond = (rounds, start) => rounds / 10 / ((Date.now() - start) / 1000);
  let start = Date.now();
  let strings = 0;
  for (; Date.now() - start < 500; strings++) {
    let text = '';
    for (let step = 0; step < 10000; step++) text += 'a';
    if (text.length !== 10000) throw new Error('the string was not built');
  }
  const garbage = Math.round(perSecond(strings, start));
  const first = [];
  const second = [];
  for (let place = 0; place < 100000; place++) first[place] = second[place] = place;
  start = Date.now();
  let copies = 0;
  // The clock is read every tenth copy only: reading it each time slows some CPUs' loop down.
  for (; copies % 10 !== 0 || Date.now() - start < 500; copies++) {
    const [from, to] = copies % 2 === 0 ? [first, second] : [second, first];
    for (let place = 0; place < from.length; place++) to[place] = from[place];
  }
  const plain = Math.round(perSecond(copies, start));
  return (garbage + plain) / 2;
}

/**
 * The BenchmarkIndex of a fresh page of `browser` at the slowdown `rate`: the median of
 * `samples` readings (the machine may be shared, and one reading can land on a busy moment).
 */
export async function measureBenchmarkIndex(browser, rate, samples = 3) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const values = [];
    for (let sample = 0; sample < samples; sample++) values.push(await page.evaluate(benchmarkIndexInPage));
    values.sort((a, b) => a - b);
    return values[Math.floor(values.length / 2)];
  } finally {
    await context.close();
  }
}

/**
 * The slowdown every part of a run uses, as `BENCH_CPU` chooses it (see `cpuChoice`): with the
 * index it reached, the machine's own index, and the readings of the bisection.
 */
export async function calibrateCpu(browser, text = process.env.BENCH_CPU) {
  const choice = cpuChoice(text);
  if (choice.tier === 'fixed') {
    const index = await measureBenchmarkIndex(browser, choice.rate);
    return { tier: 'fixed', rate: choice.rate, benchmarkIndex: index };
  }
  const { rate, index, readings } = await calibrateRate((rate) => measureBenchmarkIndex(browser, rate), {
    targetIndex: choice.targetIndex,
  });
  return {
    tier: choice.tier,
    targetIndex: choice.targetIndex,
    rate,
    benchmarkIndex: index,
    unthrottledIndex: readings[0].index,
    readings,
  };
}
