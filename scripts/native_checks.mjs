// The checks of the Android and iOS shells that stand in for a build here: each one is a fault that
// would make a store refuse the upload, the build fail, or the app crash or stay silent on a device.
// `nativeProblems` reads the shells through a small file interface, so the tests can plant a fault
// in a copy held in memory; `npm run release:check` runs it on the real files.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { parsePlist } from './plist.mjs';
import { pngPixels } from './png_pixels.mjs';

/**
 * @typedef {object} ShellFiles
 * @property {(path: string) => Buffer | undefined} read a file's bytes, undefined when it is missing
 * @property {(folder: string) => string[]} list every file under a folder, as paths from the root
 */

/**
 * The files of the project at `root`.
 * @param {string} root
 * @returns {ShellFiles}
 */
export function projectFiles(root) {
  return {
    read: (path) => (existsSync(join(root, path)) ? readFileSync(join(root, path)) : undefined),
    list: (folder) =>
      existsSync(join(root, folder))
        ? readdirSync(join(root, folder), { recursive: true, withFileTypes: true })
            .filter((entry) => entry.isFile())
            .map((entry) => relative(root, join(entry.parentPath, entry.name)))
            .sort()
        : [],
  };
}

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const INFO_PLIST = 'ios/App/App/Info.plist';
export const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';
export const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
export const PODFILE = 'ios/App/Podfile';
export const APP_DELEGATE = 'ios/App/App/AppDelegate.swift';
export const ENTITLEMENTS = 'ios/App/App/App.entitlements';
/** The AdMob plugin's banner on Android, as installed (with the project's patch applied). */
export const BANNER_EXECUTOR =
  'node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java';
export const ADMOB_PATCH = 'patches/@capacitor-community+admob+8.1.0.patch';
const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** The oldest systems the app runs on, as the plugins of its Capacitor line require. */
export const MIN_ANDROID_SDK = 24;
export const TARGET_ANDROID_SDK = 36;
export const MIN_IOS = [15, 0];

/** Google's own SKAdNetwork id, the first of the list the ads plugin asks for. */
export const GOOGLE_SKADNETWORK_ID = 'cstr6suwn9.skadnetwork';

const appIdPattern = /^ca-app-pub-\d{16}~\d{10}$/;

/**
 * Required-reason APIs that the app's code and its plugins call without declaring them in a
 * manifest of their own, with the reason the app declares. The Preferences plugin keeps the
 * reader's settings in UserDefaults (its README: CA92.1, the app's own container).
 */
export const REQUIRED_REASONS = { NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'] };

/** Each file in a gzipped tar archive, by name. */
/** @param {Buffer} archive */
export function tarEntries(archive) {
  const tar = gunzipSync(archive);
  /** @type {Map<string, Buffer>} */
  const entries = new Map();
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    const name = header.toString('utf8', 0, 100).replace(/\0.*$/s, '');
    if (name === '') break;
    const size = parseInt(header.toString('utf8', 124, 136).replace(/\0.*$/s, '').trim() || '0', 8);
    const prefix = header.toString('utf8', 345, 500).replace(/\0.*$/s, '');
    entries.set(prefix ? `${prefix}/${name}` : name, tar.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return entries;
}

const sha256 = (/** @type {Buffer} */ bytes) => createHash('sha256').update(bytes).digest('hex');

/**
 * The fingerprints of the stock pictures in the Capacitor CLI's shell templates: a shell picture
 * with one of them was never replaced by the app's own.
 * @param {(path: string) => Buffer | undefined} read
 */
export function templatePictureHashes(read) {
  const hashes = new Set();
  for (const template of ['android-template.tar.gz', 'ios-pods-template.tar.gz']) {
    const archive = read(`node_modules/@capacitor/cli/assets/${template}`);
    if (!archive) throw new Error(`the Capacitor CLI's ${template} is missing: run npm ci`);
    for (const [name, bytes] of tarEntries(archive)) if (name.endsWith('.png')) hashes.add(sha256(bytes));
  }
  return hashes;
}

/** A PNG's width and height, from its header. */
/** @param {Buffer} png */
function pngSize(png) {
  if (png.length < 24 || png.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), colourType: png[25] };
}

/** @param {string} text @param {RegExp} pattern */
const numberIn = (text, pattern) => {
  const match = pattern.exec(text);
  return match ? Number(match[1]) : undefined;
};

/** @param {string[]} problems @param {ShellFiles} files */
function checkAndroid(problems, files) {
  const text = (/** @type {string} */ path) => files.read(path)?.toString('utf8');
  const manifest = text(ANDROID_MANIFEST) ?? '';
  if (!manifest) problems.push(`${ANDROID_MANIFEST} is missing`);
  const appId =
    /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]*)"/.exec(
      manifest,
    )?.[1];
  if (appId === undefined) {
    problems.push(
      `${ANDROID_MANIFEST}: no AdMob application id (com.google.android.gms.ads.APPLICATION_ID): the app crashes at launch`,
    );
  } else if (!appIdPattern.test(appId)) {
    problems.push(`${ANDROID_MANIFEST}: the AdMob application id "${appId}" is not ca-app-pub-…~…`);
  }
  if (!/<uses-permission\s+android:name="android\.permission\.INTERNET"\s*\/>/.test(manifest)) {
    problems.push(`${ANDROID_MANIFEST}: no INTERNET permission: no recipe, picture or ad loads`);
  }
  const securityConfig = /android:networkSecurityConfig="@xml\/([\w]+)"/.exec(manifest)?.[1];
  if (securityConfig && !files.read(`${ANDROID_RES}/xml/${securityConfig}.xml`)) {
    problems.push(
      `${ANDROID_RES}/xml/${securityConfig}.xml, which the manifest names, is missing: the build fails`,
    );
  }
  const variables = text('android/variables.gradle') ?? '';
  const minSdk = numberIn(variables, /minSdkVersion = (\d+)/);
  if (minSdk === undefined || minSdk < MIN_ANDROID_SDK) {
    problems.push(
      `android/variables.gradle: minSdkVersion ${minSdk} is below ${MIN_ANDROID_SDK}, the plugins' floor`,
    );
  }
  for (const name of ['compileSdkVersion', 'targetSdkVersion']) {
    const level = numberIn(variables, new RegExp(`${name} = (\\d+)`));
    if (level !== TARGET_ANDROID_SDK) {
      problems.push(
        `android/variables.gradle: ${name} ${level} is not ${TARGET_ANDROID_SDK}, which Google Play requires`,
      );
    }
  }
  const gradle = text('android/app/build.gradle') ?? '';
  const applicationId = /applicationId "([^"]+)"/.exec(gradle)?.[1];
  const instrumented = files
    .list('android/app/src/androidTest')
    .map((path) => text(path) ?? '')
    .find((source) => source.includes('getPackageName()'));
  if (instrumented && !instrumented.includes(`"${applicationId}"`)) {
    problems.push(
      `android/app/src/androidTest: the instrumented test expects another package than ${applicationId}`,
    );
  }
}

/** @param {string[]} problems @param {ShellFiles} files @param {string} path */
function plistAt(problems, files, path) {
  const bytes = files.read(path);
  if (!bytes) {
    problems.push(`${path} is missing`);
    return undefined;
  }
  try {
    const value = parsePlist(bytes.toString('utf8'));
    if (value && typeof value === 'object' && !Array.isArray(value)) return value;
    problems.push(`${path}: the root is not a dictionary`);
  } catch (error) {
    problems.push(`${path} does not parse: ${error instanceof Error ? error.message : String(error)}`);
  }
  return undefined;
}

/** @param {string} version "15.0" */
const versionAtLeast = (version, /** @type {number[]} */ floor) =>
  version.localeCompare(floor.join('.'), undefined, { numeric: true }) >= 0;

/** @param {string[]} problems @param {ShellFiles} files */
function checkIos(problems, files) {
  const info = plistAt(problems, files, INFO_PLIST);
  if (info) {
    const appId = info.GADApplicationIdentifier;
    if (typeof appId !== 'string' || !appIdPattern.test(appId)) {
      problems.push(
        `${INFO_PLIST}: GADApplicationIdentifier is missing or not ca-app-pub-…~…: the app crashes at launch`,
      );
    }
    const modes = info.UIBackgroundModes;
    if (!Array.isArray(modes) || !modes.includes('remote-notification')) {
      problems.push(
        `${INFO_PLIST}: UIBackgroundModes lacks remote-notification: pushes do not reach the app`,
      );
    }
    const networks = Array.isArray(info.SKAdNetworkItems)
      ? info.SKAdNetworkItems.map((item) =>
          item && typeof item === 'object' && !Array.isArray(item) ? item.SKAdNetworkIdentifier : undefined,
        )
      : [];
    if (!networks.includes(GOOGLE_SKADNETWORK_ID)) {
      problems.push(`${INFO_PLIST}: SKAdNetworkItems lacks Google's ${GOOGLE_SKADNETWORK_ID}`);
    }
    const malformed = networks.filter(
      (id) => typeof id !== 'string' || !/^[a-z0-9]{10}\.skadnetwork$/.test(id),
    );
    if (malformed.length > 0)
      problems.push(`${INFO_PLIST}: SKAdNetworkItems has malformed ids: ${malformed.join(', ')}`);
    if (info.ITSAppUsesNonExemptEncryption !== false) {
      problems.push(
        `${INFO_PLIST}: ITSAppUsesNonExemptEncryption is not false: every upload asks the export question`,
      );
    }
    if (info.UIViewControllerBasedStatusBarAppearance !== true) {
      problems.push(
        `${INFO_PLIST}: UIViewControllerBasedStatusBarAppearance is not true, which the StatusBar plugin needs`,
      );
    }
    if (info.CFBundleDevelopmentRegion !== 'es') {
      problems.push(`${INFO_PLIST}: CFBundleDevelopmentRegion is not es, the app's one language`);
    }
  }
  const project = files.read(XCODE_PROJECT)?.toString('utf8') ?? '';
  if (!project) problems.push(`${XCODE_PROJECT} is missing`);
  if (/\bundefined\b/.test(project))
    problems.push(`${XCODE_PROJECT}: holds "undefined": Xcode cannot open it`);
  const phase = (/** @type {string} */ name) =>
    new RegExp(`/\\* Begin ${name} section \\*/([\\s\\S]*?)/\\* End ${name} section \\*/`).exec(
      project,
    )?.[1] ?? '';
  if (!phase('PBXSourcesBuildPhase').includes('/* SceneDelegate.swift in Sources */')) {
    problems.push(
      `${XCODE_PROJECT}: SceneDelegate.swift is not in the Sources build phase: the app opens no window`,
    );
  }
  if (!files.read('ios/App/App/SceneDelegate.swift'))
    problems.push('ios/App/App/SceneDelegate.swift is missing');
  if (!phase('PBXResourcesBuildPhase').includes('/* PrivacyInfo.xcprivacy in Resources */')) {
    problems.push(
      `${XCODE_PROJECT}: PrivacyInfo.xcprivacy is not in the app's resources: App Store Connect refuses the build`,
    );
  }
  if (!phase('PBXResourcesBuildPhase').includes('/* GoogleService-Info.plist in Resources */')) {
    problems.push(
      `${XCODE_PROJECT}: GoogleService-Info.plist is not in the app's resources: a copied file never reaches the app, Analytics and pushes only log`,
    );
  }
  const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((match) => match[1]);
  const podfile = /platform :ios, '([\d.]+)'/.exec(
    files.read('ios/App/Podfile')?.toString('utf8') ?? '',
  )?.[1];
  for (const target of [...targets, podfile ?? 'none']) {
    if (!versionAtLeast(target, MIN_IOS)) {
      problems.push(`ios: deployment target ${target} is below iOS ${MIN_IOS.join('.')}, the plugins' floor`);
    }
  }
  if (targets.length === 0) problems.push(`${XCODE_PROJECT}: no IPHONEOS_DEPLOYMENT_TARGET`);
}

/**
 * The pods that the Podfile lists for the App target itself, outside `capacitor_pods`, which
 * `cap sync` writes anew each time.
 * @param {string} podfile
 */
export function appTargetPods(podfile) {
  const target = /^target 'App' do\n([\s\S]*?)^end$/m.exec(podfile)?.[1] ?? '';
  return [...target.matchAll(/^\s*pod '([^']+)'/gm)].map((match) => match[1]);
}

/** The Analytics subspec the App target needs: Firebase Analytics without the IDFA support. */
export const ANALYTICS_POD = 'CapacitorFirebaseAnalytics/AnalyticsWithoutAdIdSupport';

/**
 * The AppDelegate forwards that the Messaging plugin's README asks for (the APNs token, its
 * failure, a remote notification) and the App plugin's URL forward.
 */
const APP_DELEGATE_FORWARDS = [
  ['.capacitorDidRegisterForRemoteNotifications', 'the APNs token never reaches Firebase Messaging'],
  ['.capacitorDidFailToRegisterForRemoteNotifications', 'a failed APNs registration goes unheard'],
  ['Notification.Name.init("didReceiveRemoteNotification")', 'a push in the background goes unheard'],
  ['ApplicationDelegateProxy.shared.application(app, open: url', 'links that open the app go unheard'],
];

/**
 * What each plugin's own set-up instructions ask of the shells beyond `cap sync`: the Podfile's
 * Analytics subspec, the AppDelegate forwards, the push entitlement, the Info.plist keys, the
 * Google Services Gradle plugin, the market:// query and the banner's patched insets.
 * @param {string[]} problems @param {ShellFiles} files
 */
function checkPluginSetup(problems, files) {
  const text = (/** @type {string} */ path) => files.read(path)?.toString('utf8') ?? '';
  const podfile = text(PODFILE);
  const pods = appTargetPods(podfile);
  if (!pods.includes(ANALYTICS_POD)) {
    const other = pods.find((pod) => pod.startsWith('CapacitorFirebaseAnalytics/'));
    problems.push(
      other
        ? `${PODFILE}: ${other} brings the IDFA support; the App target takes ${ANALYTICS_POD}`
        : `${PODFILE}: no ${ANALYTICS_POD} pod under target 'App': the plugin's default subspec has no Firebase and the build fails at import FirebaseAnalytics`,
    );
  }
  const delegate = text(APP_DELEGATE);
  for (const [call, consequence] of APP_DELEGATE_FORWARDS) {
    if (!delegate.includes(call)) problems.push(`${APP_DELEGATE}: no ${call} forward: ${consequence}`);
  }
  const entitlements = text(ENTITLEMENTS);
  if (!/<key>aps-environment<\/key>/.test(entitlements)) {
    problems.push(`${ENTITLEMENTS}: no aps-environment: iOS gives no APNs token, no push arrives`);
  }
  if (!text(XCODE_PROJECT).includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;')) {
    problems.push(`${XCODE_PROJECT}: the App target does not sign with App/App.entitlements`);
  }
  if (!/classpath 'com\.google\.gms:google-services:/.test(text('android/build.gradle'))) {
    problems.push('android/build.gradle: no Google Services classpath: google-services.json is never read');
  }
  if (!text('android/app/build.gradle').includes("apply plugin: 'com.google.gms.google-services'")) {
    problems.push(
      'android/app/build.gradle: the Google Services plugin is not applied: no analytics, no push',
    );
  }
  if (!/<queries>[\s\S]*<data android:scheme="market"\s*\/>[\s\S]*<\/queries>/.test(text(ANDROID_MANIFEST))) {
    problems.push(
      `${ANDROID_MANIFEST}: market:// is not under <queries>: "more apps" never finds the store app`,
    );
  }
  const banner = text(BANNER_EXECUTOR);
  if (!banner) problems.push(`${BANNER_EXECUTOR} is missing: run npm ci`);
  else if (
    /getDecorView\(\)[\s\S]{0,120}setOnApplyWindowInsetsListener/.test(banner) ||
    !banner.includes('ViewCompat.setOnApplyWindowInsetsListener(mAdViewLayout,')
  ) {
    problems.push(
      `${BANNER_EXECUTOR}: the banner takes the decor view's insets listener from SystemBars (${ADMOB_PATCH} not applied: run npm ci)`,
    );
  }
  if (!files.read(ADMOB_PATCH))
    problems.push(`${ADMOB_PATCH} is missing: the banner's insets fix is lost at the next install`);
  const scripts = JSON.parse(text('package.json') || '{}').scripts ?? {};
  if (!/\bpatch-package\b/.test(scripts.postinstall ?? '')) {
    problems.push(
      'package.json: no postinstall running patch-package: an install leaves the plugins unpatched',
    );
  }
}

/** @param {string[]} problems @param {ShellFiles} files */
function checkPrivacyManifest(problems, files) {
  const manifest = plistAt(problems, files, PRIVACY_MANIFEST);
  if (!manifest) return;
  const declared = new Map(
    (Array.isArray(manifest.NSPrivacyAccessedAPITypes) ? manifest.NSPrivacyAccessedAPITypes : []).map(
      (entry) => {
        const item = /** @type {Record<string, unknown>} */ (entry && typeof entry === 'object' ? entry : {});
        return [item.NSPrivacyAccessedAPIType, item.NSPrivacyAccessedAPITypeReasons];
      },
    ),
  );
  for (const [category, reasons] of Object.entries(REQUIRED_REASONS)) {
    const given = declared.get(category);
    if (!Array.isArray(given) || !reasons.every((reason) => given.includes(reason))) {
      problems.push(`${PRIVACY_MANIFEST}: ${category} is not declared with ${reasons.join(', ')}`);
    }
  }
  if (typeof manifest.NSPrivacyTracking !== 'boolean') {
    problems.push(`${PRIVACY_MANIFEST}: NSPrivacyTracking is missing`);
  } else if (
    manifest.NSPrivacyTracking &&
    !(Array.isArray(manifest.NSPrivacyTrackingDomains) && manifest.NSPrivacyTrackingDomains.length > 0)
  ) {
    problems.push(`${PRIVACY_MANIFEST}: NSPrivacyTracking is true without NSPrivacyTrackingDomains`);
  }
  const collected = Array.isArray(manifest.NSPrivacyCollectedDataTypes)
    ? manifest.NSPrivacyCollectedDataTypes
    : [];
  if (collected.length === 0) {
    problems.push(`${PRIVACY_MANIFEST}: declares no collected data, though Analytics and AdMob collect some`);
  }
}

/**
 * The data types that Google's ads SDK uses for tracking once the reader allows it (its own privacy
 * manifest says so): the app's manifest declares them the same way, since it asks for the permission.
 */
export const TRACKING_DATA_TYPES = [
  'NSPrivacyCollectedDataTypeDeviceID',
  'NSPrivacyCollectedDataTypeAdvertisingData',
  'NSPrivacyCollectedDataTypeProductInteraction',
];

/**
 * The app asks for App Tracking Transparency before a personalised ad on iOS: the request needs its
 * purpose text, and the privacy manifest must say that the app tracks.
 * @param {string[]} problems @param {ShellFiles} files
 */
function checkTrackingAnswer(problems, files) {
  const info = files.read(INFO_PLIST) && plistAt([], files, INFO_PLIST);
  const purpose = info?.NSUserTrackingUsageDescription;
  if (info && !(typeof purpose === 'string' && purpose.trim())) {
    problems.push(
      `${INFO_PLIST}: no NSUserTrackingUsageDescription: iOS ends the app when it asks for tracking permission`,
    );
  }
  const manifest = files.read(PRIVACY_MANIFEST) && plistAt([], files, PRIVACY_MANIFEST);
  if (!manifest) return;
  if (manifest.NSPrivacyTracking !== true) {
    problems.push(
      `${PRIVACY_MANIFEST}: NSPrivacyTracking is not true, yet the app asks for tracking permission for personalised ads`,
    );
  }
  const collected = Array.isArray(manifest.NSPrivacyCollectedDataTypes)
    ? manifest.NSPrivacyCollectedDataTypes
    : [];
  for (const type of TRACKING_DATA_TYPES) {
    const entry = collected.find(
      (item) =>
        item && typeof item === 'object' && !Array.isArray(item) && item.NSPrivacyCollectedDataType === type,
    );
    if (
      !entry ||
      /** @type {Record<string, unknown>} */ (entry).NSPrivacyCollectedDataTypeTracking !== true
    ) {
      problems.push(
        `${PRIVACY_MANIFEST}: ${type} is not declared as used for tracking, as the ads SDK uses it`,
      );
    }
  }
}

/** The densities of a 24 dp drawable, by their scale. */
const DRAWABLE_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * Firebase Messaging shows a push with the icon and colour the manifest names, or with the
 * launcher icon, which Android draws as a white blob: the icon must be there at every density,
 * white on transparency, and the colour defined.
 * @param {string[]} problems @param {ShellFiles} files
 */
function checkNotificationIcon(problems, files) {
  const manifest = files.read(ANDROID_MANIFEST)?.toString('utf8') ?? '';
  const resource = (/** @type {string} */ name, /** @type {string} */ kind) =>
    new RegExp(
      `android:name="com\\.google\\.firebase\\.messaging\\.${name}"\\s+android:resource="@${kind}/(\\w+)"`,
    ).exec(manifest)?.[1];
  const icon = resource('default_notification_icon', 'drawable');
  if (!icon) {
    problems.push(
      `${ANDROID_MANIFEST}: no com.google.firebase.messaging.default_notification_icon: pushes show the launcher icon as a white blob`,
    );
  }
  for (const [density, scale] of icon ? Object.entries(DRAWABLE_DENSITIES) : []) {
    const path = `${ANDROID_RES}/drawable-${density}/${icon}.png`;
    const bytes = files.read(path);
    if (!bytes) {
      problems.push(`${path}, the push icon, is missing`);
      continue;
    }
    let pixels;
    try {
      pixels = pngPixels(bytes);
    } catch (error) {
      problems.push(
        `${path} does not read as a PNG: ${error instanceof Error ? error.message : String(error)}`,
      );
      continue;
    }
    const { width, height, rgba } = pixels;
    if (width !== 24 * scale || height !== 24 * scale) {
      problems.push(`${path} is ${width} × ${height}, not ${24 * scale} × ${24 * scale} (24 dp)`);
    }
    let clear = 0;
    let coloured = 0;
    for (let i = 0; i < rgba.length; i += 4) {
      if (rgba[i + 3] === 0) clear += 1;
      else if (Math.min(rgba[i], rgba[i + 1], rgba[i + 2]) < 250) coloured += 1;
    }
    if (coloured > 0 || clear < width * height * 0.2 || clear === width * height) {
      problems.push(`${path} is not white on transparency: Android shows the push with a white square`);
    }
  }
  const colour = resource('default_notification_color', 'color');
  if (!colour) {
    problems.push(`${ANDROID_MANIFEST}: no com.google.firebase.messaging.default_notification_color`);
  } else {
    const defined = files
      .list(`${ANDROID_RES}/values`)
      .some((path) => (files.read(path)?.toString('utf8') ?? '').includes(`<color name="${colour}">`));
    if (!defined)
      problems.push(
        `${ANDROID_RES}/values: the push colour @color/${colour} is not defined: the build fails`,
      );
  }
}

/** @param {string[]} problems @param {ShellFiles} files @param {Set<string>} stock */
function checkPictures(problems, files, stock) {
  const pictures = [...files.list(ANDROID_RES), ...files.list(IOS_ASSETS)].filter((path) =>
    path.endsWith('.png'),
  );
  for (const path of pictures) {
    const bytes = files.read(path);
    if (bytes && stock.has(sha256(bytes))) problems.push(`${path} is Capacitor's stock picture`);
  }
  const adaptive = files.read(`${ANDROID_RES}/mipmap-anydpi-v26/ic_launcher.xml`)?.toString('utf8') ?? '';
  const monochrome = /<monochrome>\s*<inset android:drawable="@mipmap\/(\w+)"/.exec(adaptive)?.[1];
  if (!monochrome) {
    problems.push(
      `${ANDROID_RES}/mipmap-anydpi-v26/ic_launcher.xml has no monochrome layer for themed icons`,
    );
  } else if (!pictures.some((path) => path.endsWith(`/${monochrome}.png`))) {
    problems.push(`${ANDROID_RES}: the monochrome layer ${monochrome}.png is missing`);
  }
  const icon = files.read(`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`);
  const size = icon && pngSize(icon);
  if (!size || size.width !== 1024 || size.height !== 1024) {
    problems.push(`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png is not a 1024 × 1024 PNG`);
  } else if (size.colourType === 4 || size.colourType === 6) {
    problems.push(
      `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png has an alpha channel, which the App Store refuses`,
    );
  }
}

/**
 * Every fault found in the shells, one line each; empty when they would build and pass review.
 * @param {ShellFiles} files
 * @param {Set<string>} [stock] the template pictures' fingerprints
 * @returns {string[]}
 */
export function nativeProblems(files, stock = templatePictureHashes(files.read)) {
  /** @type {string[]} */
  const problems = [];
  checkAndroid(problems, files);
  checkIos(problems, files);
  checkPluginSetup(problems, files);
  checkPrivacyManifest(problems, files);
  checkTrackingAnswer(problems, files);
  checkNotificationIcon(problems, files);
  checkPictures(problems, files, stock);
  return problems;
}
