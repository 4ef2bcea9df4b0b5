// Which Chromium the browser tests drive: CHROMIUM_PATH, else `chromium` on PATH (Debian's
// package), else the binary that the @sparticuz/chromium dev dependency ships in its package.
// BROWSER_TESTS_CHROMIUM=packaged skips the first two, to try that fallback on a machine that
// has a system Chromium.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name) {
  try {
    const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    return found && existsSync(found) ? found : undefined;
  } catch {
    return undefined;
  }
}

/** @returns {Promise<{ executablePath: string, args: string[] }>} */
export async function resolveChromium() {
  const choice = process.env.BROWSER_TESTS_CHROMIUM ?? '';
  if (choice !== '' && choice !== 'packaged') {
    throw new Error(`BROWSER_TESTS_CHROMIUM must be "packaged" or unset, not "${choice}"`);
  }
  if (choice !== 'packaged') {
    const fromEnv = process.env.CHROMIUM_PATH;
    if (fromEnv && existsSync(fromEnv)) return { executablePath: fromEnv, args: [] };
    const debian = onPath('chromium') ?? onPath('chromium-browser');
    if (debian) return { executablePath: debian, args: [] };
  }
  const { default: packaged } = await import('@sparticuz/chromium');
  const executablePath = await packaged.executablePath();
  const args = packaged.args.filter(
    (arg) => !arg.startsWith('--single-process') && !arg.startsWith('--headless'),
  );
  return { executablePath, args };
}

/** Flags that keep Chromium off the network it cannot reach here. */
export const quietFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
