import { createServer, type Server } from 'node:http';
import type { Page } from '@playwright/test';
import { test, expect, visiblePage, interstitialReady } from './support/fixtures';

// The pages' content policies, as the browser enforces them. Every journey of the suite fails on
// a reported violation (see support/fixtures.ts); these show that the policies are there and
// that they refuse what a markup mistake or a sanitiser bypass would let into a recipe's text.

const policyOf = (html: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([key]) => key === name)
    ?.slice(1) ?? [];

test.describe('in Madrid, on a first start', () => {
  test.use({ timezoneId: 'Europe/Madrid' });

  test('the app, the consent page in its frame and the privacy page each carry their policy', async ({
    page,
    appUrl,
    backend,
  }) => {
    await page.goto(appUrl);
    const consent = visiblePage(page).frameLocator('iframe[title="Consentimiento de publicidad"]');
    await expect(consent.getByRole('button', { name: 'Aceptar publicidad personalizada' })).toBeVisible();

    const app = policyOf(await page.content());
    // Written for the address the build was served for: this worker's own back-end.
    expect(directive(app, 'connect-src')).toEqual(["'self'", backend.url]);
    expect(directive(app, 'img-src')).toEqual(["'self'", 'data:', 'blob:', `${backend.url}upload/`]);
    expect(directive(app, 'object-src')).toEqual(["'none'"]);

    const frame = page.frames().find((candidate) => candidate.url().startsWith('data:'));
    const framed = policyOf((await frame?.content()) ?? '');
    expect(directive(framed, 'default-src')).toEqual(["'none'"]);
    expect(directive(framed, 'script-src')).toEqual([
      expect.stringMatching(/^'sha256-/),
      expect.stringMatching(/^'sha256-/),
    ]);

    const privacy = await (await fetch(new URL('assets/privacy_es.html', appUrl))).text();
    expect(directive(policyOf(privacy), 'default-src')).toEqual(["'none'"]);

    // The page's own script still speaks on its channel: the choice leads to the grid.
    await consent.getByRole('button', { name: 'Aceptar publicidad personalizada' }).click();
    await expect(visiblePage(page).locator('.article-tile').first()).toBeVisible();
  });
});

/** A host of someone else's, on loopback: it counts every request that reaches it. */
async function foreignHost(): Promise<{ url: string; hits: string[]; server: Server }> {
  const hits: string[] = [];
  const server = createServer((request, response) => {
    hits.push(request.url ?? '');
    response.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/`, hits, server };
}

async function openFirstRecipe(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  const tiles = visiblePage(page).locator('.article-tile');
  await expect(tiles.first()).toBeVisible();
  await interstitialReady(page);
  await tiles.first().click();
  await page.getByRole('button', { name: 'Cerrar anuncio' }).click();
  await expect(visiblePage(page).locator('.article-body h1')).toBeVisible();
}

test.describe('a recipe text that got past the sanitiser', () => {
  test.use({ expectsPolicyViolations: true });

  test('runs no script, loads no foreign picture, sends nothing away, and is reported', async ({
    page,
    appUrl,
    policyViolations,
  }) => {
    const foreign = await foreignHost();
    try {
      await openFirstRecipe(page, appUrl);
      await page.evaluate((host) => {
        const planted = [
          '<script>window.__planted = "inline script";</script>',
          `<img src="${host}missing.png" onerror="window.__planted = 'onerror handler'">`,
          `<img src="${host}picture.png" alt="">`,
        ].join('');
        // A fragment made this way runs its scripts once inserted, as markup a bypass left would.
        const fragment = document.createRange().createContextualFragment(planted);
        document.querySelector('.ion-page:not(.ion-page-hidden) .article-body')!.append(fragment);
      }, foreign.url);
      const sent = await page.evaluate(
        (host) =>
          fetch(`${host}collect?favourites=1`).then(
            () => 'sent',
            () => 'refused',
          ),
        foreign.url,
      );

      expect(sent).toBe('refused');
      await expect
        .poll(() => policyViolations.map((violation) => violation.directive).sort())
        .toEqual(['connect-src', 'img-src', 'img-src', 'script-src-attr', 'script-src-elem']);
      expect(await page.evaluate(() => (window as { __planted?: string }).__planted)).toBeUndefined();
      expect(foreign.hits).toEqual([]);
      expect(policyViolations).toContainEqual(
        expect.objectContaining({ directive: 'img-src', blocked: `${foreign.url}picture.png` }),
      );
    } finally {
      foreign.server.closeAllConnections();
      await new Promise((resolve) => foreign.server.close(resolve));
    }
  });
});
