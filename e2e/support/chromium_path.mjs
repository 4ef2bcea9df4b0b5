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
  return { executablePath: await packaged.executablePath(), args: packagedArgs };
}

/**
 * What the packaged Chromium is started with beyond `quietFlags`: nothing. Its package's default
 * arguments are made for a serverless sandbox, and none is needed to start here:
 * - `--no-sandbox`, which starting as root needs, Playwright passes itself (its Chromium sandbox
 *   is off unless asked for); `--disable-setuid-sandbox` and `--no-zygote` are not needed with it.
 * - `--headless`: Playwright passes its own.
 * - `--single-process`, `--in-process-gpu` and the SwiftShader GL flags: the browser runs its
 *   processes apart as a reader's does, and draws without a GPU (`--disable-gpu`).
 * - `--font-render-hinting=none`: text is hinted as on a reader's machine.
 * - `--disable-web-security`, `--allow-running-insecure-content`,
 *   `--disable-site-isolation-trials` and `--disable-features=IsolateOrigins,site-per-process`
 *   turn off CORS, mixed-content blocking and site isolation: a browser that never refuses a
 *   cross-origin answer would hide the very failures the journeys look for.
 * - the rest (`--disk-cache-size`, `--no-pings`, `--ash-no-nudges`, `--disable-print-preview`,
 *   `--disable-domain-reliability`, `--no-default-browser-check`, `--ignore-gpu-blocklist`,
 *   `--enable-features=SharedArrayBuffer`) change nothing the journeys use.
 */
export const packagedArgs = Object.freeze([]);

const securityOff = new Set([
  '--disable-web-security',
  '--allow-running-insecure-content',
  '--disable-site-isolation-trials',
]);
const isolationFeatures = new Set(['IsolateOrigins', 'site-per-process']);

/**
 * The arguments of `args` that would switch off what a reader's browser enforces (CORS, mixed
 * content, site isolation); the browser tests refuse to start a Chromium with any of them.
 * @param {readonly string[]} args @returns {string[]}
 */
export function unsafeArgs(args) {
  return args.filter((arg) => {
    const [name, value = ''] = arg.split(/=(.*)/s);
    if (securityOff.has(name)) return true;
    if (name !== '--disable-features') return false;
    return value
      .replace(/^['"]|['"]$/g, '')
      .split(',')
      .some((feature) => isolationFeatures.has(feature.trim()));
  });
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
