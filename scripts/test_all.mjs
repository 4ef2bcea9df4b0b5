// The project's whole check: lint, types, unit tests, browser tests; ends with one line
// "N passed, N failed" summing both test suites.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

mkdirSync('.tmp', { recursive: true });
const unitReport = '.tmp/unit-results.json';
const e2eReport = '.tmp/e2e-results.json';
for (const report of [unitReport, e2eReport]) rmSync(report, { force: true });

function run(label, command, args) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  return result.status === 0;
}

const steps = {
  lint: run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']),
  format: run('format', 'npx', ['prettier', '--check', '.']),
  types: run('types', 'npx', ['tsc', '--noEmit']),
  unit: run('unit tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${unitReport}`,
  ]),
  e2e: run('browser tests', 'node', ['scripts/run_e2e.mjs']),
};

function unitCounts() {
  if (!existsSync(unitReport)) return { passed: 0, failed: 0 };
  const report = JSON.parse(readFileSync(unitReport, 'utf8'));
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
}

function e2eCounts() {
  if (!existsSync(e2eReport)) return { passed: 0, failed: 0 };
  const { stats } = JSON.parse(readFileSync(e2eReport, 'utf8'));
  return { passed: stats.expected ?? 0, failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0) };
}

const unit = unitCounts();
const e2e = e2eCounts();
const failedSteps = Object.entries(steps)
  .filter(([, ok]) => !ok)
  .map(([name]) => name);
// A step that failed without counting a test (lint, types, a crashed runner) still fails the run.
const failed = unit.failed + e2e.failed + (failedSteps.length > 0 && unit.failed + e2e.failed === 0 ? 1 : 0);
if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\nunit: ${unit.passed} passed, browser: ${e2e.passed} passed`);
console.log(`${unit.passed + e2e.passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 ? 1 : 0);
