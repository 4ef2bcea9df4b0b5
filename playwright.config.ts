import { defineConfig, devices } from '@playwright/test';
import { quietFlags } from './e2e/support/chromium_path.mjs';

// scripts/run_e2e.mjs resolves the Chromium binary first and passes it in these variables.
const executablePath = process.env.E2E_CHROMIUM;
const extraArgs = JSON.parse(process.env.E2E_CHROMIUM_ARGS ?? '[]') as string[];

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: './e2e/support/global_setup.ts',
  // One shared back-end whose failure switches some tests flip: run the files one at a time.
  workers: 1,
  fullyParallel: false,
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
      args: [...quietFlags, ...extraArgs],
    },
    trace: 'off',
  },
});
