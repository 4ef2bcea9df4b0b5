// Values fixed per build. Each comes from a Vite environment variable, with the shipped value as
// its default, and is checked here once: a bad value stops the build or the start with a message.

export interface FirebaseWebConfig {
  apiKey: string;
  projectId: string;
  appId: string;
  [key: string]: string;
}

export interface Settings {
  baseUrl: string;
  probeUrl: string;
  contactEmail: string;
  copyright: string;
  bannerAdUnitIdAndroid: string;
  interstitialAdUnitIdAndroid: string;
  bannerAdUnitIdIos: string;
  interstitialAdUnitIdIos: string;
  /** The AdMob application ids that `npm run cap:sync` writes into the Android and iOS shells. */
  admobAppIdAndroid: string;
  admobAppIdIos: string;
  testDeviceId: string;
  playStoreAppUrl: string;
  appStoreAppUrl: string;
  appStoreDeveloperUrl: string;
  playDeveloperId: string;
  firebaseWebConfig: FirebaseWebConfig | null;
  simulatedAds: boolean;
  /** Plain HTTP allowed on a private LAN address, for trying the sample back-end on a phone. */
  allowLanHttp: boolean;
}

export type SettingsEnv = Record<string, string | boolean | undefined>;

export const sampleBackendUrl = 'http://127.0.0.1:8787/';

const defaults = {
  VITE_BASE_URL: sampleBackendUrl,
  VITE_CONTACT_EMAIL: 'contacto@brinolasnaturales.com',
  VITE_COPYRIGHT: '© 2026 Brinolas naturales',
  // Google's public sample ad units: they always serve test ads.
  VITE_ADMOB_BANNER_ANDROID: 'ca-app-pub-3940256099942544/6300978111',
  VITE_ADMOB_INTERSTITIAL_ANDROID: 'ca-app-pub-3940256099942544/1033173712',
  VITE_ADMOB_BANNER_IOS: 'ca-app-pub-3940256099942544/2934735716',
  VITE_ADMOB_INTERSTITIAL_IOS: 'ca-app-pub-3940256099942544/4411468910',
  // Google's sample application ids, which go with the sample ad units only.
  VITE_ADMOB_APP_ID_ANDROID: 'ca-app-pub-3940256099942544~3347511713',
  VITE_ADMOB_APP_ID_IOS: 'ca-app-pub-3940256099942544~1458002511',
  VITE_ADMOB_TEST_DEVICE: '8B56C61B1720423D47BE84FA5A2995F0',
  VITE_PLAY_STORE_APP_URL: 'https://play.google.com/store/apps/details?id=com.brinolas.naturales',
  VITE_APP_STORE_APP_URL: 'https://apps.apple.com/app/brinolas-naturales/id6470000001',
  VITE_APP_STORE_DEVELOPER_URL: 'https://apps.apple.com/developer/brinolas/id6470000000',
  VITE_PLAY_DEVELOPER_ID: 'Brinolas+Naturales',
} as const;

export class SettingsError extends Error {
  constructor(name: string, problem: string) {
    super(`Setting ${name}: ${problem}`);
    this.name = 'SettingsError';
  }
}

function text(env: SettingsEnv, name: keyof typeof defaults): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : defaults[name];
}

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** An IPv4 address of a private network (10/8, 172.16/12, 192.168/16). */
export function isPrivateLanAddress(host: string): boolean {
  const parts = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host)?.slice(1).map(Number);
  if (!parts || parts.some((part) => part > 255)) return false;
  const [a, b] = parts;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** Absolute, HTTPS (plain HTTP only on loopback, for development, or on a LAN when allowed). */
function checkedUrl(name: string, value: string, allowLanHttp = false): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(name, `"${value}" is not an absolute URL`);
  }
  const plainAllowed = isLoopback(url.hostname) || (allowLanHttp && isPrivateLanAddress(url.hostname));
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && plainAllowed);
  if (!secure) {
    const lan = isPrivateLanAddress(url.hostname) ? '; VITE_ALLOW_LAN_HTTP=1 allows this LAN address' : '';
    throw new SettingsError(name, `"${value}" must use HTTPS (HTTP only on loopback${lan})`);
  }
  return url;
}

/**
 * Each shell's AdMob application id belongs to the publisher of its ad units: Google's sample id
 * with the sample units, the publisher's own id with real ones. A mix serves no ad at all.
 */
function appIdProblems(settings: Settings): SettingsError[] {
  const platforms = [
    ['VITE_ADMOB_APP_ID_ANDROID', settings.admobAppIdAndroid, settings.bannerAdUnitIdAndroid],
    ['VITE_ADMOB_APP_ID_IOS', settings.admobAppIdIos, settings.bannerAdUnitIdIos],
  ] as const;
  return platforms.flatMap(([name, appId, adUnit]) => {
    const appPublisher = publisherOf(appId);
    const unitPublisher = publisherOf(adUnit);
    if (appPublisher === unitPublisher) return [];
    const problem =
      appPublisher === googleTestPublisher
        ? `"${appId}" is Google's test application id, but the ad units are real: set the app's own AdMob application id`
        : unitPublisher === googleTestPublisher
          ? `"${appId}" is a real application id, but the ad units are Google's test units: set the real VITE_ADMOB_* ad units, or leave ${name} unset`
          : `"${appId}" belongs to another publisher than the ad units (ca-app-pub-${unitPublisher}/…)`;
    return [new SettingsError(name, problem)];
  });
}

/** On a phone the loopback address is the phone itself, and both platforms refuse plain HTTP. */
function deviceUrlProblems(settings: Settings): SettingsError[] {
  const urls = [
    ['VITE_BASE_URL', settings.baseUrl],
    ['VITE_PROBE_URL', settings.probeUrl],
  ] as const;
  const problems = urls.flatMap(([name, value]) => {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return []; // named by the settings' own checks
    }
    if (isLoopback(url.hostname)) {
      return [
        new SettingsError(
          name,
          `"${value}" is a loopback address, which on a phone is the phone itself: set VITE_BASE_URL to the back-end's HTTPS address`,
        ),
      ];
    }
    if (url.protocol !== 'https:' && !(settings.allowLanHttp && isPrivateLanAddress(url.hostname))) {
      return [
        new SettingsError(
          name,
          `"${value}" is plain HTTP: a device build needs an HTTPS VITE_BASE_URL (VITE_ALLOW_LAN_HTTP=1 allows a LAN address)`,
        ),
      ];
    }
    return [];
  });
  // A probe on the faulty base address's host is settled with it, and not named a second time.
  const [base] = problems;
  return base?.message.startsWith('Setting VITE_BASE_URL:') && settings.probeUrl.startsWith(settings.baseUrl)
    ? [base]
    : problems;
}

/**
 * Everything a build for the Android and iOS shells needs beyond a browser build: reachable
 * HTTPS addresses (a LAN address over plain HTTP passes only with VITE_ALLOW_LAN_HTTP=1, for
 * trying the sample back-end), and AdMob application ids that go with the ad units.
 */
export function deviceSettingsProblems(settings: Settings): SettingsError[] {
  return [...deviceUrlProblems(settings), ...appIdProblems(settings)];
}

/** Stops at the first of the device build's problems. */
export function checkDeviceSettings(settings: Settings): void {
  const [first] = deviceSettingsProblems(settings);
  if (first) throw first;
}

function checkedPattern(name: string, value: string, pattern: RegExp, form: string): string {
  if (!pattern.test(value)) throw new SettingsError(name, `"${value}" is not ${form}`);
  return value;
}

const adUnitPattern = /^ca-app-pub-(\d{16})\/\d{10}$/;
const appIdPattern = /^ca-app-pub-(\d{16})~\d{10}$/;

/** The publisher number of Google's sample ad units and application ids. */
export const googleTestPublisher = '3940256099942544';

/** The publisher number in an ad unit or application id. */
export function publisherOf(id: string): string | undefined {
  return (adUnitPattern.exec(id) ?? appIdPattern.exec(id))?.[1];
}

const appIdForm = 'an AdMob application id (ca-app-pub-…~…)';

/** The four ad units, each as given; a malformed one, or one of another publisher, adds a problem. */
function checkedAdUnits(env: SettingsEnv, problems: SettingsError[]): string[] {
  const names = [
    'VITE_ADMOB_BANNER_ANDROID',
    'VITE_ADMOB_INTERSTITIAL_ANDROID',
    'VITE_ADMOB_BANNER_IOS',
    'VITE_ADMOB_INTERSTITIAL_IOS',
  ] as const;
  const ids = names.map((name) => text(env, name));
  const malformed = ids.map((id) => !adUnitPattern.test(id));
  ids.forEach((id, at) => {
    if (malformed[at])
      problems.push(new SettingsError(names[at], `"${id}" is not an ad unit id (ca-app-pub-…/…)`));
  });
  // The well-formed ones share one publisher: the one most of them name (the first on a tie);
  // any other is named, Google's test units among real ones included.
  const publishers = ids.map((id, at) => (malformed[at] ? undefined : publisherOf(id)));
  const named = publishers.filter((publisher) => publisher !== undefined);
  const counts = (publisher: string | undefined) => named.filter((other) => other === publisher).length;
  const common = named.reduce(
    (best, publisher) => (counts(publisher) > counts(best) ? publisher : best),
    named[0],
  );
  publishers.forEach((publisher, at) => {
    if (publisher !== undefined && publisher !== common) {
      problems.push(
        new SettingsError(
          names[at],
          `"${ids[at]}" has another publisher number than the other ad units (ca-app-pub-${common}/…): all four must share one`,
        ),
      );
    }
  });
  return ids;
}

function checkedFirebase(env: SettingsEnv): FirebaseWebConfig | null {
  const raw = env.VITE_FIREBASE_CONFIG;
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new SettingsError('VITE_FIREBASE_CONFIG', 'is not JSON');
  }
  const config = parsed as Partial<FirebaseWebConfig> | null;
  if (!config || typeof config !== 'object' || !config.apiKey || !config.projectId || !config.appId) {
    throw new SettingsError('VITE_FIREBASE_CONFIG', 'needs apiKey, projectId and appId');
  }
  return config as FirebaseWebConfig;
}

function flag(env: SettingsEnv, name: string): boolean {
  const value = env[name];
  return value === true || value === '1' || value === 'true';
}

/** Several settings at fault at once: the message names each, one line apiece. */
export class SettingsErrors extends Error {
  constructor(readonly problems: SettingsError[]) {
    super(problems.map((problem) => problem.message).join('\n'));
    this.name = 'SettingsErrors';
  }
}

/**
 * The settings and every fault found in them. A setting at fault keeps the value given (or its
 * default), so that the checks that follow can still read the others.
 */
export function collectSettings(env: SettingsEnv): { settings: Settings; problems: SettingsError[] } {
  const problems: SettingsError[] = [];
  const checked = <T>(check: () => T, asGiven: T): T => {
    try {
      return check();
    } catch (error) {
      if (!(error instanceof SettingsError)) throw error;
      problems.push(error);
      return asGiven;
    }
  };
  const allowLanHttp = flag(env, 'VITE_ALLOW_LAN_HTTP');
  const baseUrl = text(env, 'VITE_BASE_URL');
  const baseSound = checked(() => {
    checkedUrl('VITE_BASE_URL', baseUrl, allowLanHttp);
    if (!baseUrl.endsWith('/')) throw new SettingsError('VITE_BASE_URL', `"${baseUrl}" must end in "/"`);
    return true;
  }, false);
  const probeGiven = typeof env.VITE_PROBE_URL === 'string' && env.VITE_PROBE_URL !== '';
  const probeUrl = probeGiven ? String(env.VITE_PROBE_URL) : `${baseUrl}upload/probe.png`;
  // A probe address drawn from a faulty base address is not named a second time.
  if (probeGiven || baseSound) checked(() => checkedUrl('VITE_PROBE_URL', probeUrl, allowLanHttp), undefined);
  const [bannerAndroid, interstitialAndroid, bannerIos, interstitialIos] = checkedAdUnits(env, problems);
  const storeUrls = {
    playStoreAppUrl: text(env, 'VITE_PLAY_STORE_APP_URL'),
    appStoreAppUrl: text(env, 'VITE_APP_STORE_APP_URL'),
    appStoreDeveloperUrl: text(env, 'VITE_APP_STORE_DEVELOPER_URL'),
  };
  checked(() => checkedUrl('VITE_PLAY_STORE_APP_URL', storeUrls.playStoreAppUrl), undefined);
  checked(() => checkedUrl('VITE_APP_STORE_APP_URL', storeUrls.appStoreAppUrl), undefined);
  checked(() => checkedUrl('VITE_APP_STORE_DEVELOPER_URL', storeUrls.appStoreDeveloperUrl), undefined);
  const pattern = (name: keyof typeof defaults, form: RegExp, what: string) =>
    checked(() => checkedPattern(name, text(env, name), form, what), text(env, name));
  const settings: Settings = {
    baseUrl,
    probeUrl,
    contactEmail: pattern('VITE_CONTACT_EMAIL', /^[^@\s]+@[^@\s]+\.[^@\s]+$/, 'an e-mail address'),
    copyright: text(env, 'VITE_COPYRIGHT'),
    bannerAdUnitIdAndroid: bannerAndroid,
    interstitialAdUnitIdAndroid: interstitialAndroid,
    bannerAdUnitIdIos: bannerIos,
    interstitialAdUnitIdIos: interstitialIos,
    admobAppIdAndroid: pattern('VITE_ADMOB_APP_ID_ANDROID', appIdPattern, appIdForm),
    admobAppIdIos: pattern('VITE_ADMOB_APP_ID_IOS', appIdPattern, appIdForm),
    testDeviceId: pattern('VITE_ADMOB_TEST_DEVICE', /^[0-9A-F]{32}$/, '32 upper-case hexadecimal characters'),
    ...storeUrls,
    playDeveloperId: text(env, 'VITE_PLAY_DEVELOPER_ID'),
    firebaseWebConfig: checked(() => checkedFirebase(env), null),
    simulatedAds: flag(env, 'VITE_SIMULATED_ADS'),
    allowLanHttp,
  };
  return { settings, problems };
}

/** The settings, or an error that names every fault in them. */
export function parseSettings(env: SettingsEnv): Settings {
  const { settings, problems } = collectSettings(env);
  if (problems.length === 1) throw problems[0];
  if (problems.length > 1) throw new SettingsErrors(problems);
  return settings;
}
