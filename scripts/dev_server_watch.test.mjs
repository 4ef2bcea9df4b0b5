// @vitest-environment node
// The dev server behind `npm start` reloads an open app when a page file changes. The browser
// tests and the benchmarks build the app into folders of the project: their files must not count.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const outside = mkdtempSync(join(tmpdir(), 'brinolas-watch-'));
const probe = `dev-watch-${process.pid}.html`;
const buildFolders = ['.tmp', '.bench'];
const seen = [];
let server;

/** Writes `file` until the dev server's watcher reports it. */
async function writeUntilSeen(file) {
  for (let round = 0; round < 50 && !seen.includes(file); round++) {
    writeFileSync(file, `<p>${round}</p>`);
    await sleep(200);
  }
  expect(seen).toContain(file);
}

beforeAll(async () => {
  for (const folder of buildFolders) mkdirSync(join(projectRoot, folder), { recursive: true });
  server = await createServer({
    root: projectRoot,
    logLevel: 'silent',
    // Its own cache, and no dependency scan: nothing of a running `npm start` is touched.
    cacheDir: join(outside, 'cache'),
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { middlewareMode: true, hmr: false },
  });
  server.watcher.on('all', (_event, path) => seen.push(path));
  // A folder outside the project, watched as the project's own folders are: what it reports
  // shows the watcher at work, so that a file it did not report was not seen, not merely late.
  server.watcher.add(outside);
}, 60_000);

afterAll(async () => {
  await server?.close();
  for (const folder of buildFolders) rmSync(join(projectRoot, folder, probe), { force: true });
  rmSync(outside, { recursive: true, force: true });
});

describe('the dev server', () => {
  it('does not see the pages that test and benchmark builds write', async () => {
    await writeUntilSeen(join(outside, 'first.html'));
    for (const folder of buildFolders) writeFileSync(join(projectRoot, folder, probe), '<p>build</p>');
    await writeUntilSeen(join(outside, 'after.html'));
    // The build folders' files were written first; a report of them would have come by now.
    await sleep(500);
    expect(seen.filter((path) => path.startsWith(projectRoot))).toEqual([]);
  }, 30_000);
});
