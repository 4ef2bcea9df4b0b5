// @vitest-environment node
// A shipped web build carries no demo code: the simulated ads exist only in builds that ask for them.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const outDirs = [];

async function bundleText(simulatedAds) {
  const saved = process.env.VITE_SIMULATED_ADS;
  process.env.VITE_SIMULATED_ADS = simulatedAds;
  const outDir = mkdtempSync(join(tmpdir(), 'brinolas-bundle-'));
  outDirs.push(outDir);
  try {
    await build({ root: projectRoot, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    if (saved === undefined) delete process.env.VITE_SIMULATED_ADS;
    else process.env.VITE_SIMULATED_ADS = saved;
  }
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(assets, name), 'utf8'))
    .join('\n');
}

afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

describe('the production bundle', () => {
  it.each([
    ['0', false],
    ['1', true],
  ])(
    'with VITE_SIMULATED_ADS=%s holds the simulated ads: %s',
    async (setting, present) => {
      const text = await bundleText(setting);
      for (const mark of ['__brinolasAds', 'Anuncio de prueba', 'simulated ads SDK']) {
        expect(text.includes(mark), mark).toBe(present);
      }
    },
    120_000,
  );
});
