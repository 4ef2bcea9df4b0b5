// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startBenchHarness } from './harness.mjs';
import { firstLoadSize } from './first_load_size.mjs';

// What only the benchmarks' own build holds: the hooks they drive the app by, and the simulated ads.
const benchOnly = /\/assets\/(bench_hooks|ads_simulated)-[^/]+\.js$/;

describe('the first-load size', () => {
  it('counts the files of the build a reader gets, not those of the benchmark build', async () => {
    const harness = await startBenchHarness();
    try {
      const figures = await firstLoadSize(harness);
      expect(figures.firstScreenFiles).toEqual(expect.arrayContaining(figures.entryFiles));
      expect(figures.firstScreenFiles.filter((file) => benchOnly.test(file))).toEqual([]);
    } finally {
      await harness.close();
    }
  }, 180_000);
});
