// Runs the browser tests in headless Chromium, never a downloaded browser.
import { spawn } from 'node:child_process';
import { resolveChromium } from '../e2e/support/chromium_path.mjs';

const chromium = await resolveChromium();
console.log(`Browser tests drive ${chromium.executablePath}`);
const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_CHROMIUM: chromium.executablePath,
    E2E_CHROMIUM_ARGS: JSON.stringify(chromium.args),
  },
});
child.on('exit', (code) => process.exit(code ?? 1));
