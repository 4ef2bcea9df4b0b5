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

/** Firebase files for the shells' ids, or for other ids, or without some of their keys. */
function firebaseFor({
  packageName = 'com.brinolas.naturales',
  bundleId = 'com.brinolas.naturales',
  appId = true,
  apiKeys = true,
} = {}) {
  const client = {
    client_info: {
      mobilesdk_app_id: '1:123:android:abc',
      android_client_info: { package_name: packageName },
    },
    api_key: apiKeys ? [{ current_key: 'AIzaAndroid' }] : [],
  };
  const keys = [
    ['BUNDLE_ID', bundleId],
    ...(apiKeys ? [['API_KEY', 'AIzaIos']] : []),
    ...(appId ? [['GOOGLE_APP_ID', '1:123:ios:def']] : []),
  ];
  return {
    [FIREBASE_FILES.android]: Buffer.from(
      JSON.stringify({ project_info: { project_id: 'brinolas' }, client: [client] }),
    ),
    [FIREBASE_FILES.ios]: Buffer.from(
      `<plist><dict>${keys.map(([key, value]) => `<key>${key}</key><string>${value}</string>`).join('')}</dict></plist>`,
    ),
  };
}

const firebaseFiles = firebaseFor();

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

  it('names every settings fault of one run, each once', () => {
    const env = {
      ...example,
      VITE_BASE_URL: 'http://recetas.brinolasnaturales.com/',
      VITE_ADMOB_BANNER_IOS: 'ca-app-pub-3940256099942544/2934735716',
      VITE_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456',
    };
    expect(problemsOf({ env })).toEqual([
      expect.stringMatching(/^Setting VITE_ADMOB_BANNER_IOS: is Google's test id/),
      expect.stringMatching(/^Setting VITE_BASE_URL: .*must use HTTPS/),
      expect.stringMatching(/^Setting VITE_ADMOB_APP_ID_IOS: .*is not an AdMob application id/),
    ]);
  });

  it.each([
    [
      'the App Store placeholder',
      { VITE_APP_STORE_APP_URL: 'https://apps.apple.com/app/brinolas-naturales/id6470000001' },
      /^Setting VITE_APP_STORE_APP_URL: .* is the placeholder default/,
    ],
    [
      "another app's Play page",
      { VITE_PLAY_STORE_APP_URL: 'https://play.google.com/store/apps/details?id=com.example.other' },
      /^Setting VITE_PLAY_STORE_APP_URL: .* is not the Play page of com\.brinolas\.naturales/,
    ],
    [
      'a Play page as the App Store developer page',
      { VITE_APP_STORE_DEVELOPER_URL: 'https://play.google.com/store/apps/dev?id=123' },
      /^Setting VITE_APP_STORE_DEVELOPER_URL: .* is not an App Store page/,
    ],
  ])('refuses %s as a store link', (_case, changes, problem) => {
    expect(problemsOf({ env: { ...example, ...changes } })).toEqual([expect.stringMatching(problem)]);
  });

  it.each([
    [
      'files of other apps, one without GOOGLE_APP_ID',
      { packageName: 'com.example.other', bundleId: 'com.example.other', appId: false },
      [
        /google-services\.json: no Android app com\.brinolas\.naturales \(the file is for com\.example\.other\)/,
        /GoogleService-Info\.plist: BUNDLE_ID com\.example\.other is not the Xcode project's PRODUCT_BUNDLE_IDENTIFIER com\.brinolas\.naturales/,
        /GoogleService-Info\.plist: no GOOGLE_APP_ID/,
      ],
    ],
    [
      'files without API keys',
      { apiKeys: false },
      [
        /google-services\.json: com\.brinolas\.naturales has no API key/,
        /GoogleService-Info\.plist: no API_KEY/,
      ],
    ],
  ])('names Firebase %s', (_case, options, problems) => {
    expect(problemsOf({ files: withFiles(firebaseFor(options)) })).toEqual(
      problems.map((problem) => expect.stringMatching(problem)),
    );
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
