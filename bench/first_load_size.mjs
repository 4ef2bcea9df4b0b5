// Gzip size of the entry (the script and styles that index.html names, with their static
// imports), and of all the JavaScript and CSS that the app loads until its first screen has
// settled; of which the favourites' storage engine, which the app loads while idle after its first
// tiles so that the first favourite does not wait for it, is also given apart (its wasm is not
// counted: it is no JavaScript). Measured on the build a reader gets, without the benchmark
// hooks and the simulated ads of the build the other benchmarks drive.
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { newPhonePage } from './harness.mjs';
import { settle } from './paint_probe.mjs';
import { buildAppFor } from '../e2e/support/build_app.mjs';
import { serveStatic } from '../e2e/support/static_server.mjs';

const kb = (bytes) => Math.round(bytes / 102.4) / 10;

/** The chunks of the favourites' storage engine: sql.js and the browser engine over it. */
const storageEngine = /\/assets\/(sql-wasm|sqlite_browser)-[^/]+\.js$/;

async function gzipBytes(outDir, paths) {
  let total = 0;
  for (const path of paths) total += gzipSync(await readFile(join(outDir, path))).length;
  return total;
}

/** The files index.html loads before any script runs: its module script, preloads and styles. */
async function entryFiles(outDir) {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]);
  return [...new Set(named)].sort();
}

/** The production build for the harness's back-end, served on loopback. */
async function readerBuild(backendUrl) {
  const outDir = resolve('.bench/reader-dist');
  await buildAppFor({ backendUrl, outDir, benchHooks: false, simulatedAds: false });
  return { outDir, app: await serveStatic(outDir) };
}

export async function firstLoadSize(harness) {
  const { outDir, app } = await readerBuild(harness.backend.url);
  const loaded = new Set();
  try {
    const { context, page } = await newPhonePage(harness.browser);
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (url.origin + '/' === app.url && /\.(js|css)$/.test(url.pathname)) loaded.add(url.pathname);
    });
    await page.goto(app.url);
    await settle(page);
    await context.close();
  } finally {
    await app.close();
  }
  const entry = await entryFiles(outDir);
  return {
    entryGzipKB: kb(await gzipBytes(outDir, entry)),
    entryFiles: entry,
    firstScreenGzipKB: kb(await gzipBytes(outDir, loaded)),
    firstScreenFiles: [...loaded].sort(),
    ofWhichStorageEngineGzipKB: kb(
      await gzipBytes(
        outDir,
        [...loaded].filter((file) => storageEngine.test(file)),
      ),
    ),
    targets: { entryGzipKB: 200 },
  };
}
