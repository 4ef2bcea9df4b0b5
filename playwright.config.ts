import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { quietFlags, unsafeArgs } from './e2e/support/chromium_path.mjs';

// scripts/run_e2e.mjs resolves the Chromium binary first and passes it in these variables.
const executablePath = process.env.E2E_CHROMIUM;
const extraArgs = JSON.parse(process.env.E2E_CHROMIUM_ARGS ?? '[]') as string[];
const launchArgs = [...quietFlags, ...extraArgs];
const unsafe = unsafeArgs(launchArgs);
if (unsafe.length > 0) throw new Error(`the browser tests never start Chromium with ${unsafe.join(' ')}`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: './e2e/support/global_setup.ts',
  // Every worker has a back-end of its own (see e2e/support/global_setup.ts), so tests run side by
  // side, a worker per core this process may use (`taskset` narrows it).
  workers: availableParallelism(),
  fullyParallel: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '.tmp/e2e-results.json' }]],
  outputDir: '.tmp/test-results',
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 360, height: 740 },
    isMobile: false,
    hasTouch: true,
    timezoneId: 'America/Bogota',
    locale: 'es-ES',
    launchOptions: {
      executablePath,
      args: launchArgs,
    },
    trace: 'off',
    // A click or a fill that cannot happen fails with its own step named, not the whole test's time.
    actionTimeout: 30_000,
  },
});
