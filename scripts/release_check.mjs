// `npm run release:check`: the publisher's pre-flight, run with the settings the release is built
// with, before `npm run cap:sync`. Prints what is missing, one line each, and exits non-zero.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadEnv, runnerImport } from 'vite';
import { projectFiles } from './native_checks.mjs';
import { releaseProblems } from './release_checks.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const { module: schema } = await runnerImport(`${root}src/constants/settings_schema.ts`, {
  configFile: false,
});
const env = { ...loadEnv('production', root, 'VITE_'), ...process.env };
const { version } = JSON.parse(readFileSync(`${root}package.json`, 'utf8'));
const problems = releaseProblems({ schema, env, files: projectFiles(root), version });
for (const problem of problems) console.log(`release:check: ${problem}`);
if (problems.length > 0) {
  console.log(`release:check: ${problems.length} to settle before the release`);
  process.exit(1);
}
console.log(`release:check: ready to release ${version}`);
