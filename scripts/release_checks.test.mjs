// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import * as schema from '../src/constants/settings_schema';
import { projectFiles, templatePictureHashes } from './native_checks.mjs';
import { FIREBASE_FILES, releaseProblems } from './release_checks.mjs';

const tracked = projectFiles(fileURLToPath(new URL('..', import.meta.url)));
const stock = templatePictureHashes(tracked.read);

/** The example release settings that the README points publishers at. */
const example = Object.fromEntries(
  readFileSync(new URL('../release.env.example', import.meta.url), 'utf8')
    .split('\n')
    .filter((line) => /^VITE_\w+=/.test(line))
    .map((line) => /** @type {[string, string]} */ (line.split(/=(.*)/s, 2))),
);

const firebaseFiles = {
  [FIREBASE_FILES.android]: Buffer.from('{"project_info":{"project_id":"brinolas"}}'),
  [FIREBASE_FILES.ios]: Buffer.from(
    '<plist><dict><key>BUNDLE_ID</key><string>com.brinolas.naturales</string></dict></plist>',
  ),
};

/** The project with the Firebase files added, or with some of them replaced. */
function withFiles(files = firebaseFiles) {
  return {
    read: (/** @type {string} */ path) => (path in files ? files[path] : tracked.read(path)),
    list: tracked.list,
  };
}

/** @param {Partial<Parameters<typeof releaseProblems>[0]>} changes */
const problemsOf = (changes) =>
  releaseProblems({ schema, env: example, files: withFiles(), version: '1.0.4', stock, ...changes });

describe('the release pre-flight', () => {
  it('passes with the complete example settings, the Firebase files and a raised version', () => {
    expect(Object.keys(example).length).toBeGreaterThan(0);
    expect(problemsOf({})).toEqual([]);
  });

  it.each(Object.keys(example))('names %s when it is left out', (name) => {
    const env = { ...example, [name]: undefined };
    const problems = problemsOf({ env });
    expect(
      problems.some((line) => line.startsWith(`Setting ${name}:`)),
      problems.join('\n'),
    ).toBe(true);
  });

  it.each([
    [{ VITE_SIMULATED_ADS: '1' }, /VITE_SIMULATED_ADS/],
    [{ VITE_BASE_URL: 'http://192.168.1.20:8787/', VITE_ALLOW_LAN_HTTP: '1' }, /VITE_ALLOW_LAN_HTTP/],
    [
      { VITE_ADMOB_APP_ID_IOS: 'ca-app-pub-9999999999999999~2000000002' },
      /VITE_ADMOB_APP_ID_IOS: .*another publisher/,
    ],
  ])('refuses %j', (changes, problem) => {
    expect(problemsOf({ env: { ...example, ...changes } })).toEqual([expect.stringMatching(problem)]);
  });

  it.each(Object.values(FIREBASE_FILES))('names %s when it is missing or broken', (path) => {
    expect(problemsOf({ files: withFiles({ ...firebaseFiles, [path]: undefined }) })).toEqual([
      `${path} is missing: download it from the Firebase console`,
    ]);
    expect(
      problemsOf({ files: withFiles({ ...firebaseFiles, [path]: Buffer.from('<plist><dict>') }) }),
    ).toEqual([expect.stringContaining(path)]);
  });

  it('asks for a version above the one in the shells', () => {
    expect(problemsOf({ version: '1.0.3' })).toEqual([
      "package.json version 1.0.3 (build 10003) is not above the shells' build 10003: raise it",
    ]);
  });

  it("includes the shells' own checks", () => {
    const files = withFiles({ ...firebaseFiles, 'ios/App/App/PrivacyInfo.xcprivacy': undefined });
    expect(problemsOf({ files })).toEqual(['ios/App/App/PrivacyInfo.xcprivacy is missing']);
  });
});
