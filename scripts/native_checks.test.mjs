// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import {
  ADMOB_PATCH,
  ANDROID_MANIFEST,
  APP_DELEGATE,
  BANNER_EXECUTOR,
  ENTITLEMENTS,
  INFO_PLIST,
  PODFILE,
  PRIVACY_MANIFEST,
  XCODE_PROJECT,
  nativeProblems,
  projectFiles,
  tarEntries,
  templatePictureHashes,
} from './native_checks.mjs';

const tracked = projectFiles(fileURLToPath(new URL('..', import.meta.url)));
const stock = templatePictureHashes(tracked.read);

/**
 * The project's files with one of them changed (a function of its text) or deleted (null).
 * @param {string} path @param {((text: string) => string) | Buffer | null} change
 */
function planted(path, change) {
  return {
    read: (/** @type {string} */ at) => {
      if (at !== path) return tracked.read(at);
      if (change === null) return undefined;
      if (Buffer.isBuffer(change)) return change;
      const before = tracked.read(at)?.toString('utf8') ?? '';
      const after = change(before);
      if (after === before) throw new Error(`the planted fault left ${path} as it was`);
      return Buffer.from(after);
    },
    list: (/** @type {string} */ folder) =>
      tracked.list(folder).filter((at) => change !== null || at !== path),
  };
}

const stockIcon = tarEntries(
  /** @type {Buffer} */ (tracked.read('node_modules/@capacitor/cli/assets/android-template.tar.gz')),
).get('app/src/main/res/mipmap-hdpi/ic_launcher.png');

/** @type {[string, string, ((text: string) => string) | Buffer | null, RegExp][]} */
const faults = [
  [
    'no AdMob application id in the Android manifest',
    ANDROID_MANIFEST,
    (text) =>
      text.replace(/<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*>/, ''),
    /no AdMob application id/,
  ],
  [
    'a malformed Android AdMob application id',
    ANDROID_MANIFEST,
    (text) => text.replace(/ca-app-pub-\d{16}~\d{10}/, 'ca-app-pub-XXXX'),
    /"ca-app-pub-XXXX" is not ca-app-pub-…~…/,
  ],
  [
    'no INTERNET permission',
    ANDROID_MANIFEST,
    (text) => text.replace(/<uses-permission[^>]*INTERNET[^>]*>/, ''),
    /INTERNET/,
  ],
  [
    'no network security config',
    'android/app/src/main/res/xml/network_security_config.xml',
    null,
    /build fails/,
  ],
  [
    'minSdk 21',
    'android/variables.gradle',
    (text) => text.replace(/minSdkVersion = \d+/, 'minSdkVersion = 21'),
    /minSdkVersion 21/,
  ],
  [
    'targetSdk 35',
    'android/variables.gradle',
    (text) => text.replace(/targetSdkVersion = \d+/, 'targetSdkVersion = 35'),
    /targetSdkVersion 35/,
  ],
  [
    'the instrumented test on the template package',
    'android/app/src/androidTest/java/com/brinolas/naturales/ExampleInstrumentedTest.java',
    (text) => text.replace('"com.brinolas.naturales"', '"com.getcapacitor.app"'),
    /instrumented test/,
  ],
  [
    'no GADApplicationIdentifier',
    INFO_PLIST,
    (text) => text.replace(/<key>GADApplicationIdentifier<\/key>\s*<string>[^<]*<\/string>/, ''),
    /GADApplicationIdentifier/,
  ],
  [
    'a truncated Info.plist',
    INFO_PLIST,
    (text) => text.slice(0, text.length / 2),
    /Info\.plist does not parse/,
  ],
  [
    'a key without its value',
    INFO_PLIST,
    (text) => text.replace(/<string>es<\/string>/, ''),
    /does not parse: key CFBundleDevelopmentRegion/,
  ],
  [
    'no remote-notification background mode',
    INFO_PLIST,
    (text) => text.replace('<string>remote-notification</string>', ''),
    /remote-notification/,
  ],
  [
    "no Google's SKAdNetwork id",
    INFO_PLIST,
    (text) =>
      text.replace(
        /<dict>\s*<key>SKAdNetworkIdentifier<\/key>\s*<string>cstr6suwn9\.skadnetwork<\/string>\s*<\/dict>/,
        '',
      ),
    /cstr6suwn9\.skadnetwork/,
  ],
  [
    'English as development region',
    INFO_PLIST,
    (text) => text.replace(/(CFBundleDevelopmentRegion<\/key>\s*<string>)es/, '$1en'),
    /CFBundleDevelopmentRegion/,
  ],
  [
    'explicitFileType = undefined in the Xcode project',
    XCODE_PROJECT,
    (text) => text.replace('explicitFileType = wrapper.application;', 'explicitFileType = undefined;'),
    /"undefined"/,
  ],
  [
    'SceneDelegate.swift out of the Sources build phase',
    XCODE_PROJECT,
    (text) => text.replace(/\s*\w+ \/\* SceneDelegate\.swift in Sources \*\/,/, ''),
    /SceneDelegate\.swift is not in the Sources build phase/,
  ],
  ['SceneDelegate.swift deleted', 'ios/App/App/SceneDelegate.swift', null, /SceneDelegate\.swift is missing/],
  [
    'iOS target 12.0',
    XCODE_PROJECT,
    (text) => text.replace(/IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/, 'IPHONEOS_DEPLOYMENT_TARGET = 12.0;'),
    /deployment target 12\.0/,
  ],
  [
    'Podfile on iOS 12.0',
    'ios/App/Podfile',
    (text) => text.replace(/platform :ios, '[\d.]+'/, "platform :ios, '12.0'"),
    /deployment target 12\.0/,
  ],
  [
    'the privacy manifest out of the resources',
    XCODE_PROJECT,
    (text) => text.replace(/\s*\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''),
    /PrivacyInfo\.xcprivacy is not in the app's resources/,
  ],
  ['no privacy manifest', PRIVACY_MANIFEST, null, /PrivacyInfo\.xcprivacy is missing/],
  [
    'the Firebase plist out of the resources',
    XCODE_PROJECT,
    (text) => text.replace(/\s*\w+ \/\* GoogleService-Info\.plist in Resources \*\/,/, ''),
    /GoogleService-Info\.plist is not in the app's resources/,
  ],
  [
    'no Analytics subspec in the Podfile',
    PODFILE,
    (text) => text.replace(/^.*CapacitorFirebaseAnalytics\/AnalyticsWithoutAdIdSupport.*\n/m, ''),
    /no CapacitorFirebaseAnalytics\/AnalyticsWithoutAdIdSupport pod under target 'App'/,
  ],
  [
    'the Analytics subspec among the pods that cap sync rewrites',
    PODFILE,
    (text) => {
      const line = /^.*CapacitorFirebaseAnalytics\/AnalyticsWithoutAdIdSupport.*\n/m.exec(text)?.[0] ?? '';
      return text.replace(line, '').replace('def capacitor_pods\n', `def capacitor_pods\n${line}`);
    },
    /no CapacitorFirebaseAnalytics\/AnalyticsWithoutAdIdSupport pod under target 'App'/,
  ],
  [
    'the Analytics subspec with IDFA support',
    PODFILE,
    (text) => text.replace('/AnalyticsWithoutAdIdSupport', '/Analytics'),
    /CapacitorFirebaseAnalytics\/Analytics brings the IDFA support/,
  ],
  [
    'no export answer in Info.plist',
    INFO_PLIST,
    (text) => text.replace(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/, ''),
    /ITSAppUsesNonExemptEncryption is not false/,
  ],
  [
    'status bar appearance per app',
    INFO_PLIST,
    (text) => text.replace(/(UIViewControllerBasedStatusBarAppearance<\/key>\s*)<true\/>/, '$1<false/>'),
    /UIViewControllerBasedStatusBarAppearance is not true/,
  ],
  ...[
    ['the APNs token forward', /.*\.capacitorDidRegisterForRemoteNotifications.*/, /APNs token/],
    ['the APNs failure forward', /.*\.capacitorDidFailToRegisterForRemoteNotifications.*/, /failed APNs/],
    ['the remote notification forward', /.*"didReceiveRemoteNotification".*/, /push in the background/],
    ['the URL forward', /.*ApplicationDelegateProxy\.shared\.application\(app, open: url.*/, /links/],
  ].map(
    ([fault, line, problem]) =>
      /** @type {[string, string, (text: string) => string, RegExp]} */ ([
        `the AppDelegate without ${fault}`,
        APP_DELEGATE,
        (text) => text.replace(/** @type {RegExp} */ (line), ''),
        new RegExp(`AppDelegate\\.swift: no .* forward: .*${/** @type {RegExp} */ (problem).source}`),
      ]),
  ),
  [
    'no push entitlement',
    ENTITLEMENTS,
    (text) => text.replace(/<key>aps-environment<\/key>\s*<string>\w+<\/string>/, ''),
    /no aps-environment/,
  ],
  [
    'the entitlements unsigned',
    XCODE_PROJECT,
    (text) => text.replaceAll('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', ''),
    /does not sign with App\/App\.entitlements/,
  ],
  [
    'no Google Services classpath',
    'android/build.gradle',
    (text) => text.replace(/.*com\.google\.gms:google-services.*/, ''),
    /no Google Services classpath/,
  ],
  [
    'the Google Services plugin not applied',
    'android/app/build.gradle',
    (text) => text.replace("apply plugin: 'com.google.gms.google-services'", ''),
    /Google Services plugin is not applied/,
  ],
  [
    'no market:// query',
    ANDROID_MANIFEST,
    (text) => text.replace(/<queries>[\s\S]*<\/queries>/, ''),
    /market:\/\/ is not under <queries>/,
  ],
  [
    "the banner on the decor view's insets listener",
    BANNER_EXECUTOR,
    (text) =>
      text.replace(
        'ViewCompat.setOnApplyWindowInsetsListener(mAdViewLayout,',
        'activitySupplier.get().getWindow().getDecorView().setOnApplyWindowInsetsListener(',
      ),
    /takes the decor view's insets listener from SystemBars/,
  ],
  ['the banner patch deleted', ADMOB_PATCH, null, /admob\+8\.1\.0\.patch is missing/],
  [
    'no patch-package at install',
    'package.json',
    (text) => text.replace(/,\s*"postinstall": "patch-package"/, ''),
    /no postinstall running patch-package/,
  ],
  [
    'UserDefaults undeclared',
    PRIVACY_MANIFEST,
    (text) => text.replace('CA92.1', 'C56D.1'),
    /UserDefaults is not declared with CA92\.1/,
  ],
  [
    'tracking without domains',
    PRIVACY_MANIFEST,
    (text) => text.replace(/(<key>NSPrivacyTrackingDomains<\/key>\s*)<array>[\s\S]*?<\/array>/, '$1<array/>'),
    /NSPrivacyTracking is true without NSPrivacyTrackingDomains/,
  ],
  [
    'no purpose text for the tracking request',
    INFO_PLIST,
    (text) => text.replace(/<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
    /no NSUserTrackingUsageDescription/,
  ],
  [
    'a manifest that says the app does not track',
    PRIVACY_MANIFEST,
    (text) => text.replace(/(<key>NSPrivacyTracking<\/key>\s*)<true\/>/, '$1<false/>'),
    /NSPrivacyTracking is not true/,
  ],
  [
    'the device id not used for tracking',
    PRIVACY_MANIFEST,
    (text) =>
      text.replace(
        /(NSPrivacyCollectedDataTypeDeviceID<\/string>\s*<key>NSPrivacyCollectedDataTypeLinked<\/key>\s*<\w+\/>\s*<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*)<true\/>/,
        '$1<false/>',
      ),
    /DeviceID is not declared as used for tracking/,
  ],
  [
    'no push icon in the Android manifest',
    ANDROID_MANIFEST,
    (text) => text.replace(/<meta-data\s+android:name="[\w.]+default_notification_icon"[^>]*>/, ''),
    /no com\.google\.firebase\.messaging\.default_notification_icon/,
  ],
  [
    'the push icon missing at one density',
    'android/app/src/main/res/drawable-xxhdpi/ic_stat_brinolas.png',
    null,
    /drawable-xxhdpi\/ic_stat_brinolas\.png, the push icon, is missing/,
  ],
  [
    'the launcher icon as the push icon',
    'android/app/src/main/res/drawable-xhdpi/ic_stat_brinolas.png',
    /** @type {Buffer} */ (tracked.read('android/app/src/main/res/mipmap-mdpi/ic_launcher.png')),
    /drawable-xhdpi\/ic_stat_brinolas\.png is not white on transparency/,
  ],
  [
    'no push colour in the Android manifest',
    ANDROID_MANIFEST,
    (text) => text.replace(/<meta-data\s+android:name="[\w.]+default_notification_color"[^>]*>/, ''),
    /no com\.google\.firebase\.messaging\.default_notification_color/,
  ],
  [
    'the push colour undefined',
    'android/app/src/main/res/values/colors.xml',
    null,
    /@color\/notification_accent is not defined/,
  ],
  [
    'no collected data',
    PRIVACY_MANIFEST,
    (text) =>
      text.replace(
        /(<key>NSPrivacyCollectedDataTypes<\/key>\s*)<array>[\s\S]*<\/array>(\s*<\/dict>\s*<\/plist>)/,
        '$1<array/>$2',
      ),
    /declares no collected data/,
  ],
  [
    'the stock launcher icon back',
    'android/app/src/main/res/mipmap-hdpi/ic_launcher.png',
    /** @type {Buffer} */ (stockIcon),
    /mipmap-hdpi\/ic_launcher\.png is Capacitor's stock picture/,
  ],
  [
    'no monochrome layer',
    'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml',
    (text) => text.replace(/\s*<monochrome>[\s\S]*<\/monochrome>/, ''),
    /no monochrome layer/,
  ],
  [
    'an iOS icon of 256 px',
    'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    /** @type {Buffer} */ (tracked.read('public/images/ic_appicon_main.png')),
    /not a 1024 × 1024 PNG/,
  ],
];

describe('the native shells', () => {
  it('as committed, would build, start and pass review', () => {
    expect(nativeProblems(tracked, stock)).toEqual([]);
  });

  it.each(faults)('%s is caught', (_fault, path, change, problem) => {
    const problems = nativeProblems(planted(path, change), stock);
    expect(
      problems.some((line) => problem.test(line)),
      problems.join('\n'),
    ).toBe(true);
  });
});
