import { test as base, expect, type Page, type Locator } from '@playwright/test';
import { startBackend } from '../../server/backend.mjs';
import { sharedBuild } from './build_app.mjs';
import { serveStatic } from './static_server.mjs';

export interface BackendControl {
  set(switches: Record<string, string | number | boolean>): Promise<void>;
  reset(): Promise<void>;
  url: string;
}

async function control(backendUrl: string, query: string): Promise<void> {
  const response = await fetch(`${backendUrl}__control?${query}`);
  if (!response.ok) throw new Error(`back-end control answered ${response.status}`);
}

/** The servers of one worker: its own sample back-end, and the shared build served for it. */
interface WorkerServers {
  backendUrl: string;
  appUrl: string;
}

interface WorkerFixtures {
  servers: WorkerServers;
}

interface AppFixtures {
  backend: BackendControl;
  appUrl: string;
  /** Console errors and uncaught page errors seen during the test. */
  pageErrors: string[];
  /** Fails every test whose page threw an uncaught error or left a rejection unhandled. */
  failOnUncaught: void;
}

export const test = base.extend<AppFixtures, WorkerFixtures>({
  // A back-end per worker, on its own port: the switches one test flips reach no other test.
  // The app is served from another port, so its calls to the back-end are cross-origin, as in a
  // browser that opens the web build.
  servers: [
    async ({}, use) => {
      const backend = await startBackend({ port: 0 });
      const app = await serveStatic(sharedBuild.outDir, {
        rewrite: { from: sharedBuild.backendUrl, to: backend.url },
      });
      await use({ backendUrl: backend.url, appUrl: app.url });
      await app.close();
      await backend.close();
    },
    { scope: 'worker' },
  ],
  backend: async ({ servers }, use) => {
    const url = servers.backendUrl;
    const backend: BackendControl = {
      url,
      set: (switches) =>
        control(
          url,
          new URLSearchParams(Object.entries(switches).map(([k, v]) => [k, String(v)])).toString(),
        ),
      reset: () => control(url, 'reset=1'),
    };
    await backend.reset();
    await use(backend);
    await backend.reset();
  },
  appUrl: async ({ servers }, use) => {
    await use(servers.appUrl);
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await use(errors);
  },
  failOnUncaught: [
    async ({ page }, use) => {
      const uncaught: string[] = [];
      page.on('pageerror', (error) => uncaught.push(error.stack ?? error.message));
      await use();
      expect(uncaught, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The page Ionic is showing: hidden pages stay in the DOM. */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}
