// `npm run bench`: prints the benchmark figures as JSON.
import { startBenchHarness } from './harness.mjs';
import { firstLoadSize } from './first_load_size.mjs';
import { homeGrid } from './home_grid.mjs';
import { favouritesOps } from './favourites_ops.mjs';
import { articleScroll } from './article_scroll.mjs';
import { lighthouseScore } from './lighthouse_score.mjs';
import { storedCopies } from './stored_copies.mjs';
import { deviceBuild } from './device_build.mjs';

const only = process.argv.slice(2);
const benches = { firstLoadSize, homeGrid, lighthouseScore, articleScroll, favouritesOps, storedCopies };
benches.deviceBuild = deviceBuild;

const harness = await startBenchHarness();
// The calibration first: the slowdown found, and the index it reached.
const figures = { cpu: harness.cpu };
try {
  for (const [name, bench] of Object.entries(benches)) {
    if (only.length > 0 && !only.includes(name)) continue;
    figures[name] = await bench(harness);
  }
} finally {
  await harness.close();
}
// Each summary of several rounds on one line: { median, min, max, n }.
const text = JSON.stringify(figures, null, 2).replace(
  /\{\s+"median": ([^,]+),\s+"min": ([^,]+),\s+"max": ([^,]+),\s+"n": (\d+)\s+\}/g,
  '{ "median": $1, "min": $2, "max": $3, "n": $4 }',
);
console.log(text);
