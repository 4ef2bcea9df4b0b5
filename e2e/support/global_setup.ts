import { resolve } from 'node:path';
import { startBackend } from '../../server/backend.mjs';
import { buildAppFor } from './build_app.mjs';
import { serveStatic } from './static_server.mjs';

// One sample back-end and one production build for the whole run, on free loopback ports.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const backend = await startBackend({ port: 0 });
  const outDir = resolve('.tmp/e2e-dist');
  await buildAppFor({ backendUrl: backend.url, outDir });
  const app = await serveStatic(outDir);
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_BACKEND_URL = backend.url;
  return async () => {
    await app.close();
    await backend.close();
  };
}
