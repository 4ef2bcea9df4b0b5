// `npm start`: the sample back-end and the app together, on loopback; prints the address to open.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startBackend } from '../server/backend.mjs';

const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const backend = await startBackend({ port: backendPort });
console.log(`Sample back-end on ${backend.url}`);

{
  // Vite itself, not through npx: stopping this script must stop the server it started.
  const viteBin = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
  const vite = spawn(
    process.execPath,
    [viteBin, '--port', String(appPort), '--strictPort', '--host', '127.0.0.1'],
    {
      stdio: ['inherit', 'pipe', 'inherit'],
      env: {
        ...process.env,
        VITE_BASE_URL: process.env.VITE_BASE_URL ?? backend.url,
        VITE_SIMULATED_ADS: process.env.VITE_SIMULATED_ADS ?? '1',
      },
    },
  );
  let announced = false;
  vite.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (!announced && String(chunk).includes('Local')) {
      announced = true;
      console.log(`\nOpen http://127.0.0.1:${appPort}/ (a phone-sized window suits the app best)\n`);
    }
  });
  const stop = () => {
    vite.kill();
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  vite.on('exit', (code) => {
    void backend.close().then(() => process.exit(code ?? 0));
  });
}
