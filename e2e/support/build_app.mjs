// Builds the app for a given back-end, the way the browser tests and benchmarks serve it.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

/** @param {{ backendUrl: string, outDir: string }} options */
export async function buildAppFor({ backendUrl, outDir }) {
  process.env.VITE_BASE_URL = backendUrl;
  process.env.VITE_PROBE_URL = `${backendUrl}upload/probe.png`;
  process.env.VITE_SIMULATED_ADS = '1';
  await build({ root: projectRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}
