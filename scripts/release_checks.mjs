// What `npm run release:check` looks at: the shells' own checks, and those that need the settings
// a release is built with. Each problem is one line that names the setting or the file to supply.
import { nativeProblems } from './native_checks.mjs';
import { versionCodeOf } from './native_project.mjs';
import { parsePlist } from './plist.mjs';

/** The Firebase files of a release, which stay out of the repository. */
export const FIREBASE_FILES = {
  android: 'android/app/google-services.json',
  ios: 'ios/App/App/GoogleService-Info.plist',
};

const adUnitSettings = /** @type {const} */ ([
  ['VITE_ADMOB_BANNER_ANDROID', 'bannerAdUnitIdAndroid'],
  ['VITE_ADMOB_INTERSTITIAL_ANDROID', 'interstitialAdUnitIdAndroid'],
  ['VITE_ADMOB_BANNER_IOS', 'bannerAdUnitIdIos'],
  ['VITE_ADMOB_INTERSTITIAL_IOS', 'interstitialAdUnitIdIos'],
  ['VITE_ADMOB_APP_ID_ANDROID', 'admobAppIdAndroid'],
  ['VITE_ADMOB_APP_ID_IOS', 'admobAppIdIos'],
]);

const message = (/** @type {unknown} */ error) => (error instanceof Error ? error.message : String(error));

/**
 * @typedef {object} SettingsSchema the module src/constants/settings_schema.ts
 * @property {(env: Record<string, string | undefined>) => Record<string, unknown>} parseSettings
 * @property {(settings: Record<string, unknown>) => Error[]} deviceSettingsProblems
 * @property {(id: string) => string | undefined} publisherOf
 * @property {string} googleTestPublisher
 */

/** @param {SettingsSchema} schema @param {Record<string, string | undefined>} env */
function settingsProblems(schema, env) {
  let settings;
  try {
    settings = schema.parseSettings(env);
  } catch (error) {
    return [message(error)];
  }
  const problems = schema.deviceSettingsProblems(settings).map(message);
  const testIds = adUnitSettings
    .filter(([, field]) => schema.publisherOf(String(settings[field])) === schema.googleTestPublisher)
    .map(([name]) => name);
  // A test id among real ones is named once, by its own line, not again by the mix check.
  const named = (/** @type {string} */ line) => testIds.some((name) => line.startsWith(`Setting ${name}:`));
  return [
    ...problems.filter((line) => !named(line)),
    ...testIds.map(
      (name) => `Setting ${name}: is Google's test id; a release needs the app's own from AdMob`,
    ),
    ...(settings.simulatedAds
      ? ['Setting VITE_SIMULATED_ADS: a release shows real ads, leave it unset']
      : []),
    ...(settings.allowLanHttp
      ? ['Setting VITE_ALLOW_LAN_HTTP: a release never allows plain HTTP, leave it unset']
      : []),
  ];
}

/** @param {import('./native_checks.mjs').ShellFiles} files */
function firebaseProblems(files) {
  const problems = [];
  const android = files.read(FIREBASE_FILES.android);
  if (!android) problems.push(`${FIREBASE_FILES.android} is missing: download it from the Firebase console`);
  else {
    try {
      JSON.parse(android.toString('utf8'));
    } catch {
      problems.push(`${FIREBASE_FILES.android} is not JSON`);
    }
  }
  const ios = files.read(FIREBASE_FILES.ios);
  if (!ios) problems.push(`${FIREBASE_FILES.ios} is missing: download it from the Firebase console`);
  else {
    try {
      parsePlist(ios.toString('utf8'));
    } catch (error) {
      problems.push(`${FIREBASE_FILES.ios} does not parse: ${message(error)}`);
    }
  }
  return problems;
}

/** @param {import('./native_checks.mjs').ShellFiles} files @param {string} version */
function versionProblems(files, version) {
  let code;
  try {
    code = versionCodeOf(version);
  } catch (error) {
    return [message(error)];
  }
  const gradle = files.read('android/app/build.gradle')?.toString('utf8') ?? '';
  const project = files.read('ios/App/App.xcodeproj/project.pbxproj')?.toString('utf8') ?? '';
  const shipped = Math.max(
    Number(/versionCode (\d+)/.exec(gradle)?.[1] ?? 0),
    ...[...project.matchAll(/CURRENT_PROJECT_VERSION = (\d+);/g)].map((match) => Number(match[1])),
  );
  return code > shipped
    ? []
    : [`package.json version ${version} (build ${code}) is not above the shells' build ${shipped}: raise it`];
}

/**
 * Every reason the release is not ready, one line each.
 * @param {{ schema: SettingsSchema, env: Record<string, string | undefined>,
 *   files: import('./native_checks.mjs').ShellFiles, version: string, stock?: Set<string> }} release
 */
export function releaseProblems({ schema, env, files, version, stock }) {
  return [
    ...settingsProblems(schema, env),
    ...firebaseProblems(files),
    ...versionProblems(files, version),
    ...nativeProblems(files, stock),
  ];
}
