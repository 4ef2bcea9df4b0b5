// Gzip size of the JavaScript and CSS that the app's first screen loads.
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { newPhonePage } from './harness.mjs';

export async function firstLoadSize(harness) {
  const { context, page } = await newPhonePage(harness.browser);
  const loaded = new Set();
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (url.origin + '/' === harness.app.url && /\.(js|css)$/.test(url.pathname)) loaded.add(url.pathname);
  });
  await page.goto(harness.app.url);
  await page.locator('.article-tile').first().waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  let gzipBytes = 0;
  for (const path of loaded) gzipBytes += gzipSync(await readFile(join(harness.outDir, path))).length;
  await context.close();
  return { firstScreenGzipKB: Math.round(gzipBytes / 102.4) / 10, files: [...loaded].sort(), targetKB: 300 };
}
