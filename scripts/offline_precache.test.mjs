// @vitest-environment node
// What the browser build's offline worker keeps: every file the browser asks for, each either
// named by its content hash or with a revision of its content, and none of the files only the
// device shells (or a Firebase web config the build does not have) use.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashedFileName } from '../vite.config.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const outDirs = [];
const firebaseConfig = JSON.stringify({ apiKey: 'key', projectId: 'brinolas', appId: '1:2:web:3' });

/** Builds the browser app; returns its precache list and the chunk each named module went into. */
async function browserBuild(env) {
  const saved = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
  Object.assign(process.env, env);
  const outDir = mkdtempSync(join(tmpdir(), 'brinolas-precache-'));
  outDirs.push(outDir);
  const chunkOf = new Map();
  try {
    await build({
      root: projectRoot,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
      plugins: [
        {
          name: 'chunks-of-modules',
          generateBundle(_options, bundle) {
            for (const output of Object.values(bundle)) {
              if (output.type !== 'chunk') continue;
              for (const id of output.moduleIds) chunkOf.set(id.replaceAll('\\', '/'), output.fileName);
            }
          },
        },
      ],
    });
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
  // The list as the build wrote it into the worker, quoted keys or not, in either order.
  const entries = [...worker.matchAll(/\{[^{}]*\burl"?:[^{}]*\}/g)].flatMap(([entry]) => {
    const url = /\burl"?:\s*"([^"]+)"/.exec(entry)?.[1];
    const revision = /\brevision"?:\s*(?:null|"([^"]*)")/.exec(entry);
    return url && revision ? [{ url, revision: revision[1] ?? null }] : [];
  });
  if (!entries.some((entry) => entry.url === 'index.html')) throw new Error('no precache list in sw.js');
  /** The chunk holding the first module whose path ends with `tail`. */
  const chunkHolding = (tail) => [...chunkOf].find(([id]) => id.endsWith(tail))?.[1];
  return { outDir, entries, urls: new Set(entries.map((entry) => entry.url)), chunkHolding };
}

let plain;
let withFirebase;
beforeAll(async () => {
  plain = await browserBuild({ VITE_FIREBASE_CONFIG: '' });
  withFirebase = await browserBuild({ VITE_FIREBASE_CONFIG: firebaseConfig });
}, 120_000);

afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

describe('the offline worker’s precache', () => {
  it('keeps a file by its name alone only when the name carries its hash; every other has a revision', () => {
    const unrevised = plain.entries.filter((entry) => !entry.revision).map((entry) => entry.url);
    expect(unrevised.filter((url) => !hashedFileName.test(url))).toEqual([]);
    for (const url of [
      'index.html',
      'assets/consent_es.html',
      'assets/privacy_es.html',
      'sqlite/sql-wasm.wasm',
    ]) {
      expect(plain.entries.find((entry) => entry.url === url)?.revision, url).toMatch(/^[0-9a-f]{32}$/);
    }
  });

  it('no file shipped as it is has a name that looks hashed', () => {
    const shipped = readdirSync(join(projectRoot, 'public'), { recursive: true });
    expect(shipped.map(String).filter((file) => hashedFileName.test(file.replaceAll('\\', '/')))).toEqual([]);
  });

  it.each([
    ['the AdMob plugin', 'node_modules/@capacitor-community/admob/dist/esm/index.js', false, false],
    ['the app’s AdMob layer', 'src/platform/ads/ads_admob.ts', false, false],
    ['the device SQLite plugin', 'src/platform/sqlite/sqlite_capacitor.ts', false, false],
    ['the Firebase web SDK', 'node_modules/@firebase/app/dist/esm/index.esm.js', false, true],
    ['the browser’s SQLite store', 'src/platform/sqlite/sqlite_browser.ts', true, true],
    ['the settings screen', 'src/views/settings_view.tsx', true, true],
  ])('%s (%s) is kept: %s; with a Firebase web config: %s', (_name, module, kept, keptWithFirebase) => {
    for (const [built, expected] of [
      [plain, kept],
      [withFirebase, keptWithFirebase],
    ]) {
      const chunk = built.chunkHolding(module);
      expect(chunk, module).toBeDefined();
      expect(built.urls.has(chunk)).toBe(expected);
    }
  });

  it('leaves out the certificate only the device shells read, which the build still writes', () => {
    expect(plain.urls.has('assets/isrgrootx1.ca')).toBe(false);
    expect(readdirSync(join(plain.outDir, 'assets'))).toContain('isrgrootx1.ca');
  });
});
