import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { test, expect, visiblePage, interstitialReady } from './support/fixtures';

// `npm start` as a reader runs it on a fresh clone: the dev server, not a production build.

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The journey's own cache of the dev server, kept from one run to the next. */
const journeyCacheDir = 'node_modules/.vite-dev-journey';

async function startDevApp(): Promise<{ url: string; process: ChildProcess }> {
  const [backendPort, appPort] = [await freePort(), await freePort()];
  // Ports and a cache folder of its own, so that it runs beside a reader's `npm start` (Vite keeps
  // its lock in the cache folder). Otherwise the settings a reader has: none, so the app talks to
  // the back-end that `npm start` brings up.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    BACKEND_PORT: String(backendPort),
    APP_PORT: String(appPort),
    APP_CACHE_DIR: journeyCacheDir,
  };
  for (const name of ['VITE_BASE_URL', 'VITE_PROBE_URL', 'VITE_BENCH_HOOKS', 'VITE_SIMULATED_ADS'])
    delete env[name];
  const child = spawn('node', ['scripts/start.mjs'], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    let said = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const open = /Open (http:\/\/127\.0\.0\.1:\d+\/)/.exec(seen);
      if (open) resolve(open[1]);
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      process.stderr.write(chunk);
    });
    child.once('exit', (code) => reject(new Error(`npm start ended with ${code}: ${seen}${said}`)));
  });
  return { url, process: child };
}

test.describe('npm start on a fresh clone', () => {
  let app: { url: string; process: ChildProcess };

  test.beforeAll(async () => {
    app = await startDevApp();
  });

  test.afterAll(() => {
    if (app?.process.pid) process.kill(-app.process.pid, 'SIGTERM');
  });

  test('a favourite marked on the dev server is still one after a reload', async ({ page }) => {
    test.setTimeout(120_000);
    // The engine of the browser's SQLite store comes from the installed package, never from a copy.
    expect(existsSync('public/assets/sql-wasm.wasm')).toBe(false);
    await page.goto(app.url);
    const tiles = visiblePage(page).locator('.article-tile');
    await expect(tiles.first()).toBeVisible({ timeout: 60_000 });
    // The content policy governs the dev server's own scripts too (the fixtures fail the test on
    // any violation): it stands before all of them, and lets the hot-reload socket connect.
    const policy = await page.evaluate(() => {
      const meta = document.querySelector('meta[http-equiv="Content-Security-Policy"]');
      const first = document.querySelector('meta[http-equiv="Content-Security-Policy"], script');
      return { content: meta?.getAttribute('content') ?? '', first: first === meta };
    });
    expect(policy).toEqual({
      content: expect.stringContaining(`ws://${new URL(app.url).host}`),
      first: true,
    });
    const heading = (await tiles.first().locator('.article-tile__heading').textContent()) ?? '';
    await interstitialReady(page);
    await tiles.first().click();
    const interstitialClose = page.getByRole('button', { name: 'Cerrar anuncio' });
    await interstitialClose.click();
    const heart = visiblePage(page).getByRole('button', { name: 'Favorito' });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // Back and open again: the lookup queues behind the write, so the heart shows what was stored.
    await visiblePage(page).getByRole('button', { name: 'Volver' }).click();
    await tiles.filter({ hasText: heading }).first().click();
    await expect(visiblePage(page).getByRole('button', { name: 'Favorito' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await page.reload();
    await expect(tiles.first()).toBeVisible();
    await interstitialReady(page);
    await tiles.filter({ hasText: heading }).first().click();
    await interstitialClose.click();
    await expect(visiblePage(page).getByRole('button', { name: 'Favorito' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});
