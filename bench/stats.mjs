// Median and spread of the figures of several rounds.

/** The median, the lowest and the highest of some numbers, and how many there were. */
export function summary(numbers, digits = 1) {
  const scale = 10 ** digits;
  const round = (value) => Math.round(value * scale) / scale;
  const sorted = numbers.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: null, min: null, max: null, n: 0 };
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median: round(median), min: round(sorted[0]), max: round(sorted.at(-1)), n: sorted.length };
}

/** One summary per figure of a list of rounds (objects of numbers). */
export function summaries(rounds) {
  const names = [...new Set(rounds.flatMap((figures) => Object.keys(figures)))];
  return Object.fromEntries(names.map((name) => [name, summary(rounds.map((figures) => figures[name]))]));
}

/** The ratio of two figures round by round (the pairs measured side by side), summarised. */
export function ratioSummary(numerators, denominators) {
  return summary(
    numerators.map((value, index) => value / denominators[index]),
    2,
  );
}
