// Builds the app for a given back-end, the way the browser tests and benchmarks serve it.
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const tmp = (name) => fileURLToPath(new URL(`../../.tmp/${name}`, import.meta.url));

/**
 * The one build the browser tests share. It is made for an address nothing answers on (the
 * discard port), and each test worker serves it with its own back-end's address written in.
 */
export const sharedBuild = {
  outDir: tmp('e2e-dist'),
  backendUrl: 'http://127.0.0.1:9/',
};

/**
 * The next version of the shared build, for the journeys of an update: another contact address
 * (so its code differs), a consent page with another heading and script, and a privacy page with
 * another text. Made from a copy of public/ with those changes, the way a new version is built.
 */
export const nextBuild = {
  ...sharedBuild,
  outDir: tmp('e2e-dist-next'),
  publicDir: tmp('e2e-public-next'),
  env: { VITE_CONTACT_EMAIL: 'recetas@brinolasnaturales.com' },
  /** Its files' paths ("assets/x.js"). */
  files: () => filesOf(tmp('e2e-dist-next')),
  changes: {
    'assets/consent_es.html': [
      ['<h1>Tu privacidad y la publicidad</h1>', '<h1>Tu privacidad y los anuncios</h1>'],
      ["var trail = ['main'];", "var trail = ['main']; // the pages opened on the way"],
    ],
    'assets/privacy_es.html': [['Esta política explica', 'Esta política, revisada, explica']],
  },
};

/** The shared build for a host that serves the app from a folder of its own. */
export const subPathBuild = { ...sharedBuild, outDir: tmp('e2e-dist-sub'), base: '/brinolas/' };

/** The paths of a folder's files, "assets/x.js". */
export function filesOf(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

/** A copy of public/ with each file's replacements made; a replacement that finds nothing throws. */
function changedPublicDir(publicDir, changes) {
  rmSync(publicDir, { recursive: true, force: true });
  mkdirSync(publicDir, { recursive: true });
  cpSync(join(projectRoot, 'public'), publicDir, { recursive: true });
  for (const [file, replacements] of Object.entries(changes)) {
    let text = readFileSync(join(publicDir, file), 'utf8');
    for (const [from, to] of replacements) {
      if (!text.includes(from)) throw new Error(`${file} holds no "${from}" to change`);
      text = text.replace(from, to);
    }
    writeFileSync(join(publicDir, file), text);
  }
}

/**
 * @param {{ backendUrl: string, outDir: string, benchHooks?: boolean, base?: string,
 *   simulatedAds?: boolean, publicDir?: string, changes?: Record<string, string[][]>,
 *   env?: Record<string, string> }} options
 */
export async function buildAppFor({
  backendUrl,
  outDir,
  benchHooks = false,
  simulatedAds = true,
  base,
  publicDir,
  changes,
  env = {},
}) {
  if (publicDir && changes) changedPublicDir(publicDir, changes);
  const saved = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
  Object.assign(process.env, env, {
    VITE_BENCH_HOOKS: benchHooks ? '1' : '0',
    VITE_BASE_URL: backendUrl,
    VITE_PROBE_URL: `${backendUrl}upload/probe.png`,
    VITE_SIMULATED_ADS: simulatedAds ? '1' : '0',
  });
  try {
    await build({
      root: projectRoot,
      logLevel: 'warn',
      ...(base ? { base } : {}),
      ...(publicDir ? { publicDir } : {}),
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}
