// Builds the app for a given back-end, the way the browser tests and benchmarks serve it.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The one build the browser tests share. It is made for an address nothing answers on (the
 * discard port), and each test worker serves it with its own back-end's address written in.
 */
export const sharedBuild = {
  outDir: fileURLToPath(new URL('../../.tmp/e2e-dist', import.meta.url)),
  backendUrl: 'http://127.0.0.1:9/',
};

/** @param {{ backendUrl: string, outDir: string, benchHooks?: boolean, simulatedAds?: boolean }} options */
export async function buildAppFor({ backendUrl, outDir, benchHooks = false, simulatedAds = true }) {
  process.env.VITE_BENCH_HOOKS = benchHooks ? '1' : '0';
  process.env.VITE_BASE_URL = backendUrl;
  process.env.VITE_PROBE_URL = `${backendUrl}upload/probe.png`;
  process.env.VITE_SIMULATED_ADS = simulatedAds ? '1' : '0';
  await build({ root: projectRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}
