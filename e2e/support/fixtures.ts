import { test as base, expect, type Page, type Locator } from '@playwright/test';

export interface BackendControl {
  set(switches: Record<string, string | number | boolean>): Promise<void>;
  reset(): Promise<void>;
  url: string;
}

async function control(query: string): Promise<void> {
  const response = await fetch(`${process.env.E2E_BACKEND_URL}__control?${query}`);
  if (!response.ok) throw new Error(`back-end control answered ${response.status}`);
}

interface AppFixtures {
  backend: BackendControl;
  appUrl: string;
  /** Console errors and uncaught page errors seen during the test. */
  pageErrors: string[];
  /** Fails every test whose page threw an uncaught error or left a rejection unhandled. */
  failOnUncaught: void;
}

export const test = base.extend<AppFixtures>({
  backend: async ({}, use) => {
    const backend: BackendControl = {
      url: process.env.E2E_BACKEND_URL ?? '',
      set: (switches) =>
        control(new URLSearchParams(Object.entries(switches).map(([k, v]) => [k, String(v)])).toString()),
      reset: () => control('reset=1'),
    };
    await backend.reset();
    await use(backend);
    await backend.reset();
  },
  appUrl: async ({}, use) => {
    await use(process.env.E2E_APP_URL ?? '');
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
