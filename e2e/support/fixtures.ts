import { test as base, expect, type Page, type Locator } from '@playwright/test';
import type { WorkerServers } from './global_setup';

export interface BackendControl {
  set(switches: Record<string, string | number | boolean>): Promise<void>;
  reset(): Promise<void>;
  url: string;
}

async function control(backendUrl: string, query: string): Promise<void> {
  const response = await fetch(`${backendUrl}__control?${query}`);
  if (!response.ok) throw new Error(`back-end control answered ${response.status}`);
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
  /** What the content policies of the test's pages and frames refused, as they reported it. */
  policyViolations: PolicyViolation[];
  /** A test that plants what the policy must refuse reads `policyViolations` itself. */
  expectsPolicyViolations: boolean;
  /** Fails every other test whose pages reported a content-policy violation. */
  failOnPolicyViolation: void;
}

export interface PolicyViolation {
  directive: string;
  blocked: string;
  page: string;
}

export const test = base.extend<AppFixtures, WorkerFixtures>({
  // The servers global_setup.ts started for this worker: workers that run at the same time
  // have different parallel indexes.
  servers: [
    async ({}, use, workerInfo) => {
      const all = JSON.parse(process.env.E2E_SERVERS ?? '[]') as WorkerServers[];
      const mine = all[workerInfo.parallelIndex];
      if (!mine) throw new Error(`no servers for worker ${workerInfo.parallelIndex} of ${all.length}`);
      await use(mine);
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
  policyViolations: async ({ page }, use) => {
    const seen: PolicyViolation[] = [];
    await page.exposeBinding('__reportPolicyViolation', (_source, violation: PolicyViolation) => {
      seen.push(violation);
    });
    // In every document of the page, frames included, from its first moment.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { __reportPolicyViolation?: (v: object) => void })
          .__reportPolicyViolation;
        report?.({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          page: event.documentURI.slice(0, 60),
        });
      });
    });
    await use(seen);
  },
  expectsPolicyViolations: [false, { option: true }],
  failOnPolicyViolation: [
    async ({ policyViolations, expectsPolicyViolations }, use) => {
      await use();
      if (!expectsPolicyViolations) expect(policyViolations, 'content-policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The page Ionic is showing: hidden pages stay in the DOM. */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/**
 * Waits until the simulated ads service has an interstitial ready for the next article. The app
 * shows one only when it is loaded, and after a start the ads service loads beside the first
 * tiles: an article tapped before then opens straight away, behind no ad.
 */
export async function interstitialReady(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window.__brinolasAdRequests ?? []).some((request) => request.kind === 'interstitial'),
      ),
    )
    .toBe(true);
  // The service answers a load on a later turn of the page's event loop: this one comes after it.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
