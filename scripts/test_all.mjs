// The project's whole check: lint, types, unit tests, browser tests; ends with one line
// "N passed, N failed" summing both test suites. The browser tests' output shows as it comes,
// each other step's whole once it is done.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { setPriority } from 'node:os';

mkdirSync('.tmp', { recursive: true });
const unitReport = '.tmp/unit-results.json';
const e2eReport = '.tmp/e2e-results.json';
for (const report of [unitReport, e2eReport]) rmSync(report, { force: true });

/**
 * Runs a step; `live` shows its output as it comes, else it is shown whole at the end. A `yielding`
 * step runs at a lower priority, with the processes it starts: it gives way to the browser tests,
 * whose pages wait on timers.
 */
function run(label, command, args, { live = false, yielding = false } = {}) {
  const started = Date.now();
  if (live) console.log(`\n== ${label} (started)`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    if (yielding && child.pid !== undefined) setPriority(child.pid, 10);
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    const done = (ok) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const text = Buffer.concat(output).toString('utf8');
      console.log(
        `\n== ${label}: ${ok ? 'ok' : 'FAILED'} in ${seconds} s${text ? `\n${text.trimEnd()}` : ''}`,
      );
      resolve(ok);
    };
    child.on('error', (error) => {
      output.push(Buffer.from(String(error)));
      done(false);
    });
    child.on('close', (code) => done(code === 0));
  });
}

// Lint, format and types are one process each and quick: they run beside the browser tests,
// giving way to them. The unit tests take every core the browser tests would want, so they
// come once those are done.
const [lint, format, types, e2e] = await Promise.all([
  run('lint', 'npx', ['eslint', '.', '--max-warnings', '0'], { yielding: true }),
  run('format', 'npx', ['prettier', '--check', '.'], { yielding: true }),
  run('types', 'npx', ['tsc', '--noEmit'], { yielding: true }),
  run('browser tests', 'node', ['scripts/run_e2e.mjs'], { live: true }),
]);
const unitTests = await run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);
const steps = { lint, format, types, e2e, unit: unitTests };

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
const browser = e2eCounts();
const failedSteps = Object.entries(steps)
  .filter(([, ok]) => !ok)
  .map(([name]) => name);
// A step that failed without counting a test (lint, types, a crashed runner) still fails the run.
const failed =
  unit.failed + browser.failed + (failedSteps.length > 0 && unit.failed + browser.failed === 0 ? 1 : 0);
if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\nunit: ${unit.passed} passed, browser: ${browser.passed} passed`);
console.log(`${unit.passed + browser.passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 ? 1 : 0);
