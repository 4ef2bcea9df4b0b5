// `npm run bench`: prints the benchmark figures as JSON.
import { startBenchHarness } from './harness.mjs';
import { firstLoadSize } from './first_load_size.mjs';

const only = process.argv.slice(2);
const benches = { firstLoadSize };

const harness = await startBenchHarness();
const figures = {};
try {
  for (const [name, bench] of Object.entries(benches)) {
    if (only.length > 0 && !only.includes(name)) continue;
    figures[name] = await bench(harness);
  }
} finally {
  await harness.close();
}
console.log(JSON.stringify(figures, null, 2));
