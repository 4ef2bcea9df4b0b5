// The device bundle the journeys and the bench drive: built by `npm run cap:sync`'s own build
// step, for a back-end address the shell routes to a sample back-end, into a folder of its own.
import { fileURLToPath } from 'node:url';
import { buildDeviceBundle } from '../../../scripts/cap_sync.mjs';

export const deviceBuild = {
  outDir: fileURLToPath(new URL('../../../.tmp/e2e-device-dist', import.meta.url)),
  backendUrl: 'https://recetas.brinolas.test/',
};

/** Builds it, leaving the process's environment as it found it for the builds that follow. */
export async function buildDeviceApp({ outDir, backendUrl } = deviceBuild) {
  const saved = { ...process.env };
  process.env.VITE_BASE_URL = backendUrl;
  process.env.VITE_PROBE_URL = `${backendUrl}upload/probe.png`;
  try {
    await buildDeviceBundle({ outDir, logLevel: 'warn' });
  } finally {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}
