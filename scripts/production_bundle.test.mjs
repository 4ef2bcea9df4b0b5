// @vitest-environment node
// A shipped web build carries no demo code: the simulated ads exist only in builds that ask for them.
// The device build that `npm run cap:sync` makes is built as a release whatever the environment asks.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { buildDeviceBundle } from './cap_sync.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const outDirs = [];

/** Runs `make(outDir)` with `env` set in the process (undefined: unset), and gives the script text it built. */
async function builtText(env, make) {
  const saved = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  const outDir = mkdtempSync(join(tmpdir(), 'brinolas-bundle-'));
  outDirs.push(outDir);
  try {
    await make(outDir);
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(assets, name), 'utf8'))
    .join('\n');
}

const bundleText = (simulatedAds) =>
  builtText({ VITE_SIMULATED_ADS: simulatedAds }, (outDir) =>
    build({ root: projectRoot, logLevel: 'silent', build: { outDir, emptyOutDir: true } }),
  );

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

  // The shell's build, by the sync's own path, with NODE_ENV unset as `npm run` leaves it, and
  // the benchmark hooks and simulated ads asked for: a release carries none of them.
  it('built by cap:sync is production React without benchmark hooks or simulated ads', async () => {
    const text = await builtText(
      {
        NODE_ENV: undefined,
        VITE_BASE_URL: 'https://recetas.example.org/',
        VITE_PROBE_URL: '',
        VITE_BENCH_HOOKS: '1',
        VITE_SIMULATED_ADS: '1',
      },
      (outDir) => buildDeviceBundle({ outDir, logLevel: 'silent' }),
    );
    for (const mark of [
      'Download the React DevTools',
      '__brinolasBench',
      '__brinolasAds',
      'Anuncio de prueba',
    ]) {
      expect(text.includes(mark), mark).toBe(false);
    }
    expect(text).toContain('https://recetas.example.org/');
  }, 120_000);
});
