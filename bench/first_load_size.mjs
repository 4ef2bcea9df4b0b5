// Gzip size of the entry (the script and styles that index.html names, with their static
// imports), and of all the JavaScript and CSS that the app loads until its first screen has
// settled; of which the favourites' storage engine, which the app loads while idle after its first
// tiles so that the first favourite does not wait for it, is also given apart (its wasm is not
// counted: it is no JavaScript).
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { newPhonePage } from './harness.mjs';
import { settle } from './paint_probe.mjs';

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

export async function firstLoadSize(harness) {
  const { context, page } = await newPhonePage(harness.browser);
  const loaded = new Set();
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (url.origin + '/' === harness.app.url && /\.(js|css)$/.test(url.pathname)) loaded.add(url.pathname);
  });
  await page.goto(harness.app.url);
  await settle(page);
  await context.close();
  const entry = await entryFiles(harness.outDir);
  return {
    entryGzipKB: kb(await gzipBytes(harness.outDir, entry)),
    entryFiles: entry,
    firstScreenGzipKB: kb(await gzipBytes(harness.outDir, loaded)),
    firstScreenFiles: [...loaded].sort(),
    ofWhichStorageEngineGzipKB: kb(
      await gzipBytes(
        harness.outDir,
        [...loaded].filter((file) => storageEngine.test(file)),
      ),
    ),
    targets: { entryGzipKB: 200 },
  };
}
