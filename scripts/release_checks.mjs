// What `npm run release:check` looks at: the shells' own checks, and those that need the settings
// a release is built with. Each problem is one line that names the setting or the file to supply.
import { XCODE_PROJECT, nativeProblems } from './native_checks.mjs';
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
 * @property {(env: Record<string, string | undefined>) => { settings: Record<string, unknown>, problems: Error[] }} collectSettings
 * @property {(settings: Record<string, unknown>) => Error[]} deviceSettingsProblems
 * @property {(id: string) => string | undefined} publisherOf
 * @property {string} googleTestPublisher
 */

/**
 * The store links behind Share and "more apps". A release names each itself; the App Store's
 * defaults are placeholders and refused. The Play link must name the Android package.
 */
const storeLinks = /** @type {const} */ ([
  ['VITE_PLAY_STORE_APP_URL', 'playStoreAppUrl'],
  ['VITE_APP_STORE_APP_URL', 'appStoreAppUrl'],
  ['VITE_APP_STORE_DEVELOPER_URL', 'appStoreDeveloperUrl'],
  ['VITE_PLAY_DEVELOPER_ID', 'playDeveloperId'],
]);
const placeholderLinks = new Set([
  'https://apps.apple.com/app/brinolas-naturales/id6470000001',
  'https://apps.apple.com/developer/brinolas/id6470000000',
]);

/** The setting a line names, from its "Setting NAME:" start. */
const settingOf = (/** @type {string} */ line) => /^Setting (\w+):/.exec(line)?.[1];

/**
 * @param {Record<string, unknown>} settings @param {Record<string, string | undefined>} env
 * @param {string | undefined} applicationId
 */
function storeLinkProblems(settings, env, applicationId) {
  return storeLinks.flatMap(([name, field]) => {
    const value = String(settings[field]);
    if (!env[name]?.trim())
      return [`Setting ${name}: a release sets its own store link; leave none to the default`];
    if (placeholderLinks.has(value)) return [`Setting ${name}: "${value}" is the placeholder default`];
    if (
      field === 'playStoreAppUrl' &&
      value !== `https://play.google.com/store/apps/details?id=${applicationId}`
    ) {
      return [`Setting ${name}: "${value}" is not the Play page of ${applicationId}`];
    }
    if (
      (field === 'appStoreAppUrl' || field === 'appStoreDeveloperUrl') &&
      !/^https:\/\/apps\.apple\.com\/.*\/id\d+$/.test(value)
    ) {
      return [`Setting ${name}: "${value}" is not an App Store page (https://apps.apple.com/…/id…)`];
    }
    return [];
  });
}

/**
 * Every fault in the release settings, one line each and one per setting.
 * @param {SettingsSchema} schema @param {Record<string, string | undefined>} env
 * @param {string | undefined} applicationId
 */
function settingsProblems(schema, env, applicationId) {
  const { settings, problems } = schema.collectSettings(env);
  const testIds = adUnitSettings
    .filter(([, field]) => schema.publisherOf(String(settings[field])) === schema.googleTestPublisher)
    .map(([name]) => name);
  const lines = [
    // A test id among real ones is named by its own line, first, and by no other.
    ...testIds.map(
      (name) => `Setting ${name}: is Google's test id; a release needs the app's own from AdMob`,
    ),
    ...problems.map(message),
    ...schema.deviceSettingsProblems(settings).map(message),
    ...storeLinkProblems(settings, env, applicationId),
    ...(settings.simulatedAds
      ? ['Setting VITE_SIMULATED_ADS: a release shows real ads, leave it unset']
      : []),
    ...(settings.allowLanHttp
      ? ['Setting VITE_ALLOW_LAN_HTTP: a release never allows plain HTTP, leave it unset']
      : []),
  ];
  const named = new Set();
  return lines.filter((line) => {
    const setting = settingOf(line);
    if (setting && named.has(setting)) return false;
    named.add(setting);
    return true;
  });
}

/** @param {unknown} value */
const record = (value) =>
  /** @type {Record<string, any>} */ (
    value && typeof value === 'object' && !Array.isArray(value) ? value : {}
  );

/**
 * google-services.json: a client for the Android package, with its app id and API key.
 * @param {Buffer} bytes @param {string | undefined} applicationId
 */
function androidFirebaseProblems(bytes, applicationId) {
  const path = FIREBASE_FILES.android;
  let json;
  try {
    json = JSON.parse(bytes.toString('utf8'));
  } catch {
    return [`${path} is not JSON`];
  }
  const clients = Array.isArray(record(json).client) ? record(json).client.map(record) : [];
  const packageOf = (/** @type {Record<string, any>} */ client) =>
    record(record(client.client_info).android_client_info).package_name;
  const client = clients.find((candidate) => packageOf(candidate) === applicationId);
  if (!client) {
    const others = clients.map(packageOf).filter(Boolean);
    return [
      `${path}: no Android app ${applicationId} (the file is for ${others.join(', ') || 'no app'}): download the one of ${applicationId}`,
    ];
  }
  const problems = [];
  if (!record(client.client_info).mobilesdk_app_id)
    problems.push(`${path}: ${applicationId} has no mobilesdk_app_id`);
  const keys = Array.isArray(client.api_key) ? client.api_key.map(record) : [];
  if (!keys.some((key) => typeof key.current_key === 'string' && key.current_key !== '')) {
    problems.push(`${path}: ${applicationId} has no API key (api_key.current_key)`);
  }
  return problems;
}

/**
 * GoogleService-Info.plist: the bundle id of the Xcode project, GOOGLE_APP_ID and API_KEY.
 * @param {Buffer} bytes @param {string[]} bundleIds
 */
function iosFirebaseProblems(bytes, bundleIds) {
  const path = FIREBASE_FILES.ios;
  let plist;
  try {
    plist = record(parsePlist(bytes.toString('utf8')));
  } catch (error) {
    return [`${path} does not parse: ${message(error)}`];
  }
  const problems = [];
  const bundleId = plist.BUNDLE_ID;
  const expected = bundleIds.join(', ') || 'none';
  if (bundleIds.length === 0 || bundleIds.some((id) => id !== bundleId)) {
    problems.push(
      `${path}: BUNDLE_ID ${bundleId ?? '(none)'} is not the Xcode project's PRODUCT_BUNDLE_IDENTIFIER ${expected}: download the file of that app`,
    );
  }
  for (const key of ['GOOGLE_APP_ID', 'API_KEY']) {
    if (typeof plist[key] !== 'string' || plist[key] === '') problems.push(`${path}: no ${key}`);
  }
  return problems;
}

/**
 * @param {import('./native_checks.mjs').ShellFiles} files
 * @param {{ applicationId: string | undefined, bundleIds: string[] }} ids
 */
function firebaseProblems(files, { applicationId, bundleIds }) {
  const android = files.read(FIREBASE_FILES.android);
  const ios = files.read(FIREBASE_FILES.ios);
  return [
    ...(android
      ? androidFirebaseProblems(android, applicationId)
      : [`${FIREBASE_FILES.android} is missing: download it from the Firebase console`]),
    ...(ios
      ? iosFirebaseProblems(ios, bundleIds)
      : [`${FIREBASE_FILES.ios} is missing: download it from the Firebase console`]),
  ];
}

/** The Android applicationId and the iOS bundle ids, as the shells declare them. */
/** @param {import('./native_checks.mjs').ShellFiles} files */
export function shellIds(files) {
  const gradle = files.read('android/app/build.gradle')?.toString('utf8') ?? '';
  const project = files.read(XCODE_PROJECT)?.toString('utf8') ?? '';
  return {
    applicationId: /applicationId "([^"]+)"/.exec(gradle)?.[1],
    bundleIds: [
      ...new Set(
        [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((match) => match[1]),
      ),
    ],
  };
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
  const project = files.read(XCODE_PROJECT)?.toString('utf8') ?? '';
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
  const ids = shellIds(files);
  return [
    ...settingsProblems(schema, env, ids.applicationId),
    ...firebaseProblems(files, ids),
    ...versionProblems(files, version),
    ...nativeProblems(files, stock),
  ];
}
